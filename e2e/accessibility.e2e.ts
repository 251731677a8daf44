/*
 * Walks one browser page per test through a fixed tour of the console and audits every stop along
 * the way. Each tour is a list of steps that `run` takes strictly in order, and each step starts
 * from the state the one before left behind, so reordering or removing a step can break those
 * after it. Audits are gathered for the whole tour, written out by `saveAudits`, and only then
 * checked for failures. One run therefore reports the failing findings of all its screens
 * together.
 */
import {
  auditScreen,
  enterFromList,
  hold,
  longPress,
  openRoomList,
  saveAudits,
  tap,
  useE2e,
  type Page,
  type ScreenAudit,
} from './support';

/**
 * Title of the room the third test enters; the other two tests call `enterFromList` without a
 * title.
 */
const NOT_STARTED = '少儿英语启蒙公开课';

/**
 * axe (WCAG 2.1 A and AA) over every screen and sheet, as a screen-reader user and weaker eyes
 * meet them. Serious and critical findings fail, except the kept ones of support/axe.ts.
 */
describe('accessibility audit', () => {
  const env = useE2e();

  // A step without `close` is usually the ground for the next one: the keyword view stays up so
  // that its settings dialog can be opened from it. The `close` of the later step then has to undo
  // both.
  interface Step {
    readonly screen: string;
    /** Brings the screen up from the one before. */
    readonly open: (page: Page) => Promise<void>;
    /** Closes it again; omitted: the screen stays for the next step. */
    readonly close?: (page: Page) => Promise<void>;
  }

  // Builds a `close` that goes back once and then waits for `gone`. The wait matters because the
  // next step acts at once, and a sheet still on its way out could cover its target or be audited
  // with it.
  const back = (gone: (page: Page) => ReturnType<Page['waitForSelector']> | Promise<void>) =>
    async function close(page: Page) {
      await page.goBack();
      await gone(page);
    };

  // `first()` keeps Playwright's strict mode from throwing when several elements match, and since
  // the locator is resolved afresh, the wait ends only when no match is left. `exact` compares the
  // whole text, so '操作' is not held up by an element reading '更多操作'.
  const byText = (text: string) => (page: Page) =>
    page.getByText(text, { exact: true }).first().waitFor({ state: 'detached' });

  // An `open` or `close` that throws, for example on a wait that times out, ends the tour there:
  // the rejection skips the later steps and also the caller's `saveAudits`.
  async function run(page: Page, steps: readonly Step[]): Promise<ScreenAudit[]> {
    const audits: ScreenAudit[] = [];
    for (const step of steps) {
      await step.open(page);
      // Sheets slide in: audit what rests on the screen.
      await page.waitForTimeout(400);
      audits.push(await auditScreen(page, step.screen));
      // Runs after the audit, so the screen is still up while it is examined.
      await step.close?.(page);
    }
    return audits;
  }

  // Flattens the audits to one entry per failing finding, labelled with its screen: audits with 0,
  // 2 and 1 findings give three entries, and a tour without any gives `[]`, which is what the
  // tests expect.
  const failuresOf = (audits: readonly ScreenAudit[]) =>
    audits.flatMap((a) => a.failing.map((f) => ({ screen: a.screen, ...f })));

  it('the room list, the chat tab and its menus and sheets', async () => {
    const page = await env.newPage();
    await openRoomList(page, env.sandbox);
    // The first step opens nothing, so the list has to be filled before the tour starts; otherwise
    // the audit could meet a page without rooms.
    await page.getByRole('button', { name: '进入' }).first().waitFor();
    const audits = await run(page, [
      { screen: '直播列表', open: async () => {} },
      {
        screen: '评论区',
        open: async (p) => {
          await enterFromList(p);
          // This message shows that the comments have loaded, and the next step long-presses it.
          await p.getByText('（36）').waitFor();
        },
      },
      {
        screen: '长按菜单',
        open: async (p) => {
          await longPress(p, p.getByText('（36）'));
        },
        close: async (p) => {
          // A tap near the page's top left corner, outside the menu, dismisses it.
          await tap(p, { x: 10, y: 10 });
          await p.getByRole('menu').waitFor({ state: 'detached' });
        },
      },
      {
        screen: '表情键盘',
        open: async (p) => {
          await p.getByRole('button', { name: '表情' }).click();
          // The send button stands for the emoji keyboard here: it appears with the keyboard and
          // its removal tells that the keyboard has gone.
          await p.getByRole('button', { name: '发送' }).waitFor();
        },
        close: async (p) => {
          await tap(p, { x: 10, y: 10 });
          await p.getByRole('button', { name: '发送' }).waitFor({ state: 'detached' });
        },
      },
      {
        screen: '本场数据',
        open: async (p) => {
          await p.getByTestId('pulse-line').click();
          await p.getByRole('dialog', { name: '本场数据' }).waitFor();
        },
        close: back((p) =>
          p.getByRole('dialog', { name: '本场数据' }).waitFor({ state: 'detached' }),
        ),
      },
      {
        screen: '关键词视图',
        open: async (p) => {
          await p.getByRole('button', { name: '关键词', exact: true }).click();
          await p.getByText('还没有关键词').waitFor();
        },
      },
      {
        screen: '关键词提醒',
        open: async (p) => {
          await p.getByRole('button', { name: '设置关键词' }).click();
          await p.getByRole('dialog', { name: '关键词提醒' }).waitFor();
        },
        // Undoes two steps: back closes the dialog, then '全部' leaves the keyword view opened
        // before it. Seeing the message again confirms that the full list is back.
        close: async (p) => {
          await p.goBack();
          await p.getByRole('dialog', { name: '关键词提醒' }).waitFor({ state: 'detached' });
          await p.getByRole('button', { name: '全部', exact: true }).click();
          await p.getByText('（36）').waitFor();
        },
      },
      {
        screen: '提问视图',
        open: async (p) => {
          await p.getByRole('button', { name: '提问', exact: true }).click();
          await p.getByRole('switch', { name: '只看未回复' }).waitFor();
        },
        close: async (p) => {
          await p.getByRole('button', { name: '全部', exact: true }).click();
          await p.getByText('（36）').waitFor();
        },
      },
      {
        screen: '快捷回复列表',
        open: async (p) => {
          // Typing a slash brings up the quick reply list. The slash stays in the field, because
          // the next step clicks a button of that list.
          await p.getByPlaceholder('说点什么吧~').fill('/');
          await p.getByRole('button', { name: '管理快捷回复' }).waitFor();
        },
      },
      {
        screen: '快捷回复',
        open: async (p) => {
          await p.getByRole('button', { name: '管理快捷回复' }).click();
          await p.getByRole('dialog', { name: '快捷回复' }).waitFor();
        },
        close: async (p) => {
          await p.goBack();
          await p.getByRole('dialog', { name: '快捷回复' }).waitFor({ state: 'detached' });
          // Clears the slash typed in the previous step, so the later steps start with an empty
          // field.
          await p.getByPlaceholder('说点什么吧~').fill('');
        },
      },
      {
        screen: '购买记录',
        open: async (p) => {
          await p.getByRole('button', { name: '购物车' }).click();
          await p.getByRole('region', { name: '购买记录' }).waitFor();
        },
        close: back(byText('购买记录')),
      },
      {
        screen: '直播间设置',
        open: async (p) => {
          await p.getByRole('button', { name: '设置' }).click();
          await p.getByRole('switch').first().waitFor();
        },
        close: back(byText('直播间设置')),
      },
      {
        screen: '加热人气',
        // '加热人气' also names the button that opens this form, so the close watches a text of the
        // form instead.
        open: async (p) => {
          await p.getByRole('button', { name: '加热人气' }).click();
          await p.getByRole('button', { name: /^开始时间/ }).waitFor();
        },
        close: back(byText('填选开始时间')),
      },
      {
        screen: '加热下单',
        open: async (p) => {
          await p.getByRole('button', { name: '加热下单' }).click();
          await p.getByRole('list', { name: '加热商品' }).getByRole('button').first().waitFor();
        },
      },
      {
        screen: '加热下单名额',
        open: async (p) => {
          await p.getByRole('list', { name: '加热商品' }).getByRole('button').first().click();
          await p.getByText('限名额(设置)').click();
          await p.getByRole('textbox', { name: '名额' }).waitFor();
        },
        // Two layers are open, the quota box and the goods choice left by the step before, and
        // each takes its own back. Waiting in between makes sure that the first has closed before
        // the second is sent.
        close: async (p) => {
          await p.goBack();
          await p.getByRole('textbox', { name: '名额' }).waitFor({ state: 'detached' });
          await p.goBack();
          await byText('选择加热商品')(p);
        },
      },
    ]);
    // Saved before the assertion, so the results are kept even when the next line fails the test.
    await saveAudits('axe-chat', audits);
    expect(failuresOf(audits)).toEqual([]);
  });

  it('the student, coupon and goods tabs with their sheets', async () => {
    const page = await env.newPage();
    await openRoomList(page, env.sandbox);
    await enterFromList(page);
    const audits = await run(page, [
      {
        screen: '我的学员',
        open: async (p) => {
          await p.getByRole('tab', { name: '我的学员' }).click();
          await p.getByRole('tab', { name: /^在线学员/ }).waitFor();
          // Waits for a student row as well as the tab, since the next step clicks the first row's
          // button.
          await p.getByRole('button', { name: '更多操作' }).first().waitFor();
        },
      },
      {
        screen: '学员操作',
        open: async (p) => {
          await p.getByRole('button', { name: '更多操作' }).first().click();
          await p.getByText('操作', { exact: true }).waitFor();
        },
        close: back(byText('操作')),
      },
      {
        screen: '优惠券',
        open: async (p) => {
          await p.getByRole('tab', { name: '优惠券' }).click();
          await p.getByRole('button', { name: /停留时间/ }).waitFor();
        },
      },
      {
        screen: '优惠券停留时间',
        open: async (p) => {
          await p.getByRole('button', { name: /停留时间/ }).click();
          await p.getByText('设置时间').waitFor();
        },
        close: back(byText('设置时间')),
      },
      {
        screen: '添加优惠券',
        open: async (p) => {
          await p.getByRole('button', { name: '添加', exact: true }).click();
          // Waiting for a first entry means the audit sees a filled coupon library, not an empty
          // list.
          await p.getByRole('list', { name: '优惠券库' }).getByRole('button').first().waitFor();
        },
        close: back(byText('添加优惠券')),
      },
      {
        screen: '直播带货',
        open: async (p) => {
          await p.getByRole('tab', { name: '直播带货' }).click();
          await p.getByText('限名额(设置)').first().waitFor();
        },
      },
      {
        screen: '商品名额',
        open: async (p) => {
          await p.getByText('限名额(设置)').first().click();
          await p.getByRole('textbox', { name: '名额' }).waitFor();
        },
        close: async (p) => {
          await p.goBack();
          await p.getByRole('textbox', { name: '名额' }).waitFor({ state: 'detached' });
        },
      },
      {
        screen: '添加商品',
        open: async (p) => {
          await p.getByRole('button', { name: '添加', exact: true }).click();
          // The checkbox is looked up inside the popup, so one on the page beneath cannot satisfy
          // the wait.
          await p.locator('.adm-popup-body').getByRole('checkbox').first().waitFor();
        },
        close: async (p) => {
          await p.goBack();
          await p.locator('.adm-popup-body').waitFor({ state: 'detached' });
        },
      },
    ]);
    await saveAudits('axe-tabs', audits);
    expect(failuresOf(audits)).toEqual([]);
  });

  it('the debug log sheet, and the date picker of a room not started yet', async () => {
    const page = await env.newPage();
    await openRoomList(page, env.sandbox);
    await page.getByRole('button', { name: '进入' }).first().waitFor();
    const audits = await run(page, [
      {
        screen: '调试日志',
        open: async (p) => {
          // Keeps pressing the heading until the log region shows; the wait passed as `until`
          // gives up after 5 seconds.
          await hold(p, p.getByRole('heading', { name: '直播列表' }), {
            until: () => p.getByRole('region', { name: '调试日志' }).waitFor({ timeout: 5000 }),
          });
        },
        close: back((p) =>
          p.getByRole('region', { name: '调试日志' }).waitFor({ state: 'detached' }),
        ),
      },
      {
        screen: '加热人气（未开始）',
        open: async (p) => {
          // Needs the room list in view, which holds because the step before closed the log sheet
          // over it. The form opened here stays up, as its start time button leads to the date
          // picker.
          await enterFromList(p, NOT_STARTED);
          await p.getByRole('button', { name: '加热人气' }).click();
          await p.getByRole('button', { name: /^开始时间/ }).waitFor();
        },
      },
      {
        screen: '选择时间',
        open: async (p) => {
          await p.getByRole('button', { name: /^开始时间/ }).click();
          await p.getByRole('dialog', { name: '选择时间' }).waitFor();
        },
        close: async (p) => {
          await p.goBack();
          await p.getByRole('dialog', { name: '选择时间' }).waitFor({ state: 'detached' });
        },
      },
    ]);
    await saveAudits('axe-room-not-started', audits);
    expect(failuresOf(audits)).toEqual([]);
  });
});
