import {
  bubbles,
  chipCount,
  assistantOf,
  CHAT_HINT,
  control,
  enterRoom,
  hold,
  MAIN_ROOM_GROUP as GROUP,
  screenshot,
  tap,
  triageChip,
  useE2e,
  type Page,
} from './support';

const chip = triageChip;
/** The row of a message, found by its whole text. */
const rowOf = (page: Page, text: string) =>
  page
    .getByTestId('msg-bubble')
    .filter({ has: page.getByText(text, { exact: true }) })
    .locator('xpath=ancestor::*[@data-row][1]');

interface Sent {
  readonly msgID: string;
  readonly seq: string;
}

describe('answered questions and first words', () => {
  const env = useE2e();

  const say = (text: string, custom: Record<string, unknown> = {}) =>
    control<Sent>(env.sandbox, 'im/send', { groupId: GROUP, text, ...custom });
  /** Another assistant (roleId 1) answers the message of that seq. */
  const assistantAnswers = (seq: string | number, text: string) =>
    say(text, {
      userId: 'ast-3002',
      nickName: '助教阿杰',
      roleId: 1,
      messageReply: { messageType: 1, messageID: seq, messageAbstract: '…' },
    });

  async function openChat() {
    const page = await env.newPage();
    await enterRoom(page, env.sandbox);
    await page.getByText('（36）').waitFor();
    return page;
  }

  it('marks a question another assistant answered, hides it from 只看未回复 and drops the count', async () => {
    const page = await openChat();
    const answered = await say('明天几点开课？', { userId: 'stu-a', nickName: '小林' });
    await say('课件在哪里下载？', { userId: 'stu-b', nickName: '小周' });
    await page.getByText('课件在哪里下载？', { exact: true }).waitFor();
    await expect.poll(() => chipCount(page, '提问')).toBe('2');

    // Answered while the assistant is in another view: the chip counts the open one only.
    await assistantAnswers(answered.seq, '晚上八点');
    await page.getByText('晚上八点', { exact: true }).waitFor();
    await expect.poll(() => chipCount(page, '提问')).toBe('1');
    // Its seq as a number (as other clients write it) answers as well as the console's text.
    const third = await say('有回放吗？', { userId: 'stu-c', nickName: '小吴' });
    await assistantAnswers(Number(third.seq), '有的');
    await page.getByText('有的', { exact: true }).waitFor();
    await expect.poll(() => chipCount(page, '提问')).toBe('1');

    await tap(page, chip(page, '提问'));
    await page.getByText('已由 助教阿杰 回复').first().waitFor();
    expect(await rowOf(page, '明天几点开课？').textContent()).toContain('已由 助教阿杰 回复');
    expect(await rowOf(page, '课件在哪里下载？').textContent()).not.toContain('已由');
    await screenshot(page, 'answers-question-view');

    await tap(page, page.getByRole('switch', { name: '只看未回复' }));
    await expect.poll(() => bubbles(page)).not.toContain('明天几点开课？');
    expect(await bubbles(page)).toContain('课件在哪里下载？');
    expect(await bubbles(page)).not.toContain('有回放吗？');
    await screenshot(page, 'answers-only-open');

    // An answer while the view is shown takes its question out of the list.
    const open = (await bubbles(page)).length;
    const last = await say('价格多少？', { userId: 'stu-d', nickName: '小郑' });
    await expect.poll(() => bubbles(page)).toContain('价格多少？');
    await assistantAnswers(last.seq, '看购物车');
    await expect.poll(() => bubbles(page)).not.toContain('价格多少？');
    expect((await bubbles(page)).length).toBe(open);
    // Kept for the visit: back to 全部 and into 提问 again, still only the open ones.
    await tap(page, chip(page, '全部'));
    await tap(page, chip(page, '提问'));
    expect(
      await page.getByRole('switch', { name: '只看未回复' }).getAttribute('aria-checked'),
    ).toBe('true');
    expect(await bubbles(page)).not.toContain('明天几点开课？');
  });

  it('marks a question whose answer arrived before it', async () => {
    const page = await openChat();
    // The relay numbers messages in order: the answer takes the next seq, the question the one after.
    const before = await say('先到的一句', { userId: 'stu-e', nickName: '小钱' });
    await assistantAnswers(Number(before.seq) + 2, '答案先到了');
    await say('这个怎么报名？', { userId: 'stu-f', nickName: '小孙' });
    await page.getByText('这个怎么报名？', { exact: true }).waitFor();
    expect(await chipCount(page, '提问')).toBe('');
    await tap(page, chip(page, '提问'));
    await expect
      .poll(() => rowOf(page, '这个怎么报名？').textContent())
      .toContain('已由 助教阿杰 回复');
  });

  it('marks the question the console itself answered, and notes in the banner who answered first', async () => {
    const page = await openChat();
    const me = assistantOf(env.sandbox);
    const question = await say('发票怎么开？', { userId: 'stu-g', nickName: '小李' });
    await tap(page, chip(page, '提问'));
    await hold(page, page.getByText('发票怎么开？', { exact: true }), {
      until: () => page.getByRole('menuitem', { name: '回复', exact: true }).waitFor(),
    });
    await tap(page, page.getByRole('menuitem', { name: '回复', exact: true }));
    await page.getByText('小李: 发票怎么开？').waitFor();

    // Someone else answers while the question sits in the reply holder; the send still goes.
    await assistantAnswers(question.seq, '找客服');
    await page.getByText('（已由 助教阿杰 回复）').waitFor();
    await screenshot(page, 'answers-reply-banner');
    const field = page.getByPlaceholder(CHAT_HINT);
    await field.fill('在订单页申请');
    await field.press('Enter');
    await page.getByText('（已由 助教阿杰 回复）').waitFor({ state: 'detached' });
    // The first answer names who answered; the console's own reply counts as one too.
    const second = await say('可以分期吗？', { userId: 'stu-h', nickName: '小何' });
    await hold(page, page.getByText('可以分期吗？', { exact: true }), {
      until: () => page.getByRole('menuitem', { name: '回复', exact: true }).waitFor(),
    });
    await tap(page, page.getByRole('menuitem', { name: '回复', exact: true }));
    await field.fill('可以的');
    await field.press('Enter');
    await expect
      .poll(() => rowOf(page, '可以分期吗？').textContent())
      .toContain(`已由 ${me.nickName} 回复`);
    expect(await rowOf(page, '发票怎么开？').textContent()).toContain('已由 助教阿杰 回复');
    expect(second.seq).not.toBe(question.seq);
  });

  it('tags a viewer’s first message of the visit only, never staff', async () => {
    const page = await openChat();
    await say('第一次来', { userId: 'stu-new', nickName: '新同学' });
    await say('又说一句', { userId: 'stu-new', nickName: '新同学' });
    await say('大家好', { userId: 'ast-3002', nickName: '助教阿杰', roleId: 1 });
    await page.getByText('大家好', { exact: true }).waitFor();
    expect(await rowOf(page, '第一次来').textContent()).toContain('首次发言');
    expect(await rowOf(page, '又说一句').textContent()).not.toContain('首次发言');
    expect(await rowOf(page, '大家好').textContent()).not.toContain('首次发言');
    await screenshot(page, 'answers-first-words');
  });
});
