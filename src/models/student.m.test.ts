/*
 * Shows that the student list tolerates bad entries but not a bad container. Bodies go through
 * `decodeRecord`, which throws when the answer as a whole does not fit.
 */
import { decodeRecord } from '../services/service_support';
import { ImStudentListRsp } from './student.m';

describe('ImStudentListRsp', () => {
  it('keeps the used keys, drops the rest and reads null as absent', () => {
    const rsp = decodeRecord(ImStudentListRsp, {
      code: 1,
      data: [
        {
          memberId: 'stu-1',
          memberName: '晨光',
          memberPic: null,
          isShutUp: true,
          isV: true,
          traineeRemark: { any: 'thing' },
          colorMark: 3,
          listenDuration: 90,
        },
      ],
    });
    expect(rsp.data).toEqual([
      { memberId: 'stu-1', memberName: '晨光', isShutUp: true, isV: true },
    ]);
  });

  // Missing or null `data` stays undefined, so callers can tell it from an empty list.
  it.each([
    ['data []', { code: 1, data: [] }, []],
    ['no data', { code: 1 }, undefined],
    ['data null', { code: 500, data: null }, undefined],
  ])('%s gives %j', (_, body, data) => {
    expect(decodeRecord(ImStudentListRsp, body).data).toEqual(data);
  });

  // Student `b` is lost over `speechTimes`, a key that is dropped anyway: unused keys are checked
  // as well.
  it('skips a student of the wrong shape and keeps the others', () => {
    const rsp = decodeRecord(ImStudentListRsp, {
      data: [
        { memberId: 'a', isShutUp: 'yes' },
        'not a record',
        { memberId: 'b', speechTimes: 1.5 },
        { memberId: 'c' },
      ],
    });
    expect(rsp.data).toEqual([{ memberId: 'c' }]);
  });

  // Skipping works per array item, so an object in place of the array has nothing to skip.
  it('still fails a list that is not an array', () => {
    expect(() => decodeRecord(ImStudentListRsp, { data: { memberId: 'a' } })).toThrow();
  });
});
