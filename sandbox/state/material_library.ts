/**
 * The organisation's material library: the goods an assistant can add to a room, of the
 * three types the goods picker lists (3 普通专栏, 4 大专栏, 5 线下课), over several pages.
 * Records carry the admin service's keys; prices are integer cents.
 */
export interface MaterialGoodsRecord {
  goodsId: string;
  contentName: string;
  coverUrl: string;
  coverVerticalUrl?: string;
  contentUrl?: string;
  goodsType: number;
  salePrice?: number | null;
  maxSalePrice?: number | null;
  saleFlag: number;
  saleType: number;
  shelveFlag: number;
  shelveHideFlag: number;
  tenantId: number;
  updateTime: number;
  validityDays: number;
  lecturerIdList: string[];
  lecturerVos: Record<string, unknown>[];
  materialGoodsReVo: Record<string, unknown>[];
  douProductId: null;
  tenantVO: null;
}

/** A drawn cover that fits the subject of the name. */
const COVER_BY_SUBJECT: readonly [RegExp, string][] = [
  [/数学|奥数/, 'cover_math.svg'],
  [/英语|雅思|口语|拼读/, 'cover_english.svg'],
  [/物理|化学/, 'cover_physics.svg'],
  [/理财|基金|财务/, 'cover_finance.svg'],
  [/Excel|PPT|办公|公文|面试|摄影/, 'cover_office.svg'],
  [/书法|楷书/, 'cover_calligraphy.svg'],
  [/钢琴|乐理/, 'cover_piano.svg'],
  [/瑜伽|拉伸/, 'cover_yoga.svg'],
  [/论语|国学|史记|阅读|小升初/, 'cover_classics.svg'],
  [/政治|申论|时事/, 'cover_politics.svg'],
];

function coverOf(name: string): string {
  return COVER_BY_SUBJECT.find(([subject]) => subject.test(name))?.[1] ?? 'cover_classics.svg';
}

// The first goods of each type are the ones the seeded rooms already have (same ids).
const COLUMN_NAMES = [
  '高中数学函数专题精讲（12讲）',
  '英语口语 30 天打卡训练营',
  '书法零基础体验课',
  '初中数学几何专题精讲',
  '英语自然拼读入门',
  '高中物理力学 30 讲',
  '家庭理财第一课',
  'Excel 表格从入门到精通',
  '硬笔书法二十一天',
  '零基础钢琴指法',
  '晨间瑜伽十五分钟',
  '论语选读',
  '时事政治半月谈',
  '小学奥数思维训练',
  '英语语法一本通',
  '化学实验安全须知',
  '基金定投实战',
  'PPT 设计的七个原则',
  '毛笔楷书基本笔画',
  '乐理基础',
  '肩颈舒缓拉伸',
  '史记人物谈',
  '公文写作要点',
];
const BIG_COLUMN_NAMES = [
  '理财入门大专栏：从记账到基金定投，一步一步建立自己的家庭财务体系',
  '中考数学全年系统班',
  '英语四六级全程班',
  '高考物理一轮复习',
  '个人财务规划师课程',
  '办公软件全家桶',
  '书法进阶全年课',
  '钢琴考级一到六级',
  '瑜伽教练培训营',
  '国学经典通读',
  '公务员申论系统课',
  '小升初语数英联报',
];
const OFFLINE_NAMES = [
  '钢琴线下小班课（周末班）',
  '瑜伽线下体验课',
  '周末数学线下集训（朝阳校区）',
  '暑期英语夏令营（海淀校区）',
  '物理实验开放日',
  '理财沙龙（线下）',
  '办公技能工作坊',
  '书法雅集',
  '钢琴大师课（线下）',
  '瑜伽周末工作坊',
  '国学游学营',
  '面试模拟线下课',
  '亲子阅读营',
  '口语角（线下）',
];

interface TypeSeed {
  goodsType: number;
  names: readonly string[];
  price: (i: number) => number | null | undefined;
}

const TYPE_SEEDS: readonly TypeSeed[] = [
  {
    goodsType: 3,
    names: COLUMN_NAMES,
    // Free goods cannot be added; one good has no price at all.
    price: (i) => [9900, 1, 0][i] ?? (i === 11 ? null : i % 7 === 3 ? 0 : 990 + i * 500),
  },
  { goodsType: 4, names: BIG_COLUMN_NAMES, price: (i) => (i === 0 ? 12345 : 19_900 + i * 10_000) },
  {
    goodsType: 5,
    names: OFFLINE_NAMES,
    price: (i) => [199_900, 0][i] ?? (i === 4 ? 0 : 59_900 + i * 20_000),
  },
];

function record(seed: TypeSeed, i: number, origin: string): MaterialGoodsRecord {
  const salePrice = seed.price(i);
  const cover = `${origin}/static/covers/${coverOf(seed.names[i]!)}`;
  return {
    goodsId: `gd-${seed.goodsType}${String(i + 1).padStart(3, '0')}`,
    contentName: seed.names[i]!,
    coverUrl: cover,
    coverVerticalUrl: cover,
    contentUrl: '',
    goodsType: seed.goodsType,
    salePrice,
    // Some goods have a higher list price; the others leave it out.
    ...(i % 3 === 0 && salePrice ? { maxSalePrice: salePrice + 1000 } : {}),
    saleFlag: 1,
    saleType: salePrice ? 2 : 1,
    shelveFlag: 1,
    shelveHideFlag: 0,
    tenantId: 1001,
    updateTime: 1_765_000_000_000 + i * 60_000,
    validityDays: 365,
    lecturerIdList: ['lec-01'],
    lecturerVos: [{ lecturerId: 'lec-01', lecturerName: '李老师', sort: 1, lecturerState: 1 }],
    materialGoodsReVo: [],
    douProductId: null,
    tenantVO: null,
  };
}

/** The library by goods type, in the order the admin service lists it. */
export function materialLibrary(origin: string): Map<number, MaterialGoodsRecord[]> {
  return new Map(
    TYPE_SEEDS.map((seed) => [seed.goodsType, seed.names.map((_, i) => record(seed, i, origin))]),
  );
}
