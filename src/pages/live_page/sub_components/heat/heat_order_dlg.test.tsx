import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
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
  goodsAnswer?: unknown;
  heatAnswer?: unknown;
  numbers?: (number | undefined)[];
}

function open({
  goodsAnswer = { code: 1, data: { items: GOODS } },
  heatAnswer = { code: 1 },
  numbers = [],
}: Setup = {}) {
  post.mockImplementation(async (path: string) => {
    if (path === GOODS_PAGE) {
      if (goodsAnswer instanceof Error) throw goodsAnswer;
      return goodsAnswer;
    }
    if (heatAnswer instanceof Error) throw heatAnswer;
    return heatAnswer;
  });
  const answers = [...numbers];
  const openNumberDialog = vi.fn(async (_options: QuotaSetOptions) => answers.shift());
  const onClose = vi.fn();
  const tips = vi.spyOn(Tips, 'info').mockImplementation(() => undefined);
  render(<HeatOrderDlg liveRoomId="r1" openNumberDialog={openNumberDialog} onClose={onClose} />);
  const confirm = () => userEvent.click(screen.getByRole('button', { name: '确定' }));
  const heatBodies = () => post.mock.calls.filter(([p]) => p === HEAT).map(([, body]) => body);
  return { openNumberDialog, onClose, tips, confirm, heatBodies };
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
    for (const tap of taps) await userEvent.click(screen.getByText(tap));
    expect(screen.getByText(label)).toBeInTheDocument();
    await confirm();
    expect(heatBodies()[0]).toMatchObject({ showQuota: quota, goodsId: 'g2' });
    if (numbers.length > 0) {
      expect(openNumberDialog).toHaveBeenCalledWith({ initValue: 1, step: 1, label: '名额' });
    }
  });

  it('a cancelled places dialog keeps the limited option chosen', async () => {
    open({ numbers: [undefined] });
    await screen.findByText('函数精讲');
    await userEvent.click(screen.getByText('限名额(设置)'));
    expect(radio('限名额(设置)')).toBeChecked();
  });

  it('the limited option reopens its dialog at the places set', async () => {
    const { openNumberDialog } = open({ numbers: [5, 8] });
    await screen.findByText('函数精讲');
    await userEvent.click(screen.getByText('限名额(设置)'));
    await userEvent.click(await screen.findByText('限名额(5)'));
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
    expect(heatBodies()[0]).toMatchObject({ heatDuration: 2, upSection: 3 });
  });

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
  });
});
