/*
 * Runs the chat, robot and reminder services against a mocked `Request`, so each test decides what
 * the HTTP layer answers while the real wrappers, schemas and decoding work on top. That shows
 * both ends of a call: the path and body handed to `Request`, and the record or error the caller
 * gets. Answers queued with the `Once` variants are used up in call order, so each is set before
 * the call it serves.
 */
import { Request } from '../utils/http/request';
import { dioOrderRemindRead } from './goods_service';
import { dioGetRobotSendMsgCmd, dioRobotSendMessage } from './hot_heat_service';
import { dioImGroupMsgRecall } from './im_opt_service';

vi.mock('../utils/http/request', () => ({ Request: { get: vi.fn(), post: vi.fn() } }));
const get = vi.mocked(Request.get);
const post = vi.mocked(Request.post);

afterEach(() => vi.resetAllMocks());

describe('chat services', () => {
  it('recall posts the seq as a number and reads a failed exchange as code 0', async () => {
    post.mockResolvedValueOnce({ code: 1, msg: 'ok' });
    expect(await dioImGroupMsgRecall('g1', 'r1', 42)).toMatchObject({ code: 1, msg: 'ok' });
    expect(post).toHaveBeenCalledWith('cloud/edata-live/app/im/operation/groupMsgRecall', {
      groupId: 'g1',
      liveRoomId: 'r1',
      msgSeq: 42,
    });
    // Recall is a catching service: the rejection ends in the `CommonRsp` fallback, so the promise
    // still resolves.
    post.mockRejectedValueOnce(new Error('refused'));
    expect(await dioImGroupMsgRecall('g1', 'r1', 0)).toEqual({ code: 0, message: '', msg: '' });
  });

  // A missing `enable` reads as false and a null `cmd` as an empty text, but missing `data` stays
  // undefined.
  it.each([
    [
      { code: 1, data: { enable: true, cmd: '#' } },
      { enable: true, cmd: '#' },
    ],
    [
      { code: 1, data: { cmd: '#' } },
      { enable: false, cmd: '#' },
    ],
    [
      { code: 1, data: { enable: true, cmd: null } },
      { enable: true, cmd: '' },
    ],
    [{ code: 1 }, undefined],
  ])('robot command settings %j read as %j', async (body, data) => {
    get.mockResolvedValueOnce(body);
    expect((await dioGetRobotSendMsgCmd()).data).toEqual(data);
  });

  it('passing services hand failures and bad records to the caller', async () => {
    // Only an absent `enable` gets the default; a text there fails the decoding, and `passing`
    // lets that error through.
    get.mockResolvedValueOnce({ code: 1, data: { enable: 'yes' } });
    await expect(dioGetRobotSendMsgCmd()).rejects.toThrow();
    post.mockRejectedValueOnce(new Error('refused'));
    await expect(dioOrderRemindRead('r1')).rejects.toThrow('refused');
    post.mockRejectedValueOnce(new Error('refused'));
    await expect(dioRobotSendMessage('r1', 'hi', 3)).rejects.toThrow('refused');
  });

  it('robot message and reminder read post their bodies', async () => {
    post.mockResolvedValue({ code: 1 });
    await dioRobotSendMessage('r1', 'hi', 3);
    await dioOrderRemindRead('r1');
    expect(post.mock.calls).toEqual([
      ['cloud/edata-live/app/robot/message/send', { liveRoomId: 'r1', message: 'hi', num: 3 }],
      ['cloud/edata-live/app/orderRemind/read', { liveRoomId: 'r1' }],
    ]);
  });
});
