// @vitest-environment node
import { callApi, callControl, sandboxForFile } from './test_support';

const sandbox = sandboxForFile();
const ROOM = 'lr-1001';

// The spies sit on the IM object of the sandbox that these tests share. Left in place, they would
// carry their call counts into the next test and break the exact count in the robot cases.
afterEach(() => vi.restoreAllMocks());

const groupOf = (roomId: string) => sandbox.state.rooms.get(roomId)!.detail.groupId!;

/**
 * Without a token the call is answered as a signed-in assistant who works in `lr-1001`; null makes
 * it unauthenticated, which the 401 case below uses.
 */
const api = (path: string, body?: unknown, token?: string | null) =>
  callApi(sandbox, path, body, token);

describe('chat endpoints', () => {
  it('recalls a message of the room by its seq; a second recall finds nothing', async () => {
    const groupId = groupOf(ROOM);
    // A real message is posted first so that there is a seq to recall. It goes through `Number`
    // below because the endpoint accepts only an integer, not a numeric string.
    const { seq } = sandbox.ctx.im!.postMessage(groupId, { userId: 'v1' }, '广告', {
      zelMsgType: 3,
    });
    const recall = vi.spyOn(sandbox.ctx.im!, 'recallMessage');
    const body = { groupId, liveRoomId: ROOM, msgSeq: Number(seq) };
    expect(await api('cloud/edata-live/app/im/operation/groupMsgRecall', body)).toMatchObject({
      code: 1,
    });
    expect(recall).toHaveBeenCalledWith(groupId, Number(seq));
    expect(await api('cloud/edata-live/app/im/operation/groupMsgRecall', body)).toMatchObject({
      code: 404,
      msg: '消息不存在或已撤回',
    });
  });

  // Each row isolates one check. The first sends `lr-2001` with its own group, so only the
  // assistant's room list can refuse it; the second sends the assistant's own room with the group
  // of `lr-1002`, so only the group comparison can.
  it.each([
    ['another assistant’s room', { liveRoomId: 'lr-2001', group: 'lr-2001' }, 403],
    ['a group that is not the room’s', { liveRoomId: ROOM, group: 'lr-1002' }, 403],
  ])('refuses a recall in %s', async (_, { liveRoomId, group }, code) => {
    const recall = vi.spyOn(sandbox.ctx.im!, 'recallMessage');
    const body = { groupId: groupOf(group), liveRoomId, msgSeq: 1 };
    const answer = await api('cloud/edata-live/app/im/operation/groupMsgRecall', body);
    expect(answer).toMatchObject({ code, msg: '无权操作该直播间' });
    // The refusal has to come before the IM service is touched, not after a recall that failed.
    expect(recall).not.toHaveBeenCalled();
  });

  it('answers the robot command settings and lets a test change them', async () => {
    expect(await api('cloud/edata-live/app/robot/sendMessageCmd/get')).toMatchObject({
      code: 1,
      data: { enable: true, cmd: '#' },
    });
    await callControl(sandbox, 'chat/robot_cmd', { enable: false, cmd: '机器人' });
    expect(await api('cloud/edata-live/app/robot/sendMessageCmd/get')).toMatchObject({
      data: { enable: false, cmd: '机器人' },
    });
    expect(
      await api('cloud/edata-live/app/robot/sendMessageCmd/get', undefined, null),
    ).toMatchObject({
      code: 401,
    });
  });

  // The rows cover a count within the range, one above the cap of 10 and one below the minimum of
  // 1.
  it.each([
    [3, 3],
    [15, 10],
    [0, 1],
  ])('robot message with num %i is posted by %i robot accounts', async (num, count) => {
    const post = vi.spyOn(sandbox.ctx.im!, 'postMessage');
    const answer = await api('cloud/edata-live/app/robot/message/send', {
      liveRoomId: ROOM,
      message: '老师讲得好',
      num,
    });
    expect(answer).toMatchObject({ code: 1, data: { count } });
    expect(post).toHaveBeenCalledTimes(count);
    // As many distinct senders as posts means that no robot account posted twice.
    expect(new Set(post.mock.calls.map(([, sender]) => sender.userId)).size).toBe(count);
    expect(post.mock.calls[0]).toEqual([
      groupOf(ROOM),
      expect.objectContaining({ userId: 'robot_1' }),
      '老师讲得好',
      { zelMsgType: 3 },
    ]);
  });
});
