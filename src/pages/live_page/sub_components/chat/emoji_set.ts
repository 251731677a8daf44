import { settings } from '../../../../config/settings';

/** The emoji of the keyboard grid, in grid order (seven per row). */
export const EMOJI_NAMES = [
  '666',
  '点赞',
  '鼓掌',
  '比心',
  '送花',
  '爱心',
  '色笑',
  '酷',
  '辛苦了',
  '奋斗',
  '笑出眼泪',
  '打call',
  '捂脸',
  '笑',
  '龇牙笑',
  '哭泣',
  '早上好',
  '星星',
  '蛋糕',
  '红唇',
  '礼物',
] as const;

export type EmojiName = (typeof EMOJI_NAMES)[number];

/** How an emoji is written into a chat text: its name in square brackets. */
export function emojiCode(name: string): string {
  return `[${name}]`;
}

// The name comes from chat text anyone in the room can type, so it is encoded: a token like
// "[../x?y]" must stay one file name and cannot reach another path or add a query.
function emojiUrl(name: string, suffix: string): string {
  return `${settings.emojiBaseUrl}${encodeURIComponent(name)}${suffix}`;
}

/** The keyboard's picture of an emoji. */
export function emojiKeyboardUrl(name: string): string {
  return emojiUrl(name, '.png');
}

/** The picture of an emoji inside a message row. */
export function emojiInlineUrl(name: string): string {
  return emojiUrl(name, '_iSpt.png');
}
