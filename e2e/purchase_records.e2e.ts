/*
 * Opens the purchase record sheet from the room's cart button and checks its paging, filters,
 * phone handling and failures. A test gets a page standing in the room, opens the sheet, acts on a
 * buyer's card or a filter tab, and then compares the page with the sandbox's request log and
 * operation log. Faults and orders that the first page must contain are set up before the room is
 * entered. The room itself reads the same order endpoint, so a request in the log need not come
 * from the sheet.
 */
import {
  clearRequests,
  control,
  controlState,
  debugLogEntries,
  enterFromList,
  enterRoomToCall,
  MAIN_ROOM_ID as ROOM_ID,
  overlayGone,
  readAllRows,
  requests,
  scrollUntil,
  setFault,
  tapOutside,
  toasts,
  useE2e,
  type Page,
} from './support';

const PAGE = 'cloud/edata-live/app/liveRoomInfo/purchaseRecordPage';
const LOG_WRITE = 'cloud/edata-live/app/operationLogs/write';
const REMIND_READ = 'cloud/edata-live/app/orderRemind/read';

interface LogEntry {
  userId: string;
  phoneNum: string;
  operationType: number;
}

describe('purchase records', () => {
  const env = useE2e();

  // Reads the entries the backend has recorded so far in the test. They add up over several room
  // visits, since nothing here clears them.
  const operationLog = async () =>
    (await controlState<{ entries: LogEntry[] }>(env.sandbox, 'orders/log')).entries;

  /** The room's chat tab; `host` offers the host's call method, which records its numbers. */
  const openRoom = async (options: { host?: boolean } = {}) =>
    enterRoomToCall(await env.newPage(), env.sandbox, options);

  // Waits for the loading overlay to go, so the first page has been answered, well or badly, when
  // the sheet is returned. A test about the loading state itself must open the sheet by hand.
  async function openRecords(page: Page) {
    await page.getByRole('button', { name: '购物车' }).click();
    const sheet = page.getByRole('region', { name: '购买记录' });
    await sheet.waitFor();
    await overlayGone(page);
    return sheet;
  }

  // One buyer can have several orders, so the topmost card is taken. The locator is looked up
  // again at each use and keeps working after the list redraws.
  const card = (page: Page, name: string) => page.getByRole('article', { name }).first();

  // The bodies come in the order of the requests, so at(-1) is the latest one.
  const pageBodies = async () =>
    (await requests(env.sandbox, PAGE)).map((r) => r.body as Record<string, unknown>);

  it('asks for every order, then the paid ones with orderStatus "2", ten a page, up to the end', async () => {
    const page = await openRoom();
    // The room's sales line asks for the paid orders on entry (and again 30 s later, after this
    // test): only the sheet's requests are left in the log.
    await expect.poll(async () => (await pageBodies()).length).toBeGreaterThan(0);
    await clearRequests(env.sandbox);
    const sheet = await openRecords(page);
    await card(page, '张小凡').waitFor();
    await sheet.getByRole('tab', { name: '已支付' }).click();
    // Both first pages, of every order and of the paid ones, must be logged before scrolling;
    // otherwise the scroll could still act on the unfiltered list and bring its second page.
    await expect.poll(async () => (await pageBodies()).length).toBe(2);
    await scrollUntil(page.getByTestId('order-list'), sheet.getByText('没有更多了'));
    const bodies = await pageBodies();
    // Filters that are not set travel as empty strings rather than being left out, and toEqual
    // would fail on a key too many.
    expect(bodies[0]).toEqual({
      liveRoomId: ROOM_ID,
      pageIndex: 1,
      pageSize: 10,
      orderStatus: '',
      studentPhone: '',
      orderStartTime: '',
      orderEndTime: '',
      teacherId: '',
      existInviteTeacher: false,
    });
    expect(bodies.slice(1).map((b) => [b.pageIndex, b.orderStatus])).toEqual([
      [1, '2'],
      [2, '2'],
    ]);
    // Every paid card says so in blue; 17 paid orders over two pages.
    const statuses = await readAllRows(
      page.getByTestId('order-list'),
      "(row) => row.querySelector('article').lastElementChild.lastElementChild.textContent",
    );
    // One comparison checks the number of cards and the text of each. At ten a page, 17 orders
    // make 10 + 7, which is why the requests stop at page 2.
    expect(statuses).toEqual(Array<string>(17).fill('支付成功'));
  });

  it('another filter shows its orders from the top, not where the old list was scrolled to', async () => {
    const page = await openRoom();
    const sheet = await openRecords(page);
    // The filter labels are smaller than the title above them (14 and 16 design units).
    const fontSize = (el: Element) => getComputedStyle(el).fontSize;
    expect(await sheet.getByRole('tab', { name: '全部' }).evaluate(fontSize)).toBe('14px');
    // Scrolling to the end first gives the old list a large offset, so a position carried over to
    // the new filter would show.
    await scrollUntil(page.getByTestId('order-list'), sheet.getByText('没有更多了'));
    await sheet.getByRole('tab', { name: '已支付' }).click();
    // Seeing the request first matters: the overlay wait alone could pass before the new load had
    // begun.
    await expect.poll(async () => (await pageBodies()).at(-1)?.orderStatus).toBe('2');
    await overlayGone(page);
    // The newest paid order is the first card, right under the filter tabs.
    const tabsBox = await sheet.getByRole('tablist').boundingBox();
    const firstBox = await sheet.getByRole('article').first().boundingBox();
    expect(firstBox!.y).toBeGreaterThanOrEqual(tabsBox!.y + tabsBox!.height);
    // Together with the check above, this puts the card's top from 0 to just under 30 px below the
    // tabs, which leaves room for spacing.
    expect(firstBox!.y - (tabsBox!.y + tabsBox!.height)).toBeLessThan(30);
  });

  it('a further page that failed offers a retry; another filter starts over at its top without it', async () => {
    const page = await openRoom();
    const sheet = await openRecords(page);
    await card(page, '张小凡').waitFor();
    // Set once the first page is shown, and for one request, so the failure falls on the further
    // page and the other filter loads normally.
    await setFault(env.sandbox, { path: PAGE, status: 500, times: 1 });
    const retry = sheet.getByRole('button', { name: '加载失败，点击重试' });
    await scrollUntil(page.getByTestId('order-list'), retry);
    await sheet.getByRole('tab', { name: '已支付' }).click();
    await expect.poll(async () => (await pageBodies()).at(-1)?.orderStatus).toBe('2');
    await overlayGone(page);
    await expect.poll(() => retry.count()).toBe(0);
    const tabsBox = await sheet.getByRole('tablist').boundingBox();
    const firstBox = await sheet.getByRole('article').first().boundingBox();
    expect(firstBox!.y - (tabsBox!.y + tabsBox!.height)).toBeLessThan(30);
    expect(firstBox!.y).toBeGreaterThanOrEqual(tabsBox!.y + tabsBox!.height);
  });

  it('reveals a number once per room visit: a second reveal and a copy write no log entry', async () => {
    const page = await openRoom();
    await openRecords(page);
    const buyer = card(page, '张小凡');
    await expect(buyer.getByTestId('order-phone').textContent()).resolves.toBe('138****5001');
    await buyer.getByRole('button', { name: '显示手机号' }).click();
    // Polled because revealing has to fetch the number, whereas the masked text above is there
    // from the start and is read once.
    await expect.poll(() => buyer.getByTestId('order-phone').textContent()).toBe('13812345001');
    await buyer.getByRole('button', { name: '隐藏手机号' }).click();
    await expect(buyer.getByTestId('order-phone').textContent()).resolves.toBe('138****5001');
    await buyer.getByRole('button', { name: '显示手机号' }).click();
    await expect.poll(() => buyer.getByTestId('order-phone').textContent()).toBe('13812345001');
    await buyer.getByRole('button', { name: '复制' }).click();
    await expect.poll(() => toasts(page)).toContain('复制成功');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('13812345001');
    // Two reveals and a copy leave a single entry, so the later two used the number already
    // fetched. The entry itself holds the masked number.
    expect(await operationLog()).toEqual([
      expect.objectContaining({ userId: 'st-5001', phoneNum: '138****5001', operationType: 5 }),
    ]);
    // The number never reaches the device's log.
    const lines = (await debugLogEntries(page)).map((e) => e.text);
    // Shows that the device's log did record the write request; without this, an empty log would
    // satisfy the next check.
    expect(lines.some((l) => l.includes(LOG_WRITE))).toBe(true);
    expect(lines.join('\n')).not.toContain('13812345001');

    // A new visit of the room starts with an empty cache.
    await tapOutside(page);
    await page.getByRole('region', { name: '购买记录' }).waitFor({ state: 'detached' });
    await page.goBack();
    await enterFromList(page);
    await openRecords(page);
    // Copying without a reveal still needs the full number. With the cache empty it is fetched
    // again, which adds the second entry to the one from the first visit.
    await card(page, '张小凡').getByRole('button', { name: '复制' }).click();
    await expect.poll(async () => (await operationLog()).length).toBe(2);
  });

  it('"拨打" dials a phone number only, never an extension glued to it, through the host or tel:', async () => {
    // Two buyers whose stored numbers are a plain number and no number at all.
    for (const [studentId, fullPhone] of [
      ['st-9901', '13912345678'],
      ['st-9902', 'javascript:alert(7)//<img>'],
    ] as const) {
      // Added before the room is opened so that the sheet's first page has them. The last two
      // characters of the id name the buyer: st-9901 becomes 买家01.
      await control(env.sandbox, 'orders/add', {
        liveRoomId: ROOM_ID,
        studentId,
        studentName: `买家${studentId.slice(-2)}`,
        fullPhone,
      });
    }
    const page = await openRoom({ host: true });
    await openRecords(page);
    const dialled = () => page.evaluate(() => (window as unknown as { __calls: string[] }).__calls);

    await card(page, '买家02').getByRole('button', { name: '拨打' }).click();
    await expect.poll(() => toasts(page)).toContain('号码格式不正确，无法拨打');
    await card(page, '买家01').getByRole('button', { name: '拨打' }).click();
    // The exact list also proves that the malformed value of 买家02, tapped before, was not handed
    // to the host.
    await expect.poll(dialled).toEqual(['13912345678']);
    // "tel:13700001111;ext=9#": the host dials no pauses, so the extension is left off and shown.
    await scrollUntil(page.getByTestId('order-list'), card(page, '钱多多'));
    await card(page, '钱多多').getByRole('button', { name: '拨打' }).click();
    await expect.poll(dialled).toEqual(['13912345678', '13700001111']);
    await expect.poll(() => toasts(page)).toContain('分机号 9#，请接通后拨打');
    // The card keeps showing the masked number.
    await page.getByTestId('order-list').evaluate((el) => el.scrollTo(0, 0));
    await expect(card(page, '买家01').getByTestId('order-phone').textContent()).resolves.toBe(
      '139****5678',
    );

    const plain = await openRoom();
    await openRecords(plain);
    // The listener is attached before the tap because the tel: address shows up as a passing
    // request and would be missed afterwards.
    const viaTel = new Promise<string>((resolve) =>
      plain.on('request', (r) => {
        if (r.url().startsWith('tel:')) resolve(r.url());
      }),
    );
    await scrollUntil(plain.getByTestId('order-list'), card(plain, '王大锤'));
    await card(plain, '王大锤').getByRole('button', { name: '拨打' }).click();
    // Without the host's call method the number goes out as a tel: address with +86 in front,
    // while the host was given the bare digits.
    await expect(viaTel).resolves.toBe('tel:+8613912345678');
  });

  it('a buyer without a phone has no eye, "拨打" reveals nothing, "复制" says why', async () => {
    const page = await openRoom();
    await openRecords(page);
    const buyer = card(page, '冯程程');
    await scrollUntil(page.getByTestId('order-list'), buyer);
    await expect(buyer.getByTestId('order-phone').textContent()).resolves.toBe('');
    expect(await buyer.getByRole('button', { name: '显示手机号' }).count()).toBe(0);
    await buyer.getByRole('button', { name: '拨打' }).click();
    await buyer.getByRole('button', { name: '复制' }).click();
    await expect.poll(() => toasts(page)).toContain('该学员未绑定手机号');
    // Read after the toast, when both taps have been handled: neither of them may write an entry
    // for a number that does not exist.
    expect(await operationLog()).toEqual([]);
  });

  it('closing the sheet marks the reminders read and puts the red dot out', async () => {
    const page = await openRoom();
    // The order is stored first so that the sheet will have a card for it; the call after it
    // concerns the room, and the dot is then awaited.
    await control(env.sandbox, 'orders/add', {
      liveRoomId: ROOM_ID,
      studentName: '新买家',
      fullPhone: '13000000001',
    });
    await control(env.sandbox, 'im/order', { liveRoomId: ROOM_ID });
    const dot = page.getByTestId('shopping-cart-red-dot');
    await dot.waitFor({ timeout: 15_000 });
    await openRecords(page);
    await card(page, '新买家').waitFor();
    // Opening the sheet and seeing the new order must not mark anything read yet; that belongs to
    // closing it.
    expect(await requests(env.sandbox, REMIND_READ)).toEqual([]);
    await tapOutside(page);
    await dot.waitFor({ state: 'detached' });
    const [read] = await requests(env.sandbox, REMIND_READ);
    expect(read?.body).toEqual({ liveRoomId: ROOM_ID });
  });

  it.each([
    ['a 500', { status: 500 }, ['网络异常，请稍后重试']],
    ['JSON null', { body: 'null' as const }, ['获取订单列表失败 ']],
    [
      'a record of the wrong shape',
      { body: { code: 1, data: { items: {} } } },
      ['获取订单列表失败 '],
    ],
  ])(
    '%s says so and leaves the sheet usable, not claiming there are no orders',
    async (_label, fault, shown) => {
      // Without a times limit the fault also meets the room's own reads and the later filter
      // request, so the order endpoint stays broken throughout the test.
      await setFault(env.sandbox, { path: PAGE, ...fault });
      const page = await openRoom();
      const sheet = await openRecords(page);
      await sheet.getByText('订单列表加载失败').waitFor();
      const failures = async () =>
        (await toasts(page)).filter((t) => t.startsWith('获取订单列表') || t.startsWith('网络'));
      // Exactly one failure toast is expected. Where the answer carries no message, the text ends
      // in the space that would have come before it.
      await expect.poll(failures).toEqual(shown);
      // The filter tabs still answer.
      await sheet.getByRole('tab', { name: '待支付' }).click();
      // That request fails as well; what counts is that the tap still sends it, with status 1 for
      // 待支付.
      await expect.poll(async () => (await pageBodies()).at(-1)?.orderStatus).toBe('1');
    },
  );

  it('shows only the spinner while the first page is on its way', async () => {
    // Every page is slow (the room's own figures read the orders too).
    await setFault(env.sandbox, { path: PAGE, delayMs: 1500 });
    const page = await openRoom();
    await page.getByRole('button', { name: '购物车' }).click();
    const sheet = page.getByRole('region', { name: '购买记录' });
    await sheet.waitFor();
    await page.getByTestId('loading-overlay').waitFor();
    // Read while the overlay is up and the answer is still held back, the moment when an empty
    // list could be mistaken for a room without orders.
    expect(await sheet.getByText('暂无内容').count()).toBe(0);
    await card(page, '张小凡').waitFor();
  });
});
