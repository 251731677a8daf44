import type { TeacherInfo } from './records';

/** A buyer as the backend keeps them: the full phone is only ever sent by the reveal. */
export interface SandboxBuyer {
  studentId: string;
  studentName: string;
  /** Path under the sandbox origin, or none (the console draws a letter avatar). */
  avatar?: string;
  /** The number as the backend stores it; some are not plain digits. */
  fullPhone?: string;
}

/** One order of a room, with the keys of the purchase records (money in cents). */
export interface SandboxOrder {
  orderNo: string;
  studentId?: string;
  studentName?: string;
  studentAvatarUrl?: string;
  /** The listed phone, masked; absent for a buyer without one. */
  studentPhone?: string;
  teacherId?: string;
  teacherName?: string;
  goodsName: string;
  goodsPrice: number;
  payMoney: number;
  payableFee: number;
  discountsFee: number;
  orderTime: string;
  payTime?: string;
  transactionId?: string;
  orderStatus: number;
}

export const BUYERS: readonly SandboxBuyer[] = [
  { studentId: 'st-5001', studentName: '张小凡', avatar: 'a1', fullPhone: '13812345001' },
  { studentId: 'st-5002', studentName: '李雪', avatar: 'a2', fullPhone: '13912345002' },
  // Stored with country code and separators: the console dials "+8613912345678".
  { studentId: 'st-5003', studentName: '王大锤', fullPhone: '+86 139-1234-5678' },
  { studentId: 'st-5004', studentName: '赵敏', avatar: 'a3', fullPhone: '15012345004' },
  // Not a plain number at all: whatever else it holds cannot change what is dialled.
  { studentId: 'st-5005', studentName: '钱多多', fullPhone: 'tel:13700001111;ext=9#' },
  { studentId: 'st-5006', studentName: '孙悟', avatar: 'a4', fullPhone: '18612345006' },
  { studentId: 'st-5007', studentName: '周芷若', fullPhone: '17712345007' },
  { studentId: 'st-5008', studentName: '吴用', avatar: 'a1', fullPhone: '13612345008' },
  { studentId: 'st-5009', studentName: '郑成功', fullPhone: '15812345009' },
  // No phone on record: the list has no `studentPhone` and the reveal finds nothing.
  { studentId: 'st-5010', studentName: '冯程程' },
  { studentId: 'st-5011', studentName: '陈晓', avatar: 'a2', fullPhone: '18912345011' },
  { studentId: 'st-5012', studentName: '褚英', fullPhone: '13312345012' },
  { studentId: 'st-5013', studentName: '卫青', avatar: 'a3', fullPhone: '19912345013' },
  { studentId: 'st-5014', studentName: 'Amy 林', fullPhone: '13512345014' },
];

/** Status of each seeded order, newest first: every status, most of them paid (2). */
const STATUSES = [
  2, 2, 1, 2, 3, 2, 5, 2, 1, 6, 2, 7, 2, 3, 8, 2, 9, 10, 2, 4, 2, 1, 2, 3, 2, 2, 1, 2, 3, 2, 4, 2,
  2, 1,
];

const GOODS: readonly { name: string; price: number }[] = [
  { name: '高中数学函数专题精讲（12讲）', price: 9900 },
  { name: '英语口语 30 天打卡训练营', price: 1 },
  { name: '理财入门大专栏', price: 12345 },
  { name: '书法零基础体验课', price: 0 },
  { name: '物理实验动手营', price: 19900 },
];

/** "138****5001": the first three and the last four digits of the national number. */
function maskPhone(fullPhone: string): string {
  const digits = fullPhone.replace(/\D/g, '');
  const national = digits.length > 11 && digits.startsWith('86') ? digits.slice(2) : digits;
  if (national.length < 8) return '****';
  return `${national.slice(0, 3)}****${national.slice(-4)}`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Local date and time as "yyyy-MM-dd HH:mm:ss". */
export function formatDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

export function orderOf(
  origin: string,
  liveRoomId: string,
  index: number,
  buyer: SandboxBuyer,
  status: number,
  time: Date,
  inviter: TeacherInfo | undefined,
): SandboxOrder {
  const goods = GOODS[index % GOODS.length]!;
  const discount = goods.price >= 1000 && index % 3 === 0 ? 500 : 0;
  const paid = status === 2 || (status >= 5 && status <= 8) || status === 10;
  const orderTime = formatDateTime(time);
  return {
    orderNo: `OD${liveRoomId.replace(/\D/g, '')}${String(index + 1).padStart(5, '0')}`,
    studentId: buyer.studentId,
    studentName: buyer.studentName,
    ...(buyer.avatar && { studentAvatarUrl: `${origin}/static/avatars/${buyer.avatar}.svg` }),
    ...(buyer.fullPhone !== undefined && { studentPhone: maskPhone(buyer.fullPhone) }),
    ...(inviter && { teacherId: inviter.teacherId, teacherName: inviter.teacherName }),
    goodsName: goods.name,
    goodsPrice: goods.price,
    payableFee: goods.price - discount,
    discountsFee: discount,
    payMoney: paid ? goods.price - discount : 0,
    orderTime,
    ...(paid && { payTime: orderTime, transactionId: `TX${time.getTime()}${index}` }),
    orderStatus: status,
  };
}

/**
 * A room's orders, newest first: 34 orders of every status over four pages of ten, some
 * buyers ordering more than once, one buyer without a phone, one order without an inviter
 * and one whose time is a date alone.
 */
export function seedRoomOrders(
  origin: string,
  liveRoomId: string,
  teachers: readonly TeacherInfo[],
  now: Date = new Date(),
): SandboxOrder[] {
  return STATUSES.map((status, i) => {
    const buyer = BUYERS[(i * 5) % BUYERS.length]!;
    const time = new Date(now.getTime() - (i * 11 + 3) * 60_000 - ((i * 17) % 60) * 1000);
    const inviter = i === 9 ? undefined : teachers[i % Math.max(1, teachers.length)];
    const order = orderOf(origin, liveRoomId, i, buyer, status, time, inviter);
    if (i === 7) order.orderTime = order.orderTime.slice(0, 10);
    return order;
  });
}
