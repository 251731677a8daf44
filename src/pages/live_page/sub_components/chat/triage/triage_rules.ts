/**
 * The pure rules of chat triage: which texts are questions, and where a text holds one of
 * the assistant's keywords. No state, no store: the triage store applies them once to each
 * message as it enters the message store.
 */

// Emoji codes as the rows draw them: a bracketed token is a picture, not words.
const EMOJI_TOKEN = /\[[^\]]+\]/g;

/** Tails that do not change what a sentence is: blanks, stops, tildes, emoji. */
const TRAILING_NOISE =
  /(?:\[[^\]]+\]|[\s~～…。.!！,，、;；]|[\u2600-\u27bf]|\ufe0f|\u200d|[\ud83c-\ud83e][\udc00-\udfff])+$/;

/** Words that ask something wherever they stand. */
const QUESTION_WORDS = [
  '吗',
  '怎么',
  '怎样',
  '咋',
  '如何',
  '多少',
  '多久',
  '多长时间',
  '哪里',
  '哪儿',
  '哪个',
  '哪些',
  '哪种',
  '哪款',
  '哪天',
  '什么',
  '啥',
  '几点',
  '几号',
  '请问',
];

/** Phrases built of those words that ask nothing ("没什么", "多多少少", "无论如何"…). */
const NOT_ASKING =
  /没什么|没啥|什么都|什么也|什么的|啥都|不怎么|多多少少|多少有点|(?:无论|不管)(?:如何|怎么|怎样|多少|什么|哪)/g;

/**
 * "A 不 A" and "A 没 A" (能不能, 可不可以, 是不是, 有没有, 好不好…), except the few that are
 * no question (时不时, 动不动).
 */
const A_NOT_A = /([\u4e00-\u9fff])[不没]\1/g;
const A_NOT_A_EXCEPT = new Set(['时', '动', '不', '没']);

/**
 * Whether a chat text asks something: it holds a question mark, a question word
 * (怎么, 多少, 哪里, 什么时候, 吗 …) or an "A 不 A" pattern (能不能, 有没有), or it ends with
 * 呢. Emoji codes, blanks and stops at the end do not hide the ending.
 */
export function isQuestionText(text: string): boolean {
  if (/[?？]/.test(text)) return true;
  const words = text.replace(EMOJI_TOKEN, ' ').replace(NOT_ASKING, ' ');
  for (const word of QUESTION_WORDS) if (words.indexOf(word) >= 0) return true;
  A_NOT_A.lastIndex = 0;
  for (let m = A_NOT_A.exec(words); m !== null; m = A_NOT_A.exec(words)) {
    if (!A_NOT_A_EXCEPT.has(m[1]!)) return true;
  }
  // 呢 asks only at the very end ("我的订单呢"); inside a sentence it is a pause ("我呢，…").
  return /呢$/.test(text.replace(TRAILING_NOISE, ''));
}

/**
 * One character as keywords compare it: letters in lower case, full-width forms as their
 * half-width ones (Ａ → a, ？ → ?). Characters are folded one by one, so a text and its
 * folded form line up character by character (`foldWithOrigins`).
 */
function foldChar(char: string): string {
  const code = char.charCodeAt(0);
  if (code < 0x80) return code >= 65 && code <= 90 ? String.fromCharCode(code + 32) : char;
  // Common ideographs have no other form.
  if (code >= 0x4e00 && code <= 0x9fff) return char;
  return char.normalize('NFKC').toLowerCase();
}

/** A text folded for comparison (see `foldChar`). */
export function foldForMatch(text: string): string {
  let folded = '';
  for (const char of text) folded += foldChar(char);
  return folded;
}

/** The folded text and, for each of its code units, where its character starts and ends. */
function foldWithOrigins(text: string): { folded: string; starts: number[]; ends: number[] } {
  let folded = '';
  const starts: number[] = [];
  const ends: number[] = [];
  let at = 0;
  for (const char of text) {
    const f = foldChar(char);
    folded += f;
    for (let i = 0; i < f.length; i++) {
      starts.push(at);
      ends.push(at + char.length);
    }
    at += char.length;
  }
  return { folded, starts, ends };
}

/** A stretch of a text, from `start` up to (not including) `end`, in UTF-16 offsets. */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

/** Keywords ready to be looked for: folded once, longest first. */
export interface KeywordMatcher {
  readonly folded: readonly string[];
}

export function keywordMatcher(keywords: readonly string[]): KeywordMatcher {
  const folded = keywords.map(foldForMatch).filter((k) => k !== '');
  folded.sort((a, b) => b.length - a.length);
  return { folded };
}

/**
 * Where the text holds the keywords, as ranges of the text itself (empty: none). Keywords are
 * text, never patterns; they compare case-blind and width-blind, and never inside an emoji
 * code, which the row draws as a picture. Overlapping finds are joined into one range.
 */
export function findKeywords(text: string, matcher: KeywordMatcher): TextRange[] {
  if (matcher.folded.length === 0 || text === '') return [];
  // Emoji codes blanked with a character no keyword holds, so offsets stay as they are.
  const plain = text.replace(EMOJI_TOKEN, (token) => '\u0000'.repeat(token.length));
  const folded = foldForMatch(plain);
  const found: { start: number; end: number }[] = [];
  for (const keyword of matcher.folded) {
    for (let i = folded.indexOf(keyword); i >= 0; i = folded.indexOf(keyword, i + 1)) {
      found.push({ start: i, end: i + keyword.length });
    }
  }
  if (found.length === 0) return [];
  const { starts, ends } = foldWithOrigins(plain);
  found.sort((a, b) => a.start - b.start);
  const ranges: { start: number; end: number }[] = [];
  for (const f of found) {
    const start = starts[f.start]!;
    const end = ends[f.end - 1]!;
    const last = ranges[ranges.length - 1];
    if (last && start <= last.end) last.end = Math.max(last.end, end);
    else ranges.push({ start, end });
  }
  return ranges;
}

/** What triage needs to know of a message, read from it and its custom data. */
export interface TriageInput {
  readonly text?: string;
  readonly elemType: number;
  readonly isSelf?: boolean;
  readonly zelMsgType: number;
  readonly roleId: number;
  readonly isVip: boolean;
  /** The sender of the message a reply quotes. */
  readonly quotedSender?: string;
  /** The seq of the message a reply quotes (see `quotedSeqOf`). */
  readonly quotedSeq?: string;
  /** The message's own seq, in the form quotes are read in (see `quotedSeqOf`). */
  readonly seq?: string;
}

/** Who is asking: the assistant, and whether a text came through the robot accounts. */
export interface TriageContext {
  readonly localUserId: string;
  readonly isRobotText: (text: string) => boolean;
}

/** The views a message belongs to, apart from the keywords (which the assistant changes). */
export interface TriageMarks {
  readonly question: boolean;
  readonly vip: boolean;
  readonly replyToMe: boolean;
  /** Keywords are looked for in it: a text of someone else than the assistant and the robots. */
  readonly keywordsApply: boolean;
  /** The seq of the question it answers: a reply of the lecturer or an assistant. */
  readonly answers?: string;
  /** It may be a viewer's first words: an ordinary message of a viewer. */
  readonly firstWordsApply: boolean;
  /** Its own seq, by which answers name it (questions only). */
  readonly seq?: string;
}

const TEXT_ELEM = 1;
const IMAGE_ELEM = 3;
const ORDINARY_TEXT = 3;
const STAFF_ROLES = [0, 1];

export const NO_MARKS: TriageMarks = {
  question: false,
  vip: false,
  replyToMe: false,
  keywordsApply: false,
  firstWordsApply: false,
};

/** Whether the sender speaks for the room: the lecturer, an assistant, or this console. */
export function isStaffSender(input: Pick<TriageInput, 'roleId' | 'isSelf'>): boolean {
  return input.isSelf === true || STAFF_ROLES.includes(input.roleId);
}

/**
 * The seq of the message this one answers: its reply quote names one (by a number or a
 * decimal text) and the lecturer or an assistant sent it. Undefined for anything else.
 */
export function answeredSeqOf(input: TriageInput): string | undefined {
  return input.quotedSeq !== undefined && isStaffSender(input) ? input.quotedSeq : undefined;
}

/**
 * The marks of one message. The assistant's own messages and the robots' never count (but
 * the assistant's replies answer questions); a question is an ordinary text of a viewer (not
 * the lecturer's or an assistant's, not a system notice); a reply to the assistant quotes a
 * message the assistant sent; a viewer's first words are an ordinary text or picture.
 */
export function triageMarksOf(input: TriageInput, context: TriageContext): TriageMarks {
  const answers = answeredSeqOf(input);
  if (input.isSelf === true) return answers !== undefined ? { ...NO_MARKS, answers } : NO_MARKS;
  const text = input.elemType === TEXT_ELEM ? (input.text ?? '') : '';
  if (text !== '' && context.isRobotText(text)) return NO_MARKS;
  const ordinary = input.zelMsgType === ORDINARY_TEXT && !isStaffSender(input);
  const viewerText = text !== '' && ordinary;
  const question = viewerText && isQuestionText(text);
  return {
    question,
    ...(question && input.seq !== undefined ? { seq: input.seq } : {}),
    vip: input.isVip,
    replyToMe:
      text !== '' && context.localUserId !== '' && input.quotedSender === context.localUserId,
    keywordsApply: text !== '',
    ...(answers !== undefined ? { answers } : {}),
    firstWordsApply: ordinary && (viewerText || input.elemType === IMAGE_ELEM),
  };
}
