/** Goods records as the backend keeps them (money in cents). */
export interface SandboxGoods {
  /**
   * Built as room id plus goods id, such as "lr-1001-gd-3001", so it differs between rooms while
   * goodsId repeats in each room that has the same goods.
   */
  id: string;
  goodsId: string;
  goodsName: string;
  goodsType: number;
  goodsImg: string;
  goodsSpecId: string;
  goodsPrice: number | null;
  goodsSpecName: string;
  /**
   * Seeded equal to goodsPrice, so no seeded goods starts with a reduction.
   */
  goodsPromotionPrice: number | null;
  /**
   * Counts from 1 in the order of ROOM_GOODS.
   */
  sort: number;
  shelfStatus: number;
  shelfTime: string;
  /** -1 unlimited, 0 sold out, N places; null when the room never set one. */
  showQuota: number | null;
  /**
   * Decimal text in whole currency units, unlike the cent fields: 12345 becomes "123.45", 1
   * becomes "0.01" and 0 becomes "0.00". A null price gives an empty string, which keeps "no
   * price" apart from free.
   */
  goodsSpecPrice: string;
  douProductId: string;
}

interface GoodsSeed {
  goodsId: string;
  name: string;
  type: number;
  price: number | null;
  quota: number | null;
  cover: string;
}

/** The organisation's goods every seeded room starts with, in the backend's order. */
const ROOM_GOODS: readonly GoodsSeed[] = [
  {
    goodsId: 'gd-3001',
    name: '高中数学函数专题精讲（12讲）',
    type: 3,
    price: 9900,
    quota: -1,
    cover: 'cover_math.svg',
  },
  {
    goodsId: 'gd-3002',
    name: '英语口语 30 天打卡训练营',
    type: 3,
    price: 1,
    quota: 7,
    cover: 'cover_english.svg',
  },
  {
    goodsId: 'gd-4001',
    name: '理财入门大专栏：从记账到基金定投，一步一步建立自己的家庭财务体系',
    type: 4,
    price: 12345,
    quota: 0,
    cover: 'cover_finance.svg',
  },
  {
    goodsId: 'gd-3003',
    name: '书法零基础体验课',
    type: 3,
    price: 0,
    quota: null,
    cover: 'cover_calligraphy.svg',
  },
  {
    goodsId: 'gd-5001',
    name: '钢琴线下小班课（周末班）',
    type: 5,
    price: 199900,
    quota: 20,
    cover: 'cover_piano.svg',
  },
  {
    goodsId: 'gd-5002',
    name: '瑜伽线下体验课',
    type: 5,
    price: 0,
    quota: -1,
    cover: 'cover_yoga.svg',
  },
];

/** Rooms whose goods list starts empty (the empty-state card). */
const ROOMS_WITHOUT_GOODS: readonly string[] = ['lr-1007'];

export function seedRoomGoods(origin: string, liveRoomId: string): SandboxGoods[] {
  if (ROOMS_WITHOUT_GOODS.includes(liveRoomId)) return [];
  return ROOM_GOODS.map((g, i) => roomGoodsOf(origin, liveRoomId, g, i, g.goodsId, g.name));
}

/**
 * A room of many goods on shelf: the seed's goods taken in turn, numbered ("gd-m<n>",
 * "<n>. <name>"), with the seed's prices, quotas and covers.
 */
export function manyRoomGoods(origin: string, liveRoomId: string, count: number): SandboxGoods[] {
  return Array.from({ length: count }, (_, i) => {
    const g = ROOM_GOODS[i % ROOM_GOODS.length]!;
    return roomGoodsOf(origin, liveRoomId, g, i, `gd-m${i + 1}`, `${i + 1}. ${g.name}`);
  });
}

/** One good on shelf in a room, at position `index` of its list. */
function roomGoodsOf(
  origin: string,
  liveRoomId: string,
  g: GoodsSeed,
  index: number,
  goodsId: string,
  goodsName: string,
): SandboxGoods {
  return {
    id: `${liveRoomId}-${goodsId}`,
    goodsId,
    goodsName,
    goodsType: g.type,
    goodsImg: `${origin}/static/covers/${g.cover}`,
    goodsSpecId: `${goodsId}-spec`,
    goodsPrice: g.price,
    goodsSpecName: '默认规格',
    goodsPromotionPrice: g.price,
    sort: index + 1,
    shelfStatus: 0,
    shelfTime: '2026-12-01 10:00:00',
    showQuota: g.quota,
    goodsSpecPrice: g.price === null ? '' : (g.price / 100).toFixed(2),
    douProductId: '',
  };
}
