import { CHAT_HINT, enterRoom, longPress, requests, useE2e } from './support';

const REMIND_READ = 'cloud/edata-live/app/orderRemind/read';

describe('the back key', () => {
  const env = useE2e();

  it('closes the sheet and the dialog over the room page first, then leaves the room', async () => {
    const page = await env.newPage();
    await enterRoom(page, env.sandbox);

    // A sheet closed by the back key is dismissed like a tap on its mask.
    await page.getByRole('button', { name: '购物车' }).click();
    const records = page.getByRole('region', { name: '购买记录' });
    await records.waitFor();
    await page.goBack();
    await records.waitFor({ state: 'detached' });
    await expect.poll(async () => (await requests(env.sandbox, REMIND_READ)).length).toBe(1);
    expect(await page.getByPlaceholder(CHAT_HINT).isVisible()).toBe(true);

    // A dialog opened from a tab: the back key takes the dialog, not the page.
    await page.getByRole('tab', { name: '直播带货' }).click();
    await page.getByText('停留时间').click();
    await page.getByText('设置时间').waitFor();
    await page.goBack();
    await page.getByText('设置时间').waitFor({ state: 'detached' });
    await page.getByText('停留时间').waitFor();

    // A sheet closed by a choice takes its history entry along: the next back leaves the room.
    await page.getByText('停留时间').click();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('设置时间').waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByRole('heading', { name: '直播列表' }).waitFor();
  });

  it('closes the long-press menu and the emoji keyboard, one per press, and the room stays', async () => {
    const page = await env.newPage();
    await enterRoom(page, env.sandbox);
    await page.getByText('（36）').waitFor();
    const field = page.getByPlaceholder(CHAT_HINT);

    await longPress(page, page.getByText('（36）'));
    await page.goBack();
    await page.getByRole('menu').waitFor({ state: 'detached' });
    expect(await field.isVisible()).toBe(true);

    await page.getByRole('button', { name: '表情' }).click();
    const sendKey = page.getByRole('button', { name: '发送' });
    await sendKey.waitFor();
    await page.goBack();
    await sendKey.waitFor({ state: 'detached' });
    expect(await field.isVisible()).toBe(true);

    // A menu closed by its choice takes its history entry along: the next back leaves.
    await longPress(page, page.getByText('（36）'));
    await page.getByRole('menuitem', { name: '回复', exact: true }).click();
    await page.getByRole('menu').waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByRole('heading', { name: '直播列表' }).waitFor();
  });
});
