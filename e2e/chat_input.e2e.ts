import {
  CHAT_HINT,
  CHAT_SCROLLER,
  enterRoom,
  longPress,
  MAIN_ROOM_GROUP as GROUP,
  screenshot,
  tap,
  useE2e,
  watchRelay,
  type Page,
} from './support';

/** Two frames: events the browser queued by now (a click after a touch, say) have run. */
const settled = (page: Page) =>
  page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))),
  );

describe('chat input by touch and keyboard', () => {
  const env = useE2e();

  afterEach(() => vi.restoreAllMocks());

  async function openChat() {
    const page = await env.newPage();
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await enterRoom(page, env.sandbox);
    await page.getByText('（36）').waitFor();
    return page;
  }

  it('a touch long press keeps its action bar open after the finger lifts; a tap then acts', async () => {
    const page = await openChat();
    const row = page.getByText('声音有点小（36）', { exact: true });
    await longPress(page, row);
    await settled(page);
    await expect(page.getByRole('menu').isVisible()).resolves.toBe(true);
    await screenshot(page, 'touch-long-press-action-bar');

    // A tap on the mask beside the bar closes it, as before.
    await tap(page, { x: 20, y: 780 });
    await settled(page);
    await expect(page.getByRole('menu').count()).resolves.toBe(0);

    // Opened again by touch, a tap on "复制" copies the message.
    await longPress(page, row);
    await settled(page);
    await tap(page, page.getByRole('menuitem', { name: '复制' }));
    await settled(page);
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe('声音有点小（36）');
    await expect(page.getByRole('menu').count()).resolves.toBe(0);
  });

  it.each([
    ['spaces', '   '],
    ['full-width spaces and a tab', '\u3000\u3000\t'],
  ])('a text of %s sends nothing and shows no bubble', async (_kind, blanks) => {
    const page = await openChat();
    const posted = watchRelay(env.sandbox, GROUP);
    const field = page.getByPlaceholder(CHAT_HINT);
    const rowsBefore = await page.locator(`${CHAT_SCROLLER} [data-index]`).count();
    await field.fill(blanks);
    await field.press('Enter');
    // A real text sent after the blanks shows up alone: nothing came before it.
    await field.fill('  有人吗 ');
    await field.press('Enter');
    await page.getByText('有人吗', { exact: false }).last().waitFor();
    expect(posted.map((m) => m.text)).toEqual(['  有人吗 ']);
    const rowsAfter = await page.locator(`${CHAT_SCROLLER} [data-index]`).count();
    expect(rowsAfter - rowsBefore).toBeLessThanOrEqual(1);
  });
});
