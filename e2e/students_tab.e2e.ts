/*
 * Drives the student tab of a live room against the sandbox: muting, the periodic online refresh,
 * and failed or slow answers. Each test reads the outcome from the counts in the sub tab labels,
 * the student cards and the toasts, and several also check the requests the sandbox received.
 * Faults and presence changes are set on the sandbox, and the tests then wait for the page to
 * follow.
 */
import {
  clearRequests,
  control,
  enterRoom,
  MAIN_ROOM_GROUP as GROUP,
  MAIN_ROOM_ID as ROOM_ID,
  recordToasts,
  requests,
  setFault,
  toasts,
  useE2e,
  type Page,
} from './support';

/**
 * These paths pick out recorded requests, and ONLINE also aims the faults, so one constant keeps
 * both on the same endpoint.
 */
const ONLINE = 'cloud/edata-live/app/liveRoom/member/online/my';
const OFFLINE = 'cloud/edata-live/app/liveRoom/member/offline/my';
const OPERATE = 'cloud/edata-live/app/im/operation/operate/trainee';

describe('student tab', () => {
  const env = useE2e();

  async function openRoom(page: Page) {
    await recordToasts(page);
    await enterRoom(page, env.sandbox);
  }

  const card = (page: Page, name: string) => page.getByRole('listitem', { name });
  // The count is part of the label: waiting for "在线学员(7)" waits for seven students, and the
  // locator stops matching once the number changes.
  const subTab = (page: Page, name: RegExp | string) => page.getByRole('tab', { name });

  const setPresence = (memberId: string, online: boolean) =>
    control(env.sandbox, 'students/presence', { liveRoomId: ROOM_ID, memberId, online });

  it('muting a student sends operateType 1 and the next online refresh shows "禁言"', async () => {
    const page = await env.newPage();
    await openRoom(page);
    // The tab starts its work on its first visit.
    expect(await requests(env.sandbox, ONLINE)).toEqual([]);
    await page.getByRole('tab', { name: '我的学员' }).click();
    await subTab(page, '在线学员(7)').waitFor();
    await expect.poll(() => card(page, '木子').getByText('禁言').count()).toBe(1);
    // A single read is enough here, because the badge on 木子 has just shown that the list is drawn.
    expect(await card(page, '晨光').getByText('禁言').count()).toBe(0);

    await card(page, '晨光').getByRole('button', { name: '更多操作' }).click();
    await page.getByText('操作', { exact: true }).waitFor();
    // Without exact, the name would also match "取消禁言", which contains it.
    await page.getByRole('button', { name: '禁言', exact: true }).click();
    await card(page, '晨光').getByText('禁言').waitFor();
    await page.getByText('操作', { exact: true }).waitFor({ state: 'detached' });

    const [sent] = await requests(env.sandbox, OPERATE);
    expect(sent?.body).toEqual({
      groupId: GROUP,
      liveRoomId: ROOM_ID,
      operateType: 1,
      traineeId: 'stu-1001',
    });
    // The sheet opens again with the new state; unmuting sends 2.
    await card(page, '晨光').getByRole('button', { name: '更多操作' }).click();
    await page.getByRole('button', { name: '取消禁言' }).click();
    // The list is out of reach while the sheet is open: it is read once the sheet is gone.
    await page.getByText('操作', { exact: true }).waitFor({ state: 'detached' });
    await expect.poll(() => card(page, '晨光').getByText('禁言').count()).toBe(0);
    // toMatchObject also compares array length, so a third operate request would fail this.
    expect((await requests(env.sandbox, OPERATE)).map((r) => r.body)).toMatchObject([
      { operateType: 1 },
      { operateType: 2, traineeId: 'stu-1001' },
    ]);
    // Each action says how it ended.
    await expect.poll(() => toasts(page)).toEqual(['禁言成功', '取消禁言成功']);
  });

  it('the 5 s refresh updates the online count while the offline list stays as it was', async () => {
    const page = await env.newPage();
    await openRoom(page);
    await page.getByRole('tab', { name: '我的学员' }).click();
    await subTab(page, '在线学员(7)').waitFor();
    await subTab(page, '离线学员(0)').click();
    await subTab(page, '离线学员(3)').waitFor();
    await card(page, '一叶').waitFor();

    // One more student online takes the count from 7 to 8 with no tap on the page.
    await setPresence('stu-1008', true);
    await subTab(page, '在线学员(8)').waitFor();
    // The offline answer is not asked again by the refresh: 一叶 stays until a tap.
    expect(await subTab(page, '离线学员(3)').getAttribute('aria-selected')).toBe('true');
    const names = page
      .getByRole('listitem')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));
    expect(await names).toEqual(['一叶', '北方', '南星']);
    // The one request comes from the first tap on the offline sub tab.
    expect(await requests(env.sandbox, OFFLINE)).toHaveLength(1);

    // Tapping the sub tab already selected asks again, and the count drops from 3 to 2.
    await subTab(page, '离线学员(3)').click();
    await subTab(page, '离线学员(2)').waitFor();
    await card(page, '一叶').waitFor({ state: 'detached' });

    // The refresh goes on while another tab of the room is shown.
    await page.getByRole('tab', { name: '评论区' }).click();
    // Clearing after the switch means that the requests counted below were made while the comments
    // tab was shown.
    await clearRequests(env.sandbox);
    await setPresence('stu-1001', false);
    await expect
      .poll(async () => (await requests(env.sandbox, ONLINE)).length, { timeout: 10_000 })
      .toBeGreaterThan(0);
    await page.getByRole('tab', { name: '我的学员' }).click();
    await subTab(page, '在线学员(7)').waitFor();
  });

  // Each row gives a label, the fault, the text the empty tab shows and the toasts expected.
  it.each([
    ['a 500', { status: 500 }, '学员列表加载失败', ['刷新失败']],
    // An answer without a list is an empty list.
    ['JSON null', { body: 'null' as const }, '暂无内容', []],
    ['a cut-off body', { body: 'malformed' as const }, '学员列表加载失败', ['刷新失败']],
    [
      'a student list that is no array',
      { body: { code: 1, data: { memberId: 'x' } } },
      '学员列表加载失败',
      ['刷新失败'],
    ],
  ])('after %s the tab shows %j and recovers at the next refresh', async (_, fault, text, said) => {
    const page = await env.newPage();
    await recordToasts(page);
    // The fault is set before the room opens and lasts one request, so the first load meets it and
    // the next refresh gets the seeded list.
    await setFault(env.sandbox, { path: ONLINE, times: 1, ...fault });
    await openRoom(page);
    await page.getByRole('tab', { name: '我的学员' }).click();
    await subTab(page, '在线学员(0)').waitFor();
    // The visible filter skips copies of the text that are in the page but not shown.
    await page.getByText(text).filter({ visible: true }).waitFor();
    await subTab(page, '在线学员(7)').waitFor();
    await card(page, '木子').waitFor();
    expect(await toasts(page)).toEqual(said);
  });

  it('a refresh that fails keeps the students and their count, and says so once', async () => {
    const page = await env.newPage();
    await recordToasts(page);
    await openRoom(page);
    await page.getByRole('tab', { name: '我的学员' }).click();
    await subTab(page, '在线学员(7)').waitFor();
    // Taken after the first good load: if it is 1, the poll below waits for 4 requests, two failed
    // and one answered.
    const before = (await requests(env.sandbox, ONLINE)).length;
    // Two 5 s refreshes fail, the third comes through.
    await setFault(env.sandbox, { path: ONLINE, status: 500, times: 2 });
    await expect
      .poll(async () => (await requests(env.sandbox, ONLINE)).length, { timeout: 20_000 })
      .toBeGreaterThanOrEqual(before + 3);
    // Two failures in a row leave a single toast.
    expect(await toasts(page)).toEqual(['刷新失败']);
    await subTab(page, '在线学员(7)').waitFor();
    await card(page, '木子').waitFor();
  });

  it('a slow server never gets a second refresh while one is waiting', async () => {
    const page = await env.newPage();
    // An 11 s delay spans the 5 s and 10 s ticks, and the 20 s wait below outlasts it.
    await setFault(env.sandbox, { path: ONLINE, delayMs: 11_000, times: 1 });
    await openRoom(page);
    await page.getByRole('tab', { name: '我的学员' }).click();
    await subTab(page, '在线学员(7)').waitFor({ timeout: 20_000 });
    // Two ticks passed while the first answer was waiting; neither sent another request.
    expect(await requests(env.sandbox, ONLINE)).toHaveLength(1);
  });
});
