// @vitest-environment node
import { controlledOnlineCount } from './room_control';
import { callControl, sandboxForFile } from './test_support';

/**
 * Shared by all tests here, so the `not.toHaveBeenCalled` checks below hold only if its calls are
 * cleared between tests.
 */
const push = vi.fn();
const sandbox = sandboxForFile({ push });
const control = (path: string, body: unknown) => callControl(sandbox, path, body);

describe('room control', () => {
  it.each([
    [1, 15],
    [2, 16],
    [3, 20],
  ])(
    'status %i updates the record and pushes notification %i to the room group',
    async (status, msgCode) => {
      const room = sandbox.state.rooms.get('lr-1002')!;
      const answer = await control('room/status', { liveRoomId: 'lr-1002', status });
      expect(answer).toMatchObject({ status: 200, body: { ok: true, msgCode, pushed: true } });
      // The handler changes the record in place, so the reference taken before the call shows the
      // new status.
      expect(room.detail.status).toBe(status);
      expect(push).toHaveBeenCalledWith(room.detail.groupId, expect.objectContaining({ msgCode }));
    },
  );

  it('sets status 0 without a notification, and keeps the list in step with the record', async () => {
    const room = sandbox.state.rooms.get('lr-1005')!;
    const answer = await control('room/status', { liveRoomId: 'lr-1005', status: 0 });
    // Status 0 has no entry in `STATUS_NOTIFICATION_CODES`, so the code is answered as null and no
    // push is made.
    expect(answer.body).toMatchObject({ msgCode: null, pushed: false });
    expect(push).not.toHaveBeenCalled();
    expect(room.detail.status).toBe(0);
    expect(room.listOverrides?.status).toBeUndefined();
  });

  it('sets the online count by room or by group', async () => {
    const groupId = sandbox.state.rooms.get('lr-1001')!.detail.groupId!;
    await control('room/online', { liveRoomId: 'lr-1001', count: 0 });
    // A count of 0 is a set value and must not read as undefined, which means that no test set
    // one.
    expect(controlledOnlineCount(sandbox.ctx, groupId)).toBe(0);
    // A non-empty `groupId` is used as it is, without a room lookup, and replaces the 0 stored
    // under the same key.
    await control('room/online', { groupId, count: 321 });
    expect(controlledOnlineCount(sandbox.ctx, groupId)).toBe(321);
  });

  // The room is looked up before the value is checked, so an unknown room gives 404. The string
  // '1' is refused, not converted.
  it.each([
    ['room/status', { liveRoomId: 'nope', status: 1 }, 404],
    ['room/status', { liveRoomId: 'lr-1001', status: '1' }, 400],
    ['room/online', { liveRoomId: 'lr-1001', count: -1 }, 400],
    ['room/online', { liveRoomId: 'nope', count: 1 }, 404],
  ])('refuses %s %j with %i and changes nothing', async (path, body, status) => {
    const before = sandbox.state.rooms.get('lr-1001')!.detail.status;
    const answer = await control(path, body);
    expect(answer.status).toBe(status);
    expect(answer.body.error).toEqual(expect.any(String));
    expect(sandbox.state.rooms.get('lr-1001')!.detail.status).toBe(before);
    expect(push).not.toHaveBeenCalled();
  });
});
