import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';
import { Loading } from '../../../../components/loading/loading';
import { Request } from '../../../../utils/http/request';
import { Tips } from '../../../../utils/tool/tips';
import type { QuotaSetOptions } from '../quota/common_quota_set_dlg';
import { HeatOrderDlg } from './heat_order_dlg';
import { silencePrintedLines } from '../../../../utils/log/print_test_support';

silencePrintedLines();

vi.mock('../../../../utils/http/request', () => ({ Request: { get: vi.fn(), post: vi.fn() } }));
const post = vi.mocked(Request.post);
const GOODS_PAGE = 'cloud/edata-live/app/liveRoomGoodsManage/goodsPage';
const HEAT = 'cloud/edata-live/app/liveRoom/heat/create';

/**
 * Prices are in hundredths: 1250 is shown as ￥12.50. A price of 0 and a missing price both read as
 * free, which is why two such labels are expected below.
 */
const GOODS = [
  { goodsId: 'g1', goodsName: '函数精讲', goodsPrice: 1250 },
  { goodsId: 'g2', goodsName: '体验课', goodsPrice: 0 },
  { goodsName: '无价课' },
];

afterEach(() => {
  vi.resetAllMocks();
  vi.restoreAllMocks();
});

interface Setup {
  /** The answer to every goods page, or to page n; an Error is thrown, a promise awaited. */
  goodsAnswer?: unknown;
  goodsPages?: (pageIndex: number) => unknown;
  heatAnswer?: unknown;
  numbers?: (number | undefined)[];
}

function open({
  goodsAnswer = { code: 1, data: { items: GOODS } },
  goodsPages = () => goodsAnswer,
  heatAnswer = { code: 1 },
  numbers = [],
}: Setup = {}) {
  post.mockImplementation(async (path: string, body?: unknown) => {
    if (path === GOODS_PAGE) {
      const answer = await goodsPages((body as { pageIndex: number }).pageIndex);
      if (answer instanceof Error) throw answer;
      return answer;
    }
    if (heatAnswer instanceof Error) throw heatAnswer;
    return heatAnswer;
  });
  const answers = [...numbers];
  const openNumberDialog = vi.fn(async (_options: QuotaSetOptions) => answers.shift());
  const onClose = vi.fn();
  const tips = vi.spyOn(Tips, 'info').mockImplementation(() => undefined);
  // A viewport tall enough for every row of the fixtures: the tests choose rows, not scroll.
  const view = render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 1000, itemHeight: 46 }}>
      <HeatOrderDlg liveRoomId="r1" openNumberDialog={openNumberDialog} onClose={onClose} />
    </VirtuosoMockContext.Provider>,
  );
  const confirm = () => userEvent.click(screen.getByRole('button', { name: '确定' }));
  const heatBodies = () => post.mock.calls.filter(([p]) => p === HEAT).map(([, body]) => body);
  const pagesAsked = () =>
    post.mock.calls
      .filter(([p]) => p === GOODS_PAGE)
      .map(([, body]) => (body as { pageIndex: number }).pageIndex);
  return { openNumberDialog, onClose, tips, confirm, heatBodies, pagesAsked, view };
}

const radio = (name: string | RegExp) => screen.getByRole('radio', { name });

describe('HeatOrderDlg', () => {
  it('lists the room goods with their prices, and asks for goods before sending', async () => {
    const { confirm, tips, heatBodies } = open();
    await screen.findByText('函数精讲');
    expect(post).toHaveBeenCalledWith(GOODS_PAGE, {
      liveRoomId: 'r1',
      pageIndex: 1,
      pageSize: 100,
      shelfStatus: 0,
    });
    expect(screen.getByText('￥12.50')).toBeInTheDocument();
    expect(screen.getAllByText('免费')).toHaveLength(2);
    expect(Loading.visible).toBe(false);
    await confirm();
    expect(tips).toHaveBeenCalledWith('请选择加热商品');
    // The check for chosen goods comes before the request, so no order leaves the sheet.
    expect(heatBodies()).toEqual([]);
  });

  it('with goods chosen and nothing else touched, sends type 2 with the defaults', async () => {
    const { confirm, onClose, tips, heatBodies } = open();
    await userEvent.click(await screen.findByRole('button', { name: /函数精讲/ }));
    expect(screen.getByRole('button', { name: /函数精讲/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await confirm();
    // The untouched stay time is 60 seconds and is sent as a heatDuration of 1; an untouched quota
    // is sent as -1, the same value as the unlimited option.
    expect(heatBodies()).toEqual([
      {
        heatDuration: 1,
        heatStartTime: '',
        heatType: 2,
        liveRoomId: 'r1',
        upSection: 1,
        goodsId: 'g1',
        liveCouponId: '',
        showQuota: -1,
      },
    ]);
    expect(tips).toHaveBeenCalledWith('加热成功');
    expect(onClose).toHaveBeenCalled();
  });

  // Columns: the options tapped in order, the dialog's answers, the showQuota sent and the label
  // of the limited option afterwards. In the third row the cancelled dialog leaves the 0 of sold
  // out in place; in the fourth, unlimited discards the 5 and the label loses its number.
  it.each([
    ['sold out sends 0', ['已抢光'], [], 0, '限名额(设置)'],
    ['five places send 5', ['限名额(设置)'], [5], 5, '限名额(5)'],
    [
      'sold out, then limited but cancelled, sends 0',
      ['已抢光', '限名额(设置)'],
      [undefined],
      0,
      '限名额(设置)',
    ],
    ['five places, then unlimited, sends -1', ['限名额(设置)', '不限额'], [5], -1, '限名额(设置)'],
  ])('%s', async (_case, taps, numbers, quota, label) => {
    const { confirm, heatBodies, openNumberDialog } = open({ numbers });
    await userEvent.click(await screen.findByRole('button', { name: /体验课/ }));
    // One tap at a time: the dialog's answer has to settle before the next option is tapped.
    for (const tap of taps) await userEvent.click(screen.getByText(tap));
    expect(screen.getByText(label)).toBeInTheDocument();
    await confirm();
    expect(heatBodies()[0]).toMatchObject({ showQuota: quota, goodsId: 'g2' });
    // Rows with dialog answers are those that tap the limited option. The dialog starts at 1 even
    // after sold out has set the quota to 0.
    if (numbers.length > 0) {
      expect(openNumberDialog).toHaveBeenCalledWith({ initValue: 1, step: 1, label: '名额' });
    }
  });

  it('a cancelled places dialog keeps the limited option chosen', async () => {
    open({ numbers: [undefined] });
    await screen.findByText('函数精讲');
    await userEvent.click(screen.getByText('限名额(设置)'));
    // The choice of the option and its number are separate: it is checked although no number was
    // given.
    expect(radio('限名额(设置)')).toBeChecked();
  });

  it('the limited option reopens its dialog at the places set', async () => {
    const { openNumberDialog } = open({ numbers: [5, 8] });
    await screen.findByText('函数精讲');
    await userEvent.click(screen.getByText('限名额(设置)'));
    // Found by its new label, which shows up once the first answer of 5 is in the state.
    await userEvent.click(await screen.findByText('限名额(5)'));
    // The second opening starts from the 5 already set, not from 1 again.
    expect(openNumberDialog).toHaveBeenLastCalledWith({ initValue: 5, step: 1, label: '名额' });
    expect(await screen.findByText('限名额(8)')).toBeInTheDocument();
  });

  it('the stay time and band give heatDuration and upSection', async () => {
    const { confirm, heatBodies, openNumberDialog } = open({ numbers: [150] });
    await userEvent.click(await screen.findByRole('button', { name: /函数精讲/ }));
    await userEvent.click(screen.getByRole('button', { name: /停留时间/ }));
    expect(openNumberDialog).toHaveBeenCalledWith({ initValue: 60, step: 60, label: '时间' });
    expect(await screen.findByText('150 秒')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '11-20' }));
    await confirm();
    // 150 seconds are 2.5 minutes and are sent as 2, so the half minute is not rounded up. The
    // band 11-20 is section 3.
    expect(heatBodies()[0]).toMatchObject({ heatDuration: 2, upSection: 3 });
  });

  // Unlike the popularity sheet, a failed order leaves this one open. In the last row the code 1
  // would mean success, but the numeric message breaks the expected shape, so the answer counts as
  // a failure.
  it.each([
    ['refused', { code: 400, message: '商品已下架' }, '加热失败 商品已下架'],
    ['answered with null', null, '加热失败 '],
    ['answered with the wrong shape', { code: 1, message: 7 }, '加热失败 '],
  ])(
    'a heat order %s: its toast, and the sheet keeps its choices',
    async (_case, answer, toast) => {
      const { confirm, onClose, tips, heatBodies } = open({ heatAnswer: answer });
      await userEvent.click(await screen.findByRole('button', { name: /函数精讲/ }));
      await userEvent.click(screen.getByRole('button', { name: '4-10' }));
      await confirm();
      expect(tips).toHaveBeenCalledWith(toast);
      expect(onClose).not.toHaveBeenCalled();
      // One order per confirmation: a failure is not sent again by itself.
      expect(heatBodies()).toHaveLength(1);
      expect(screen.getByRole('button', { name: /函数精讲/ })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      expect(screen.getByRole('button', { name: '4-10' })).toHaveAttribute('aria-pressed', 'true');
    },
  );

  it('an unreachable heat order says so and keeps the sheet', async () => {
    const { confirm, onClose, tips } = open({ heatAnswer: new Error('refused') });
    await userEvent.click(await screen.findByRole('button', { name: /函数精讲/ }));
    await confirm();
    expect(tips.mock.calls).toEqual([['网络异常，请稍后重试']]);
    expect(onClose).not.toHaveBeenCalled();
    expect(Loading.visible).toBe(false);
  });

  it.each([
    ['refused', { code: 500, message: 'x' }, ['获取商品列表失败'], '暂无内容'],
    ['unreachable', new Error('refused'), ['网络异常，请稍后重试'], '商品列表加载失败'],
    [
      'of the wrong shape',
      { code: 1, data: { items: [{ goodsId: 5 }] } },
      ['获取商品列表失败'],
      '暂无内容',
    ],
  ])('a goods page %s leaves the list empty', async (_case, answer, shown, emptyText) => {
    const { tips, confirm } = open({ goodsAnswer: answer });
    expect(await screen.findByText(emptyText)).toBeInTheDocument();
    await vi.waitFor(() => expect(Loading.visible).toBe(false));
    expect(tips.mock.calls.map(([t]) => t)).toEqual(shown);
    await confirm();
    expect(tips).toHaveBeenLastCalledWith('请选择加热商品');
    // Only a page that got no answer may be worth asking again.
    expect(screen.queryByRole('button', { name: '重新加载' }) !== null).toBe(
      emptyText === '商品列表加载失败',
    );
  });

  it('a first page without an answer can be read again from the empty card', async () => {
    let calls = 0;
    const { pagesAsked } = open({
      goodsPages: () =>
        ++calls === 1 ? new Error('refused') : { code: 1, data: { items: GOODS } },
    });
    await userEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('函数精讲')).toBeInTheDocument();
    expect(screen.queryByText('商品列表加载失败')).not.toBeInTheDocument();
    expect(pagesAsked()).toEqual([1, 1]);
    expect(Loading.visible).toBe(false);
  });

  describe('a room of more goods than a page', () => {
    // Pages say whether more follow, so two short pages stand for a room of many.
    const goodsOf = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, i) => ({
        goodsId: `g${from + i}`,
        goodsName: `第${from + i}课`,
        goodsPrice: 100,
      }));
    const FIRST = { code: 1, data: { items: goodsOf(1, 3), hasNext: true } };
    const SECOND = { code: 1, data: { items: goodsOf(4, 5), hasNext: false } };
    const row = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
    const rowNames = () =>
      within(screen.getByRole('list', { name: '加热商品' }))
        .getAllByRole('listitem')
        .map((item) => item.querySelector('bdi')?.textContent);
    const pending = () => {
      let resolve: (answer: unknown) => void = () => undefined;
      const answer = new Promise((r) => (resolve = r));
      return { answer, resolve: (a: unknown) => resolve(a) };
    };

    it('offers every page of the goods, and heats a good of a later page', async () => {
      const second = pending();
      const { confirm, heatBodies, pagesAsked } = open({
        goodsPages: (n) => (n === 1 ? FIRST : second.answer),
      });
      // The first page shows and can be chosen from while the next one comes.
      await screen.findByText('第3课');
      expect(Loading.visible).toBe(false);
      expect(screen.getByRole('status', { name: '正在加载更多商品' })).toBeInTheDocument();
      await userEvent.click(row('第2课'));
      second.resolve(SECOND);
      await screen.findByText('第5课');
      expect(screen.queryByRole('status')).not.toBeInTheDocument();
      expect(rowNames()).toEqual(['第1课', '第2课', '第3课', '第4课', '第5课']);
      expect(pagesAsked()).toEqual([1, 2]);
      // The choice made on the first page stays on its good.
      expect(row('第2课')).toHaveAttribute('aria-pressed', 'true');

      await userEvent.click(row('第5课'));
      expect(row('第2课')).toHaveAttribute('aria-pressed', 'false');
      await confirm();
      expect(heatBodies()).toEqual([expect.objectContaining({ goodsId: 'g5' })]);
    });

    it.each([
      ['refused', { code: 0, message: 'busy' }, '获取商品列表失败'],
      ['unreachable', new Error('refused'), '网络异常，请稍后重试'],
    ])(
      'a later page %s keeps the goods read and the choice, and its retry reads on',
      async (_case, failure, toast) => {
        let failed = false;
        const { tips, pagesAsked } = open({
          goodsPages: (n) => {
            if (n === 1) return FIRST;
            if (failed) return SECOND;
            failed = true;
            return failure;
          },
        });
        const retry = await screen.findByRole('button', { name: '加载失败，点击重试' });
        expect(tips.mock.calls).toEqual([[toast]]);
        expect(rowNames()).toEqual(['第1课', '第2课', '第3课']);
        await userEvent.click(row('第3课'));

        await userEvent.click(retry);
        await screen.findByText('第5课');
        expect(pagesAsked()).toEqual([1, 2, 2]);
        expect(
          screen.queryByRole('button', { name: '加载失败，点击重试' }),
        ).not.toBeInTheDocument();
        expect(row('第3课')).toHaveAttribute('aria-pressed', 'true');
      },
    );

    it('a sheet closed while pages come asks for no more', async () => {
      const second = pending();
      const { pagesAsked, view } = open({
        goodsPages: (n) => (n === 1 ? FIRST : second.answer),
      });
      await screen.findByText('第3课');
      view.unmount();
      second.resolve({ code: 1, data: { items: goodsOf(4, 6), hasNext: true } });
      await vi.waitFor(() => expect(pagesAsked()).toEqual([1, 2]));
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(pagesAsked()).toEqual([1, 2]);
    });
  });
});
