import type { ImStudentData } from '../../../../models/student.m';

/** The sheet's action types, top to bottom. */
export const STU_OPT_TYPE = { block: 1, shutUp: 2, amuse: 3 } as const;
export type StuOptType = (typeof STU_OPT_TYPE)[keyof typeof STU_OPT_TYPE];

type StuFlag = 'isBlackList' | 'isShutUp' | 'isAmuse';

export interface StuOptAction {
  readonly type: StuOptType;
  /** The flag the action toggles. */
  readonly flag: StuFlag;
  /** The button's label while the flag is false, and while it is true. */
  readonly label: readonly [off: string, on: string];
  /** The backend's `operateType` that sets the flag, and the one that clears it. */
  readonly operateType: { readonly set: number; readonly clear: number };
  /** Printed when the button is tapped. */
  readonly logLine: string;
}

/** The three toggles of the student sheet, in their order on screen. */
export const STU_OPT_ACTIONS: readonly StuOptAction[] = [
  {
    type: STU_OPT_TYPE.block,
    flag: 'isBlackList',
    label: ['拉黑', '取消拉黑'],
    operateType: { set: 3, clear: 4 },
    logLine: '点击了拉黑',
  },
  {
    type: STU_OPT_TYPE.shutUp,
    flag: 'isShutUp',
    label: ['禁言', '取消禁言'],
    operateType: { set: 1, clear: 2 },
    logLine: '点击了禁言',
  },
  {
    type: STU_OPT_TYPE.amuse,
    flag: 'isAmuse',
    label: ['自嗨', '取消自嗨'],
    operateType: { set: 5, clear: 6 },
    logLine: '点击了自嗨',
  },
];

/** The student's current value of an action's flag; absent reads as false. */
export function stuFlag(student: ImStudentData, action: StuOptAction): boolean {
  return student[action.flag] === true;
}

/** The label of the button that gives the action's flag `newValue` ("禁言", "取消禁言"). */
export function stuOptLabel(type: StuOptType, newValue: boolean): string {
  const action = STU_OPT_ACTIONS.find((a) => a.type === type);
  return action ? action.label[newValue ? 0 : 1] : '操作';
}

/** The `operateType` that gives the action's flag `newValue`. */
export function operateTypeOf(type: StuOptType, newValue: boolean): number {
  const action = STU_OPT_ACTIONS.find((a) => a.type === type);
  if (!action) throw new RangeError(`unknown student action ${String(type)}`);
  return newValue ? action.operateType.set : action.operateType.clear;
}

export type StuBadge =
  | { readonly text: '禁言'; readonly tone: 'grey' }
  | {
      readonly text: '自嗨';
      readonly tone: 'yellow';
    };

/** The avatar badge: muted wins over 自嗨; being blocked has none. */
export function stuBadge(student: ImStudentData): StuBadge | null {
  if (student.isShutUp === true) return { text: '禁言', tone: 'grey' };
  if (student.isAmuse === true) return { text: '自嗨', tone: 'yellow' };
  return null;
}
