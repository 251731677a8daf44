/*
 * Covers how a message's custom data becomes the role text, VIP flag and quote of a row, and how a
 * reply's payload and a seq are formed. The role and VIP cases go through `rowCustomDataOf` from
 * raw JSON strings, so they also exercise the shared custom data parser.
 */
import type { ImMessage } from '../../../../platform/im/im_message';
import {
  buildReplyCustomData,
  parseSeq,
  replyQuoteText,
  roleText,
  rowCustomDataOf,
} from './msg_custom_data';

/**
 * Leaves the key out altogether when no data is given, rather than setting it to undefined.
 */
const withData = (cloudCustomData?: string): ImMessage => ({
  msgID: 'm',
  sender: 'u',
  groupID: 'g',
  elemType: 1,
  ...(cloudCustomData !== undefined ? { cloudCustomData } : {}),
});

describe('row custom data', () => {
  // Role ids are accepted as numbers or numeric strings. An empty string counts as 0 and so shows
  // the lecturer, while a missing id, other text or broken JSON shows no role.
  it.each([
    ['{"roleId":"1"}', ' 助教 '],
    ['{"roleId":1}', ' 助教 '],
    ['{"roleId":0}', ' 讲师 '],
    ['{"roleId":""}', ' 讲师 '],
    ['{"roleId":2}', ''],
    ['{"roleId":"abc"}', ''],
    ['{}', ''],
    [undefined, ''],
    ['not json', ''],
  ])('custom data %j gives the role text %j', (data, expected) => {
    expect(roleText(rowCustomDataOf(withData(data)).roleId)).toBe(expected);
  });

  // The flag needs an array holding exactly "VIP": lower case doesn't match, nor does a plain
  // string.
  it.each([
    ['{"identity":["NEW","VIP"]}', true],
    ['{"identity":["vip"]}', false],
    ['{"identity":"VIP"}', false],
    ['{}', false],
  ])('custom data %j gives VIP %s', (data, expected) => {
    expect(rowCustomDataOf(withData(data)).isVip).toBe(expected);
  });

  it('writes the quote of a reply', () => {
    const data = JSON.stringify({
      messageReply: { messageSenderName: '小明', messageAbstract: '你好' },
    });
    const reply = rowCustomDataOf(withData(data)).reply!;
    expect(replyQuoteText(reply)).toBe('回复 | 小明：你好');
    // Null or missing parts become empty text, so the prefix and the full-width colon remain.
    expect(replyQuoteText({ messageID: 0, messageAbstract: null })).toBe('回复 | ：');
  });
});

describe('reply payload and seq', () => {
  it('builds the reply custom data from the message replied to', () => {
    const message: ImMessage = {
      ...withData(),
      sender: 'u1',
      nickName: '小红',
      text: '老师好',
      seq: '42',
    };
    expect(buildReplyCustomData(message)).toEqual({
      messageReply: {
        messageType: 1,
        messageID: '42',
        messageAbstract: '老师好',
        messageSender: 'u1',
        messageSenderName: '小红',
      },
    });
    // Missing text stays null while a missing name or seq becomes an empty string; the payload
    // keeps its keys either way.
    const bare = buildReplyCustomData({ ...withData(), elemType: 3 });
    expect(bare.messageReply).toMatchObject({
      messageType: 3,
      messageAbstract: null,
      messageSenderName: '',
      messageID: '',
    });
  });

  // The whole string has to be an integer. `parseInt` alone would read "4x" as 4 and "1.5" as 1,
  // which is why the pattern is tested first. Absent gives 0, but an empty string is rejected.
  it.each([
    ['42', 42],
    [undefined, 0],
    ['4x', undefined],
    ['', undefined],
    ['1.5', undefined],
  ])('seq %j parses to %j', (seq, expected) => {
    expect(parseSeq(seq)).toBe(expected);
  });
});
