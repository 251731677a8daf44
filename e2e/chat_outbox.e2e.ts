/*
 * Checks that text the assistant typed stays on the page, as a row or in the composer, when it
 * cannot be sent. Each test opens the chat through `openChat`, makes the sandbox fail in one way
 * (refused sends, relay down, a backend fault, an overlong reply) and then compares two sides:
 * what the page shows, and what the relay really posted, read through `postedTexts`. The failure
 * has to be set before the text is sent, and lifted before a retry is expected to work.
 */
import {
  CHAT_HINT,
  CHAT_SCROLLER,
  control,
  enterRoom,
  hold,
  MAIN_ROOM_GROUP as GROUP,
  recordToasts,
  screenshot,
  scrollByFinger,
  setFault,
  tap,
  toasts,
  useE2e,
  watchRelay,
  type Page,
} from './support';

const SENDING = '发送中';
const FAILED = '发送失败，点击重试';
const MUTED = '你已被禁言，消息未发出';

describe('chat tab: nothing the assistant types is lost', () => {
  const env = useE2e();
  afterEach(() => vi.restoreAllMocks());

  async function openChat() {
    const page = await env.newPage();
    // Recording starts before the room is entered, so no toast of the visit is missed.
    await recordToasts(page);
    await enterRoom(page, env.sandbox);
    await page.getByText('（36）').waitFor();
    const posted = watchRelay(env.sandbox, GROUP);
    const field = page.getByPlaceholder(CHAT_HINT);
    const send = async (text: string) => {
      await field.fill(text);
      await field.press('Enter');
    };
    // Mapped afresh at each call, because `posted` goes on growing while a test runs.
    const postedTexts = () => posted.map((m) => m.text);
    return { page, field, send, postedTexts };
  }

  // A refusal stays in force for later sends until null is passed.
  const refuseSends = (code: number | null) =>
    control(env.sandbox, 'im/refuse_send', { code, desc: 'group member muted' });

  /** The row of one text (its bubble's text, exactly). */
  const rowOf = (page: Page, text: string) =>
    page.locator(`${CHAT_SCROLLER} [data-index]`, {
      has: page.getByText(text, { exact: true }),
    });

  it('a refused send leaves a failed row with its reason; a tap after the refusal is lifted sends it once', async () => {
    const { page, field, send, postedTexts } = await openChat();
    await refuseSends(10017);
    await send('今晚八点加课');
    // A locator is looked up again at each use, so `row` still finds the message after the retry
    // has changed its state.
    const row = rowOf(page, '今晚八点加课');
    await row.getByText(FAILED).waitFor();
    await row.getByText(MUTED).waitFor();
    // The words are in the failed row, not lost; the composer is free for the next one.
    expect(await field.inputValue()).toBe('');
    await screenshot(page, 'outbox-failed-row');
    // The lower viewport stands for an open keyboard; the full height is put back before the row
    // is tapped.
    await page.setViewportSize({ width: 375, height: 480 });
    await screenshot(page, 'outbox-failed-row-keyboard');
    await page.setViewportSize({ width: 375, height: 812 });

    await refuseSends(null);
    await tap(page, row.getByRole('button', { name: FAILED }));
    await row.getByText(FAILED).waitFor({ state: 'detached' });
    expect(await row.getByText(SENDING).count()).toBe(0);
    // One match means the retry reused the failed row and did not add a second bubble beside it.
    expect(await page.getByText('今晚八点加课', { exact: true }).count()).toBe(1);
    // The refused attempt must not have been posted, so the single entry is the retry.
    expect(postedTexts().filter((t) => t === '今晚八点加课')).toHaveLength(1);
  });

  it('a long press on a failed row offers 复制 and 删除; 删除 takes it off the list', async () => {
    const { page, send, postedTexts } = await openChat();
    await refuseSends(10017);
    await send('发错了');
    const row = rowOf(page, '发错了');
    await row.getByText(FAILED).waitFor();
    const remove = page.getByRole('menuitem', { name: '删除' });
    await hold(page, page.getByText('发错了', { exact: true }), { until: () => remove.waitFor() });
    // The whole menu is compared: 回复 and 置顶, which a delivered message offers, must not appear on
    // one that was never sent.
    expect(await page.getByRole('menuitem').allTextContents()).toEqual(['复制', '删除']);
    await tap(page, remove);
    await row.waitFor({ state: 'detached' });
    expect(postedTexts()).not.toContain('发错了');
  });

  it('three texts sent while the relay is down wait as pending rows and go in order once it is back', async () => {
    const { page, send, postedTexts } = await openChat();
    await control(env.sandbox, 'im/down');
    const bar = page.getByRole('status').filter({ hasText: '连接已断开，正在重连…' });
    await bar.waitFor();
    // The bar is already showing, so all three are typed with the relay down and none can slip out
    // early.
    for (const text of ['第一条', '第二条', '第三条']) await send(text);
    for (const text of ['第一条', '第二条', '第三条']) {
      await rowOf(page, text).getByText(SENDING).waitFor();
    }
    await screenshot(page, 'outbox-pending-rows');
    // With the keyboard up the viewport shrinks: the newest pending row stays in view.
    await page.setViewportSize({ width: 375, height: 480 });
    await screenshot(page, 'outbox-pending-rows-keyboard');
    await page.setViewportSize({ width: 375, height: 812 });

    await control(env.sandbox, 'im/up');
    await bar.waitFor({ state: 'detached', timeout: 20_000 });
    // Going by the first character leaves out other traffic, and comparing the whole array catches
    // a wrong order, a loss and a double send at once. It is polled because the queue may still be
    // emptying when the bar goes.
    await expect
      .poll(() => postedTexts().filter((t) => t?.startsWith('第')), { timeout: 10_000 })
      .toEqual(['第一条', '第二条', '第三条']);
    for (const text of ['第一条', '第二条', '第三条']) {
      await rowOf(page, text).getByText(SENDING).waitFor({ state: 'detached' });
      // The pending row and the delivered message must end up as one row, not two.
      expect(await page.getByText(text, { exact: true }).count()).toBe(1);
    }
  });

  it('a failed row survives 1,001 messages arriving and the trim that follows', async () => {
    const { page, send } = await openChat();
    await refuseSends(10017);
    await send('不能丢的一句');
    await rowOf(page, '不能丢的一句').getByText(FAILED).waitFor();
    // 350 a second for 3 seconds makes 1,050 messages, enough to pass 1,001.
    await control(env.sandbox, 'im/flood', { groupId: GROUP, perSecond: 350, seconds: 3 });

    // The trimmer (every 10 s) halves the list from its head but keeps the failed row, which
    // then comes first: scrolled to the top (the whole list drawn once a finger has left the
    // end), it is the first row, before any viewer's.
    await expect
      .poll(
        async () => {
          await scrollByFinger(page, page.locator(CHAT_SCROLLER), -300);
          await page.$eval(CHAT_SCROLLER, (el) => el.scrollTo(0, 0));
          // `$eval` takes the first match in the document, so this reads the top row only.
          return page.$eval(`${CHAT_SCROLLER} [data-index]`, (el) => el.textContent ?? '');
        },
        { timeout: 30_000, interval: 500 },
      )
      .toContain('不能丢的一句');
    expect(await rowOf(page, '不能丢的一句').getByText(FAILED).count()).toBe(1);
  });

  // The first case fails through the body of the answer, the second through its HTTP status; both
  // must end the same way for the assistant.
  it.each([
    ['refuses it', { body: { code: 0, message: '机器人不可用' } }],
    ['fails in transport', { status: 502 }],
  ])(
    'a robot command goes back into the composer, and says so, when the backend %s',
    async (_, fault) => {
      const { page, field } = await openChat();
      await setFault(env.sandbox, { path: 'cloud/edata-live/app/robot/message/send', ...fault });
      await field.fill('#3:欢迎新同学');
      await field.press('Enter');
      await expect.poll(() => toasts(page)).toContain('机器人消息发送失败');
      // The command comes back whole, with its `#3:` prefix, so Enter would send it again as it
      // was.
      expect(await field.inputValue()).toBe('#3:欢迎新同学');
    },
  );

  it('a text too long for one message (a reply to a very long one) is refused and kept', async () => {
    const { page, field, postedTexts } = await openChat();
    // 12 KB less a little: the quote of it leaves a reply room for a few characters only.
    const long = '长'.repeat(4030);
    // Each of these characters takes 3 bytes in UTF-8: 4,030 of them make 12,090 of the 12,288
    // bytes in 12 KB, leaving 198. This answer has 37 characters, 111 bytes, so it is short by
    // itself and only the quote it carries makes it too long.
    const answer = '收到，这个问题我们课后单独整理一份详细的解答发到群里，大家注意查看群公告哦';
    await control(env.sandbox, 'im/send', { groupId: GROUP, text: long });
    // The row is taller than the screen: the finger rests on its lowest line, in view.
    const box = (await page.getByText(long, { exact: true }).boundingBox())!;
    const menu = page.getByRole('menuitem', { name: '回复', exact: true });
    await hold(
      page,
      { x: box.x + 40, y: Math.min(box.y + box.height - 10, 640) },
      {
        until: () => menu.waitFor(),
      },
    );
    await tap(page, menu);
    await field.fill(answer);
    await field.press('Enter');
    // The pattern fixes the wording but leaves the number open.
    await expect
      .poll(() => toasts(page))
      .toContainEqual(expect.stringMatching(/^消息过长，最多\d+字$/));
    expect(await field.inputValue()).toBe(answer);
    expect(postedTexts()).not.toContain(answer);
  });
});
