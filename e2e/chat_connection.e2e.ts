/*
 * Checks what the chat tab shows when its relay connection drops, and how it counts messages that
 * arrive while the list is scrolled up. Both tests open the room's chat through `openChat` and
 * then steer the sandbox: `im/drop` cuts the connection, `im/flood` and `viewerSays` put messages
 * into the group. The results are read from the page alone, as row text, row order and the label
 * of the button back to the end.
 */
import {
  assistantOf,
  CHAT_SCROLLER,
  control,
  distanceToEnd,
  enterRoom,
  MAIN_ROOM_GROUP as GROUP,
  scrollByFinger,
  useE2e,
  type Page,
} from './support';

const DIVIDER = '以下为重新连接后的消息';

describe('chat tab: connection and missed messages', () => {
  const env = useE2e();

  const viewerSays = (text: string) => control(env.sandbox, 'im/send', { groupId: GROUP, text });

  async function openChat(): Promise<Page> {
    const page = await env.newPage();
    await enterRoom(page, env.sandbox);
    await page.getByText('（36）').waitFor();
    return page;
  }

  it('a drop shows the bar; after the reconnect the bar goes, a divider marks the gap and what was missed shows once', async () => {
    const page = await openChat();
    await viewerSays('断线前最后一条');
    await page.getByText('断线前最后一条').waitFor();

    const assistant = assistantOf(env.sandbox);
    await control(env.sandbox, 'im/drop', { userId: assistant.userId, refuseMs: 2500 });
    const bar = page.getByRole('status').filter({ hasText: '连接已断开，正在重连…' });
    await bar.waitFor();
    // Sent only once the bar is up, so this message falls into the gap and has to be fetched by
    // the reconnect.
    await viewerSays('断线期间的消息');

    await bar.waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByText('断线期间的消息').waitFor();
    await page.getByText(DIVIDER).waitFor();
    // The relay gives the last messages before the drop again: each shows once.
    expect(await page.getByText('断线前最后一条').count()).toBe(1);
    expect(await page.getByText('断线期间的消息').count()).toBe(1);
    // The divider stands between what came before and after the gap.
    const order = await page.$$eval(`${CHAT_SCROLLER} [data-index]`, (rows) =>
      rows.map((r) => r.textContent ?? ''),
    );
    // A text that is not found gives -1, which would slip through a "less than" check; the waits
    // and counts above first establish that the texts are on the page.
    const at = (text: string) => order.findIndex((t) => t.includes(text));
    expect(at('断线前最后一条')).toBeLessThan(at(DIVIDER));
    expect(at(DIVIDER)).toBeLessThan(at('断线期间的消息'));
  });

  it('scrolled up under a flood, the count beside "回到底部" rises and is gone at the end', async () => {
    const page = await openChat();
    await scrollByFinger(page, page.locator(CHAT_SCROLLER), -2000);
    const chip = page.getByRole('button', { name: /回到底部/ });
    await chip.waitFor();

    await control(env.sandbox, 'im/flood', { groupId: GROUP, perSecond: 200, seconds: 1 });
    // 200 messages in one second pass 99, where the label stops counting and reads "99+".
    await expect.poll(() => chip.textContent(), { timeout: 10_000 }).toContain('99+');

    // Back to the end while the flood still runs: the list gets there and stays there.
    await chip.click();
    await chip.waitFor({ state: 'detached' });
    await expect.poll(() => distanceToEnd(page), { timeout: 10_000 }).toBeLessThanOrEqual(1);
    await viewerSays('到底以后');
    await page.getByText('到底以后').waitFor();
    // Scrolled up again: counting starts from nothing.
    await scrollByFinger(page, page.locator(CHAT_SCROLLER), -2000);
    await chip.waitFor();
    // An exact match: neither the flood nor 到底以后 may leave a number on the button, so the one
    // message sent next makes it 1.
    expect(await chip.textContent()).toBe('回到底部');
    await viewerSays('上翻后一条');
    await expect.poll(() => chip.textContent()).toBe('回到底部1');
  });
});
