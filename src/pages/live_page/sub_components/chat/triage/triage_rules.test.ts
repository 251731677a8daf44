/*
 * Fixes the triage rules by example: which texts ask something, where keywords are found, which
 * marks a message gets and which question a reply answers. The functions under test keep no state
 * between calls, so most cases are table rows of input and expected result. For the marks, a plain
 * viewer message or a staff reply is the base, and each row overrides the fields it is about,
 * which ties a changed result to those fields.
 */
import { describe, expect, it } from 'vitest';
import { quotedSeqOf } from '../../../../../controllers/custom_data';
import {
  answeredSeqOf,
  findKeywords,
  isQuestionText,
  keywordMatcher,
  NO_MARKS,
  triageMarksOf,
  type TriageInput,
} from './triage_rules';

describe('isQuestionText', () => {
  // A question mark decides at once: 课件在哪[笑]？ passes by it alone, as 哪 by itself is not a listed
  // word. Without one, phrases that ask nothing are cut out before the words are looked for, so
  // 多多少少 does not count through the 多少 inside it. 时不时 has the A-not-A shape but is on the
  // exception list.
  it.each([
    // Question marks, half- and full-width, also before an emoji or in the middle.
    ['有回放吗？', true],
    ['what time?', true],
    ['这个？我看看', true],
    ['课件在哪[笑]？', true],
    // Question words anywhere, without any mark.
    ['有优惠吗老师', true],
    ['怎么下单', true],
    ['如何领取优惠券', true],
    ['这套多少钱', true],
    ['课件在哪里下载', true],
    ['选哪个好', true],
    ['什么时候开课', true],
    ['为什么我进不去', true],
    ['晚上几点直播', true],
    ['请问老师', true],
    // A-not-A.
    ['能不能便宜点', true],
    ['可不可以分期', true],
    ['有没有发票', true],
    ['是不是今天截止', true],
    ['好不好用', true],
    // 呢 at the end, behind a stop or an emoji; not inside a sentence.
    ['我的订单呢', true],
    ['链接呢～', true],
    ['我的课呢[哭泣]', true],
    ['我呢，觉得挺好', false],
    // Statements, also ones built of question words that ask nothing.
    ['老师讲得真清楚', false],
    ['谢谢老师！', false],
    ['没什么，继续', false],
    ['什么都想买', false],
    ['多多少少懂了', false],
    ['无论如何都要报名', false],
    ['时不时来看看', false],
    ['动不动就卡', false],
    ['[送花]', false],
    ['', false],
  ])('%j → %s', (text, question) => {
    expect(isQuestionText(text)).toBe(question);
  });
});

describe('findKeywords', () => {
  // Cuts the found ranges out of the original text, so the expected values keep its case and
  // width, not the folded form.
  const find = (text: string, ...keywords: string[]) =>
    findKeywords(text, keywordMatcher(keywords)).map((r) => text.slice(r.start, r.end));

  // Ranges that merely touch are joined too: 退款退款 gives 0–2 and 2–4, hence one range, while the
  // words between the finds in 退款，我要退款 keep them apart.
  it.each([
    // Case and width: letters and digits in any case and width match each other.
    ['VIP课程打折', ['vip'], ['VIP']],
    ['ｖｉｐ课程', ['VIP'], ['ｖｉｐ']],
    ['Ｖｉｐ课程', ['vIP'], ['Ｖｉｐ']],
    ['价格１９９', ['199'], ['１９９']],
    // Punctuation: full-width and half-width forms alike; "." and "*" are plain characters.
    ['能退款吗？', ['吗?'], ['吗？']],
    ['a.b 和 axb', ['a.b'], ['a.b']],
    ['五星*好评', ['*'], ['*']],
    ['abc', ['.*'], []],
    // Every occurrence; overlapping ones joined; nothing inside an emoji code.
    ['退款退款', ['退款'], ['退款退款']],
    ['退款，我要退款', ['退款'], ['退款', '退款']],
    ['退款金额', ['退款', '款金'], ['退款金']],
    ['[送花]送花', ['送花'], ['送花']],
    ['没有关键词', ['退款'], []],
  ])('%j with %j → %j', (text, keywords, found) => {
    expect(find(text, ...keywords)).toEqual(found);
  });

  it('gives ranges of the text itself when folding changes lengths', () => {
    // "①" folds to "1", "😀" is two code units, "ﬁ" folds to "fi".
    const text = '😀①号ﬁle退款';
    // In the folded text the finds are 2–4, 4–8 and 8–10; mapped back they are 2–4, 4–7 and 7–9,
    // because "ﬁ" is one code unit that folds to two. They touch, so one range from 2 to 9
    // remains.
    const ranges = findKeywords(text, keywordMatcher(['1号', 'file', '退款']));
    expect(ranges.map((r) => text.slice(r.start, r.end))).toEqual(['①号ﬁle退款']);
    expect(findKeywords('😀退款', keywordMatcher(['退款']))).toEqual([{ start: 2, end: 4 }]);
  });
});

describe('triageMarksOf', () => {
  const context = {
    localUserId: 'me',
    // Stands in for the robot lookup and knows a single text, one that would otherwise count as a
    // question.
    isRobotText: (text: string) => text === '机器人说：有优惠吗？',
  };
  // An ordinary text of someone without a staff role. It has no seq, so no seq is expected among
  // the marks although it is a question.
  const viewer: TriageInput = {
    elemType: 1,
    text: '有优惠吗？',
    zelMsgType: 3,
    roleId: -1,
    isVip: false,
  };

  it('marks a viewer question, a VIP and a reply to the assistant', () => {
    expect(triageMarksOf(viewer, context)).toEqual({
      question: true,
      vip: false,
      replyToMe: false,
      keywordsApply: true,
      firstWordsApply: true,
    });
    expect(triageMarksOf({ ...viewer, text: '好', isVip: true }, context).vip).toBe(true);
    expect(triageMarksOf({ ...viewer, quotedSender: 'me' }, context).replyToMe).toBe(true);
    expect(triageMarksOf({ ...viewer, quotedSender: 'other' }, context).replyToMe).toBe(false);
  });

  // Both rows carry marks that would otherwise count, such as VIP, to show that these senders are
  // turned away before any of them is set.
  it.each<[string, Partial<TriageInput>]>([
    ['the assistant’s own message', { isSelf: true, isVip: true, quotedSender: 'me' }],
    ['a robot account’s message', { text: '机器人说：有优惠吗？', isVip: true }],
  ])('counts nothing for %s', (_name, change) => {
    expect(triageMarksOf({ ...viewer, ...change }, context)).toEqual(NO_MARKS);
  });

  // Each row breaks one condition of a question: the sender is not staff, the message type is
  // ordinary, the element is text.
  it.each<[string, Partial<TriageInput>]>([
    ['the lecturer', { roleId: 0 }],
    ['an assistant', { roleId: 1 }],
    ['a system notice', { zelMsgType: 11 }],
    ['a picture', { elemType: 3, text: undefined }],
  ])('takes no question from %s', (_name, change) => {
    expect(triageMarksOf({ ...viewer, ...change }, context).question).toBe(false);
  });

  // Unlike a question, first words may also be a picture. The flower fails by its message type,
  // whatever its text.
  it.each<[string, Partial<TriageInput>, boolean]>([
    ['a viewer’s text', {}, true],
    ['a viewer’s picture', { elemType: 3, text: undefined }, true],
    ['the lecturer', { roleId: 0 }, false],
    ['an assistant', { roleId: 1 }, false],
    ['the assistant logged in', { isSelf: true, roleId: -1 }, false],
    ['a robot account', { text: '机器人说：有优惠吗？' }, false],
    ['a system notice', { zelMsgType: 11 }, false],
    ['a flower', { zelMsgType: 2, text: '[送花]' }, false],
  ])('may take first words from %s: %s', (_name, change, applies) => {
    expect(triageMarksOf({ ...viewer, ...change }, context).firstWordsApply).toBe(applies);
  });
});

describe('the answered rule', () => {
  const context = { localUserId: 'me', isRobotText: () => false };
  // A staff reply quoting seq 42. The change is spread last, so a row can also take the quote away
  // by passing undefined.
  const reply = (change: Partial<TriageInput>): TriageInput => ({
    elemType: 1,
    text: '周六晚上八点',
    zelMsgType: 3,
    roleId: 1,
    isVip: false,
    quotedSeq: '42',
    ...change,
  });

  // The seq stays a string because 9007199254740993 is 2^53 + 1, which a JavaScript number cannot
  // hold exactly. Blanks and leading zeros go, so ' 0042 ' and 42 name the same message; zero,
  // signs and fractions name none.
  it.each<[unknown, string | undefined]>([
    [42, '42'],
    ['42', '42'],
    [' 0042 ', '42'],
    ['9007199254740993', '9007199254740993'],
    [0, undefined],
    ['0', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
    ['42a', undefined],
    ['-42', undefined],
    [-42, undefined],
    [4.2, undefined],
    [Number.NaN, undefined],
    [true, undefined],
  ])('reads the quoted id %j as the seq %s', (id, seq) => {
    expect(quotedSeqOf(id)).toBe(seq);
  });

  // The console's own reply counts through isSelf even with role -1. A viewer may quote the same
  // message, but that does not answer it.
  it.each<[string, Partial<TriageInput>, string | undefined]>([
    ['an assistant', {}, '42'],
    ['the lecturer', { roleId: 0 }, '42'],
    ['this console (its own reply, also without a role)', { isSelf: true, roleId: -1 }, '42'],
    ['a viewer', { roleId: -1 }, undefined],
    ['another role', { roleId: 2 }, undefined],
    ['an assistant quoting nothing it can name', { quotedSeq: undefined }, undefined],
  ])('takes a reply of %s as answering %s', (_name, change, seq) => {
    expect(answeredSeqOf(reply(change))).toBe(seq);
    // The marks must carry the same answer, also for the console's own message, which otherwise
    // gets no marks.
    expect(triageMarksOf(reply(change), context).answers).toBe(seq);
  });
});
