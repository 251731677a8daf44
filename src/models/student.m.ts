import { z } from 'zod';
import { anyValue, envelope, field, int, recordOf } from './common.m';
import { print } from '../utils/log/print';

/** One of the assistant's own students in the room. Absent flags read as false. */
export const ImStudentData = recordOf(
  {
    /** The student's id; sent as `traineeId` by the student actions. */
    memberId: field(z.string()),
    memberName: field(z.string()),
    memberPic: field(z.string()),
    isShutUp: field(z.boolean()),
    isAmuse: field(z.boolean()),
    isBlackList: field(z.boolean()),
    isV: field(z.boolean()),
  },
  {
    teacherLiveRoomAlias: field(z.string()),
    memberType: field(int),
    isOnline: field(z.boolean()),
    speechTimes: field(int),
    listenDuration: field(int),
    traineeRemark: anyValue,
    colorMark: anyValue,
    firstEnterTime: field(z.string()),
    goodsClickNum: field(int),
    receiveCouponNum: field(int),
  },
);
export type ImStudentData = z.output<typeof ImStudentData>;

/**
 * The students of one answer, read one by one: a student whose record has the wrong shape
 * is left out (and printed) instead of costing the assistant the whole list.
 */
const studentList = z.array(z.unknown()).transform((items) =>
  items.flatMap((item, index): ImStudentData[] => {
    const parsed = ImStudentData.safeParse(item);
    if (parsed.success) return [parsed.data];
    print(`学员记录${index}格式错误, 已跳过: ${z.prettifyError(parsed.error)}`);
    return [];
  }),
);

/** The online or offline students; the list exists only when `data` is present. */
export const ImStudentListRsp = envelope(studentList);
export type ImStudentListRsp = z.output<typeof ImStudentListRsp>;
