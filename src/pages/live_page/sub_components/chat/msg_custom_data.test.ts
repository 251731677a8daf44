import type { ImMessage } from '../../../../platform/im/im_message';
import {
  buildPinNotice,
  buildReplyCustomData,
  parseSeq,
  readRowCustomData,
  replyQuoteText,
  roleText,
} from './msg_custom_data';

describe('row custom data', () => {
  it.each([
    ['{"roleId":"1"}', ' 助教 '],
    ['{"roleId":1}', ' 助教 '],
    ['{"roleId":0}', ' 讲师 '],
    ['{"roleId":""}', ' 讲师 '],
    ['{"roleId":"0"}', ' 讲师 '],
    ['{"roleId":2}', ''],
    ['{"roleId":"abc"}', ''],
    ['{"roleId":true}', ''],
    ['{}', ''],
    [undefined, ''],
    ['not json', ''],
    ['[1,2]', ''],
  ])('custom data %j gives the role text %j', (data, expected) => {
    expect(roleText(readRowCustomData(data).roleId)).toBe(expected);
  });

  it.each([
    ['{"identity":["VIP"]}', true],
    ['{"identity":["NEW","VIP"]}', true],
    ['{"identity":["vip"]}', false],
    ['{"identity":"VIP"}', false],
    ['{}', false],
  ])('custom data %j gives VIP %s', (data, expected) => {
    expect(readRowCustomData(data).isVip).toBe(expected);
  });

  it('reads the quote of a reply, keeping good keys beside bad ones', () => {
    const data = JSON.stringify({
      messageReply: {
        messageSenderName: '小明',
        messageAbstract: '你好',
        messageID: '12',
        version: 'x',
      },
    });
    const reply = readRowCustomData(data).reply!;
    expect(reply).toMatchObject({
      messageSenderName: '小明',
      messageAbstract: '你好',
      messageID: 0,
    });
    expect(reply.version).toBeUndefined();
    expect(replyQuoteText(reply)).toBe('回复 | 小明：你好');
  });

  it.each(['{"messageReply":"x"}', '{"messageReply":null}', '{"messageReply":[1]}'])(
    'shows no quote for %j',
    (data) => expect(readRowCustomData(data).reply).toBeUndefined(),
  );
});

const message: ImMessage = {
  msgID: 'm1',
  sender: 'u1',
  nickName: '小红',
  faceUrl: 'https://img.example.org/u1.png',
  groupID: 'g1',
  elemType: 1,
  text: '老师好',
  seq: '42',
};

describe('reply and pin payloads', () => {
  it('builds the reply custom data from the message replied to', () => {
    expect(buildReplyCustomData(message)).toEqual({
      messageReply: {
        messageType: 1,
        messageID: '42',
        messageAbstract: '老师好',
        messageSender: 'u1',
        messageSenderName: '小红',
      },
    });
    const bare = buildReplyCustomData({ msgID: 'm2', sender: 'u2', groupID: 'g1', elemType: 3 });
    expect(bare.messageReply).toMatchObject({
      messageAbstract: null,
      messageSenderName: '',
      messageID: '',
    });
  });

  it('builds the pinned-message notice', () => {
    expect(buildPinNotice(message, 42)).toEqual({
      id: 42,
      show: true,
      text: '老师好',
      avatar: 'https://img.example.org/u1.png',
      nick: '小红',
      countdownTime: 20,
    });
    expect(buildPinNotice({ msgID: 'm', sender: 's', groupID: 'g', elemType: 1 }, 0)).toMatchObject(
      {
        text: '',
        avatar: '',
        nick: '',
      },
    );
  });

  it.each([
    ['42', 42],
    [undefined, 0],
    ['0', 0],
    ['4x', undefined],
    ['', undefined],
    ['1.5', undefined],
  ])('seq %j parses to %j', (seq, expected) => {
    expect(parseSeq(seq)).toBe(expected);
  });
});
