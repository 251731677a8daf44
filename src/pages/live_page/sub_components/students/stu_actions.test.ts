/*
 * Checks the student action table and the helpers that read it: order, backend numbers, button
 * labels and the avatar badge.
 */
import type { ImStudentData } from '../../../../models/student.m';
import { operateTypeOf, STU_OPT_ACTIONS, STU_OPT_TYPE, stuBadge, stuFlag } from './stu_actions';

describe('student actions', () => {
  it('lists block, mute and 自嗨 in that order', () => {
    expect(STU_OPT_ACTIONS.map((a) => a.type)).toEqual([1, 2, 3]);
    expect(STU_OPT_ACTIONS.map((a) => a.logLine)).toEqual([
      '点击了拉黑',
      '点击了禁言',
      '点击了自嗨',
    ]);
  });

  // The second column is the value wanted after the tap, not the current one: unmuting passes
  // false and sends 2.
  it.each([
    [STU_OPT_TYPE.block, true, 3],
    [STU_OPT_TYPE.block, false, 4],
    [STU_OPT_TYPE.shutUp, true, 1],
    [STU_OPT_TYPE.shutUp, false, 2],
    [STU_OPT_TYPE.amuse, true, 5],
    [STU_OPT_TYPE.amuse, false, 6],
  ])('type %i to %s sends operateType %i', (type, newValue, operateType) => {
    expect(operateTypeOf(type, newValue)).toBe(operateType);
  });

  // The flag picks the label by index, 0 for off and 1 for on; an empty student reads as all off.
  it.each([
    [{}, ['拉黑', '禁言', '自嗨']],
    [{ isBlackList: true, isShutUp: true, isAmuse: true }, ['取消拉黑', '取消禁言', '取消自嗨']],
    [{ isShutUp: true }, ['拉黑', '取消禁言', '自嗨']],
  ] as [ImStudentData, string[]][])('labels for %j', (student, labels) => {
    expect(STU_OPT_ACTIONS.map((a) => a.label[stuFlag(student, a) ? 1 : 0])).toEqual(labels);
  });
});

describe('stuBadge', () => {
  // With both flags set the mute badge wins, and a student who is only blocked gets none.
  it.each([
    [{}, null],
    [{ isShutUp: true }, '禁言'],
    [{ isAmuse: true }, '自嗨'],
    [{ isShutUp: true, isAmuse: true }, '禁言'],
    [{ isBlackList: true }, null],
    [{ isShutUp: false, isAmuse: false }, null],
  ] as [ImStudentData, string | null][])('%j shows %s', (student, text) => {
    expect(stuBadge(student)?.text ?? null).toBe(text);
  });
});
