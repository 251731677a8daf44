/**
 * The organisation's coupon library and the coupons seeded into rooms. Amounts are integer
 * cents as text, date-times "yyyy-MM-dd HH:mm:ss", as the backend sends them.
 */

/** One coupon of the library, in the backend's keys; optional keys are left out when absent. */
export interface LibraryCoupon {
  couponNo?: string;
  couponName?: string;
  /** 1 spend-and-save, 2 direct reduction, 3 discount; other values exist in old data. */
  discountMethod?: number;
  satisfiedAmount?: number | string;
  subtractAmount?: string;
  directReductionAmount?: string;
  sale?: string;
  issueCount?: number;
  useStartTime?: string;
  useEndTime?: string;
  claimStartTime?: string;
  claimEndTime?: string;
  couponContent?: string;
  createdByName?: string;
  status?: number;
  /** Days of validity from claiming; 0 or absent: the period of use applies. */
  expireDays?: number;
}

/** A coupon added to a room: the library record plus its id within the room. */
export interface RoomCoupon extends LibraryCoupon {
  liveCouponId: string;
}

const CREATORS = ['林晓雯', '周子航', '王老师', '运营小刘'];

const PERIODS = [
  ['2026-12-01 00:00:00', '2026-12-31 23:59:59'],
  ['2026-12-15 09:30:00', '2027-01-15 22:00:00'],
  ['2026-11-20 08:00:00', '2027-02-28 23:59:59'],
] as const;

interface Template {
  name: string;
  kind: number;
  /** Cents for kinds 1 and 2, the discount text for kind 3. */
  amount?: string;
  threshold?: number;
  expireDays?: number;
  content: string;
}

const TEMPLATES: readonly Template[] = [
  { name: '新人满减券', kind: 1, amount: '1000', threshold: 9900, content: '满99元减10元' },
  { name: '直播间专享立减', kind: 2, amount: '2000', content: '下单立减20元' },
  { name: '冬季课程8折券', kind: 3, amount: '8折', expireDays: 7, content: '全场课程8折' },
  { name: '满200减50', kind: 1, amount: '5000', threshold: 20000, content: '满200元减50元' },
  { name: '老学员回馈券', kind: 2, amount: '1050', expireDays: 15, content: '立减10.5元' },
  { name: '限时9.5折', kind: 3, amount: '9.5折', content: '指定课程9.5折' },
  { name: '满500减120', kind: 1, amount: '12000', threshold: 50000, content: '满500元减120元' },
  { name: '试听课抵扣券', kind: 2, amount: '990', expireDays: 3, content: '立减9.9元' },
  { name: '双旦7折券', kind: 3, amount: '7折', content: '双旦活动课程7折' },
];

function libraryCoupon(i: number): LibraryCoupon {
  const t = TEMPLATES[i % TEMPLATES.length]!;
  const [useStart, useEnd] = PERIODS[i % PERIODS.length]!;
  const round = Math.floor(i / TEMPLATES.length);
  const coupon: LibraryCoupon = {
    couponNo: `CP2026${String(i + 1).padStart(4, '0')}`,
    couponName: round === 0 ? t.name : `${t.name}·第${round + 1}期`,
    discountMethod: t.kind,
    issueCount: 500 + i * 10,
    useStartTime: useStart,
    useEndTime: useEnd,
    claimStartTime: '2026-12-01 00:00:00',
    claimEndTime: useEnd,
    couponContent: t.content,
    createdByName: CREATORS[i % CREATORS.length]!,
    status: 1,
  };
  if (t.kind === 1) {
    coupon.subtractAmount = t.amount!;
    coupon.satisfiedAmount = t.threshold!;
  }
  if (t.kind === 2) coupon.directReductionAmount = t.amount!;
  if (t.kind === 3) coupon.sale = t.amount!;
  if (t.expireDays !== undefined) coupon.expireDays = t.expireDays;
  return coupon;
}

/** Odd records the library also holds: old data and half-filled drafts. */
const ODD_COUPONS: readonly LibraryCoupon[] = [
  {
    couponNo: 'CP2025LEGACY',
    couponName: '旧版积分兑换券',
    discountMethod: 5,
    couponContent: '积分兑换（已停用的券种）',
    createdByName: '系统迁移',
    useStartTime: '2025-06-01 00:00:00',
    useEndTime: '2027-06-01 00:00:00',
    claimStartTime: '2025-06-01 00:00:00',
    claimEndTime: '2027-06-01 00:00:00',
    expireDays: 0,
    status: 1,
  },
  {
    // A draft that was never numbered: it can be chosen, but not added to a room.
    couponName: '草稿：寒假预售券',
    discountMethod: 2,
    directReductionAmount: '3000',
    couponContent: '立减30元（未编号草稿）',
    createdByName: '运营小刘',
  },
];

/** 24 regular coupons and the odd ones, 26 in all: three pages of 10. */
export function seedCouponLibrary(): LibraryCoupon[] {
  const regular = Array.from({ length: 24 }, (_, i) => libraryCoupon(i));
  // The odd ones sit on the first page, where a picker sees them at once.
  return [...regular.slice(0, 3), ...ODD_COUPONS, ...regular.slice(3)];
}

/** Library positions of the coupons each room starts with. */
const ROOM_SEED: Readonly<Record<string, readonly number[]>> = {
  'lr-1001': [0, 1, 2, 3, 6],
  'lr-1002': [5, 6],
  'lr-2001': [0, 8],
};

export function seedRoomCoupons(library: readonly LibraryCoupon[]): Map<string, RoomCoupon[]> {
  const rooms = new Map<string, RoomCoupon[]>();
  for (const [roomId, positions] of Object.entries(ROOM_SEED)) {
    rooms.set(
      roomId,
      positions.map((p, n) => ({ ...library[p]!, liveCouponId: `lc-${roomId}-${n + 1}` })),
    );
  }
  return rooms;
}
