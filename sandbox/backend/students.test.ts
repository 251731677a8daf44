// @vitest-environment node
import type { RoomSimulator } from '../im/simulator';
import type { ImRelay } from '../im/relay';
import { callApi, callControl, sandboxForFile } from './test_support';

const sandbox = sandboxForFile();
const LIN = 'sbx-token-lin-7f3a9c';
const ZHOU = 'sbx-token-zhou-2b61e4';
const ROOM = 'lr-1001';
const ONLINE = 'cloud/edata-live/app/liveRoom/member/online/my';
const OFFLINE = 'cloud/edata-live/app/liveRoom/member/offline/my';
const OPERATE = 'cloud/edata-live/app/im/operation/operate/trainee';

const groupOf = (roomId: string) => sandbox.state.rooms.get(roomId)!.detail.groupId!;

type Student = Record<string, unknown> & { memberId: string };

const api = (path: string, body?: unknown, token = LIN) =>
  callApi<{ code: number; data?: unknown; message?: string }>(sandbox, path, body, token);

/**
 * The group follows from the room unless a test passes another one to provoke a mismatch. Group
 * ids can contain "#", which would cut the query short if it were not encoded.
 */
const list = async (path: string, token = LIN, roomId = ROOM, groupId = groupOf(roomId)) =>
  api(`${path}?groupId=${encodeURIComponent(groupId)}&liveRoomId=${roomId}`, undefined, token);
const memberIds = (rsp: { data?: unknown }) => (rsp.data as Student[]).map((s) => s.memberId);
const operate = (operateType: number, traineeId: string, token = LIN) =>
  api(OPERATE, { groupId: groupOf(ROOM), liveRoomId: ROOM, operateType, traineeId }, token);

describe('students area', () => {
  // The roster has 12 students and the last 2 go to the later assistants: index 10 gives tail 0,
  // so stu-1011 is the first one that is not the first assistant's.
  it('answers the caller’s own students of the room, online and offline, with every key', async () => {
    const online = await list(ONLINE);
    expect(memberIds(online)).toEqual([
      'stu-1001',
      'stu-1002',
      'stu-1003',
      'stu-1004',
      'stu-1005',
      'stu-1006',
      'stu-1007',
    ]);
    expect((online.data as Student[])[3]).toMatchObject({ memberName: '木子', isShutUp: true });
    // `toWire` strips the owner, which the backend needs only for filtering.
    expect(Object.keys((online.data as Student[])[0]!)).not.toContain('ownerId');
    expect(memberIds(await list(OFFLINE))).toEqual(['stu-1008', 'stu-1009', 'stu-1010']);
    // The room's second assistant looks after the last two students.
    expect(memberIds(await list(OFFLINE, ZHOU))).toEqual(['stu-1011', 'stu-1012']);
    expect(memberIds(await list(ONLINE, ZHOU))).toEqual([]);
  });

  it.each([
    [1, 'isShutUp', true],
    [2, 'isShutUp', false],
    [3, 'isBlackList', true],
    [4, 'isBlackList', false],
    [5, 'isAmuse', true],
    [6, 'isAmuse', false],
  ])('operateType %i sets %s to %s', async (operateType, flag, value) => {
    expect(await operate(operateType, 'stu-1002')).toMatchObject({ code: 1 });
    // Read back through the list, which filters by owner and presence alone, so a muted or blocked
    // student still appears in it.
    const student = (await list(ONLINE)).data as Student[];
    expect(student.find((s) => s.memberId === 'stu-1002')![flag]).toBe(value);
  });

  // A student of another assistant is answered like an unknown one, with 404. The empty token is
  // passed on as it is, because a default parameter replaces only undefined.
  it.each([
    ['another assistant’s student', () => operate(1, 'stu-1011'), 404],
    ['an unknown operateType', () => operate(7, 'stu-1002'), 400],
    ['a room the caller does not work in', () => list(ONLINE, LIN, 'lr-2001'), 403],
    ['the group of another room', () => list(ONLINE, LIN, ROOM, groupOf('lr-1002')), 403],
    ['no token', () => list(ONLINE, ''), 401],
  ])('refuses %s', async (_, call, code) => {
    expect((await call()).code).toBe(code);
  });

  it('moves a student between online and offline through the control endpoint', async () => {
    const presence = { liveRoomId: ROOM, memberId: 'stu-1008', online: true };
    // This is the HTTP status; refusals of the API routes are read from `code` in the body
    // instead. The control endpoint does not check who owns the student.
    expect((await callControl(sandbox, 'students/presence', presence)).status).toBe(200);
    expect(memberIds(await list(ONLINE))).toContain('stu-1008');
    expect(memberIds(await list(OFFLINE))).not.toContain('stu-1008');
  });

  it('keeps muted and blocked students silent in the simulated chat and marks 自嗨 ones', async () => {
    const { simulator, relay } = sandbox.ctx.im as unknown as {
      simulator: RoomSimulator;
      relay: ImRelay;
    };
    const groupId = groupOf(ROOM);
    // Taken before the flags change, to tell earlier messages from the ones posted below.
    const before = relay.historyPage(groupId, undefined, 5000).length;
    await operate(1, 'stu-1001');
    await operate(3, 'stu-1002');
    await operate(5, 'stu-1003');
    // Senders are picked at random, so many posts are needed for each student who may chat to turn
    // up.
    for (let i = 0; i < 400; i++) simulator.postRandom(groupId);
    // Drops the last `before` entries, which takes the page to be newest first. It needs at least
    // one earlier message, as `slice(0, -0)` is empty.
    const posted = relay.historyPage(groupId, undefined, 5000).slice(0, -before);
    const senders = new Set(posted.map((m) => m.sender));
    // The first two were silenced by the calls above, one muted and one blocked; the other two are
    // muted in the starting roster.
    for (const silent of ['stu-1001', 'stu-1002', 'stu-1004', 'stu-1007']) {
      expect(senders).not.toContain(silent);
    }
    const fromAmused = posted.filter((m) => m.sender === 'stu-1003');
    // Without this the loop below would pass on an empty list.
    expect(fromAmused.length).toBeGreaterThan(0);
    for (const m of fromAmused)
      expect(JSON.parse(m.cloudCustomData!)).toMatchObject({ isAmuse: true });
    // A student with neither flag still chats, so the silence above is not just an idle simulator.
    expect(senders).toContain('stu-1005');
  });
});
