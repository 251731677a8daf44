import {
  control,
  controlState,
  enterRoomToCall,
  MAIN_ROOM_ID as ROOM_ID,
  overlayGone,
  requests,
  scrollByFinger,
  scrollUntil,
  tap,
  useE2e,
  waitForRecordedToast,
  type Page,
} from './support';

const ORDER_PAGE = 'cloud/edata-live/app/liveRoomInfo/purchaseRecordPage';
const GOODS_PAGE = 'cloud/edata-live/app/liveRoomGoodsManage/goodsPage';
const ONLINE = 'cloud/edata-live/app/liveRoom/member/online/my';
const OPERATE = 'cloud/edata-live/app/im/operation/operate/trainee';
const HEAT = 'cloud/edata-live/app/liveRoom/heat/create';

/** Elements in the whole document: what the lists may hold at most, whatever their length. */
const NODE_LIMIT = 3000;
const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** Renders of student rows so far (counted by the sandbox build). */
const rowRenders = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as {
        __assistantConsole: { renderCounts: { of(name: string): number } };
      }
    ).__assistantConsole.renderCounts.of('StuListItem'),
  );

describe('a room of thousands', () => {
  const env = useE2e();

  /** The room's chat tab; `host` offers the host's call method, which records its numbers. */
  const openRoom = async (options: { host?: boolean } = {}) =>
    enterRoomToCall(await env.newPage(), env.sandbox, options);

  it('records paged to 30 pages stay under the node limit and still reveal, call and copy the right buyer', async () => {
    await control(env.sandbox, 'orders/seed', { liveRoomId: ROOM_ID, count: 2000 });
    const page = await openRoom({ host: true });
    await page.getByRole('button', { name: '购物车' }).tap();
    await page.getByRole('region', { name: '购买记录' }).waitFor();
    const list = page.getByTestId('order-list');
    await list.waitFor();

    await expect
      .poll(
        async () => {
          await overlayGone(page);
          await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return (await requests(env.sandbox, ORDER_PAGE)).length;
        },
        { timeout: 60_000, interval: 100 },
      )
      .toBeGreaterThanOrEqual(30);
    await overlayGone(page);
    expect(await domNodes(page)).toBeLessThan(NODE_LIMIT);

    // A buyer of the 30th page, found from the top: the eye reveals their number, the call and
    // the copy use it.
    const card = page.getByRole('article', { name: '买家295', exact: true });
    await list.evaluate((el) => el.scrollTo(0, 0));
    await scrollUntil(list, card);
    await card.getByRole('button', { name: '显示手机号' }).tap();
    await expect.poll(() => card.getByTestId('order-phone').textContent()).toBe('13900000295');
    await card.getByRole('button', { name: '拨打' }).tap();
    await expect
      .poll(() => page.evaluate(() => (window as { __calls?: string[] }).__calls))
      .toEqual(['13900000295']);
    await card.getByRole('button', { name: '复制' }).tap();
    await waitForRecordedToast(page, '复制成功');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('13900000295');

    // The cards are drawn into as the list moves: the button that held the focus is not
    // handed to another buyer. (At the list's top the card is among the first drawn, which
    // a jump to the other end draws into in place.)
    await card.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await card.getByRole('button', { name: '拨打' }).focus();
    await list.evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(() => card.count()).toBe(0);
    const focusedBuyer = await page.evaluate(
      () => document.activeElement?.closest('article')?.getAttribute('aria-label') ?? null,
    );
    expect(focusedBuyer).toBeNull();

    // Scrolled far away (to the end) and back, the card shows what it showed; its neighbours
    // stay masked.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await overlayGone(page);
    await expect.poll(() => card.count()).toBe(0);
    await scrollUntil(list, card, 'up');
    expect(await card.getByTestId('order-phone').textContent()).toBe('13900000295');
    const neighbour = page.getByRole('article', { name: '买家294', exact: true });
    expect(await neighbour.getByTestId('order-phone').textContent()).toBe('139****0294');
  });

  it('the good at position 150 of 1,000 can be chosen and pushed', async () => {
    await control(env.sandbox, 'goods/seed', { liveRoomId: ROOM_ID, count: 1000 });
    const page = await openRoom();
    await page.getByRole('tab', { name: '直播带货' }).tap();
    const list = page.getByTestId('goods-list');
    await list.waitFor();
    // Every page of the room's goods is asked for, 100 a page.
    await expect.poll(async () => (await requests(env.sandbox, GOODS_PAGE)).length).toBe(10);
    expect(
      (await requests(env.sandbox, GOODS_PAGE)).map(
        (r) => (r.body as { pageIndex: number }).pageIndex,
      ),
    ).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);

    const good = page.getByRole('group', { name: '150. 瑜伽线下体验课' });
    await scrollUntil(list, good);
    await good.getByRole('radio', { name: '已抢光' }).tap();
    expect(await good.getAttribute('aria-current')).toBe('true');
    expect(await domNodes(page)).toBeLessThan(NODE_LIMIT);
    await page.getByRole('button', { name: '发送' }).tap();
    await waitForRecordedToast(page, '发送成功');
    const { pushed } = await controlState<{ pushed: { goodsId: string; showQuota: number } }>(
      env.sandbox,
      `goods/pushed?liveRoomId=${ROOM_ID}`,
    );
    expect(pushed).toMatchObject({ goodsId: 'gd-m150', showQuota: 0 });
  });

  it('the good at position 150 of 1,000 can be chosen in the order heat and heated', async () => {
    await control(env.sandbox, 'goods/seed', { liveRoomId: ROOM_ID, count: 1000 });
    const page = await openRoom();
    await tap(page, page.getByRole('button', { name: '加热下单' }));
    const sheet = page.getByRole('dialog', { name: '加热下单' });
    const list = sheet.getByTestId('heat-goods');
    await list.waitFor();
    // Every page is read in turn, and the end row goes once the last is in.
    await expect.poll(async () => (await requests(env.sandbox, GOODS_PAGE)).length).toBe(10);
    await sheet.getByRole('status', { name: '正在加载更多商品' }).waitFor({ state: 'detached' });
    expect(
      (await requests(env.sandbox, GOODS_PAGE)).map(
        (r) => (r.body as { pageIndex: number }).pageIndex,
      ),
    ).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);

    // The list scrolls under a finger inside the sheet, and draws only what is near sight.
    await scrollByFinger(page, list, 300);
    expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(200);
    expect(await list.getByRole('listitem').count()).toBeLessThan(30);
    const good = list.getByRole('button', { name: /^150\. 瑜伽线下体验课/ });
    await scrollUntil(list, good);
    await tap(page, good);
    expect(await good.getAttribute('aria-pressed')).toBe('true');
    expect(await domNodes(page)).toBeLessThan(NODE_LIMIT);

    await tap(page, sheet.getByRole('button', { name: '确定' }));
    await waitForRecordedToast(page, '加热成功');
    const heats = await requests(env.sandbox, HEAT);
    expect(heats.map((r) => r.body)).toEqual([
      expect.objectContaining({ goodsId: 'gd-m150', heatType: 2 }),
    ]);
    await sheet.waitFor({ state: 'detached' });
  });

  it('an unchanged online refresh touches no row; a changed student changes only their row', async () => {
    await control(env.sandbox, 'students/seed', { liveRoomId: ROOM_ID, online: 500, offline: 200 });
    const page = await openRoom();
    await page.getByRole('tab', { name: '我的学员' }).tap();
    await page.getByRole('tab', { name: '在线学员(500)' }).waitFor();
    const list = page.getByRole('list', { name: '学员列表' });
    await list.getByRole('listitem', { name: '学员1', exact: true }).waitFor();
    expect(await domNodes(page)).toBeLessThan(NODE_LIMIT);

    // Every drawn row is marked, and every change under the list is recorded.
    await list.evaluate((el) => {
      const w = window as unknown as { __changed: Node[] };
      w.__changed = [];
      for (const row of el.querySelectorAll('[role="listitem"]'))
        (row as { marked?: boolean } & Element).marked = true;
      new MutationObserver((records) => w.__changed.push(...records.map((r) => r.target))).observe(
        el,
        { subtree: true, childList: true, attributes: true, characterData: true },
      );
    });
    const rowsKept = () =>
      list.evaluate((el) =>
        [...el.querySelectorAll('[role="listitem"]')].map(
          (row) =>
            `${row.getAttribute('aria-label')}:${(row as { marked?: boolean } & Element).marked === true}`,
        ),
      );
    const before = await rowsKept();
    const rendered = await rowRenders(page);
    // Two refreshes later, the first of them has been answered and applied.
    const asked = (await requests(env.sandbox, ONLINE)).length;
    await expect
      .poll(async () => (await requests(env.sandbox, ONLINE)).length, { timeout: 15_000 })
      .toBeGreaterThanOrEqual(asked + 2);
    expect(
      await page.evaluate(() => (window as unknown as { __changed: Node[] }).__changed.length),
    ).toBe(0);
    expect(await rowsKept()).toEqual(before);
    expect(await rowRenders(page)).toBe(rendered);

    // The backend mutes 学员2: the next refresh changes that row alone.
    const [assistant] = env.sandbox.state.assistants;
    const groupId = env.sandbox.state.rooms.get(ROOM_ID)!.detail.groupId!;
    await fetch(`${env.sandbox.apiBaseUrl}${OPERATE}`, {
      method: 'POST',
      headers: { authorization: assistant!.token, 'content-type': 'application/json' },
      body: JSON.stringify({ groupId, liveRoomId: ROOM_ID, operateType: 1, traineeId: 'stu-b2' }),
    });
    const muted = list.getByRole('listitem', { name: '学员2', exact: true });
    await muted.getByText('禁言').waitFor({ timeout: 15_000 });
    const outside = await page.evaluate(() => {
      const w = window as unknown as { __changed: Node[] };
      const row = document.querySelector('[role="listitem"][aria-label="学员2"]');
      return w.__changed.filter((n) => !row?.contains(n)).map((n) => n.nodeName);
    });
    expect(outside).toEqual([]);
    expect(await rowsKept()).toEqual(before);
    expect(await rowRenders(page)).toBe(rendered + 1);
  });
});
