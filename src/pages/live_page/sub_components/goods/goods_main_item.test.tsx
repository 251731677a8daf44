/*
 * Checks the room's goods card by what it shows and what it reports: the checked quota option, and
 * the option and quota passed to `onValueChange`. The quota dialog is replaced by a mock, so a
 * test queues the number the dialog closes with before it taps the quota option. Most cases share
 * one render helper; those on card memory and picture addresses render their own cards, the latter
 * together with the library card.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { showCommonQuotaSetDlg } from '../quota/common_quota_set_dlg';
import { BuildGoodsItem } from './build_goods_item';
import { GoodsMainItem, type GoodsCardState } from './goods_main_item';

// Vitest hoists this above the imports, so the card itself gets the mocked dialog.
vi.mock('../quota/common_quota_set_dlg', () => ({ showCommonQuotaSetDlg: vi.fn() }));
const quotaDlg = vi.mocked(showCommonQuotaSetDlg);

// Resetting also drops queued dialog answers, so one left unused cannot reach the next test.
afterEach(() => vi.resetAllMocks());

/**
 * No `memory` is passed, so the card's state lives only in the mounted component.
 */
function renderCard(showQuota: number | undefined, onValueChange = vi.fn()) {
  const item = { goodsId: 'g1', goodsName: '数学课', goodsPrice: 990, showQuota };
  const view = render(
    <GoodsMainItem index={0} selectIndex={-1} item={item} onValueChange={onValueChange} />,
  );
  // Updates the mounted card instead of mounting another, so its state survives and only
  // `showQuota` can restart it.
  const rerender = (next: number | undefined) =>
    view.rerender(
      <GoodsMainItem
        index={0}
        selectIndex={-1}
        item={{ ...item, showQuota: next }}
        onValueChange={onValueChange}
      />,
    );
  return { onValueChange, rerender };
}

/**
 * `getByRole` throws unless exactly one radio matches, so each use also proves that a single
 * option is checked.
 */
const checked = () => screen.getByRole('radio', { checked: true }).textContent;

describe('GoodsMainItem', () => {
  it.each([
    [-1, '不限额'],
    [0, '已抢光'],
    [7, '限名额(7)'],
    [undefined, '限名额(1)'],
  ])('a record with showQuota %s starts on %s', (showQuota, label) => {
    renderCard(showQuota);
    expect(checked()).toBe(label);
  });

  it('a tap on the card chooses it with its current option; options say which', () => {
    const { onValueChange } = renderCard(7);
    fireEvent.click(screen.getByText('数学课'));
    expect(onValueChange).toHaveBeenLastCalledWith(3, 7);
    fireEvent.click(screen.getByText('不限额'));
    expect(onValueChange).toHaveBeenLastCalledWith(1, -1);
    fireEvent.click(screen.getByText('已抢光'));
    expect(onValueChange).toHaveBeenLastCalledWith(2, 0);
    // Options 1 and 2 leave the card's own number as it was.
    expect(screen.getByRole('radio', { name: '限名额(7)' })).toBeTruthy();
    // Three taps, three calls: an option's click stops before the card's own handler, which would
    // otherwise report a second time.
    expect(onValueChange).toHaveBeenCalledTimes(3);
  });

  it('the quota option chooses the card, then takes the number the dialog closes with', async () => {
    quotaDlg.mockResolvedValueOnce(5);
    const { onValueChange } = renderCard(-1);
    // The async `act` waits until the dialog's promise has settled and the card has drawn the
    // result.
    await act(async () => fireEvent.click(screen.getByText('限名额(设置)')));
    expect(quotaDlg).toHaveBeenCalledWith({ initValue: -1, step: 1, label: '名额' });
    // The first call comes before the dialog opens and still carries the old number, -1; the
    // second brings the 5.
    expect(onValueChange.mock.calls).toEqual([
      [3, -1],
      [3, 5],
    ]);
    expect(checked()).toBe('限名额(5)');
  });

  it('a cancelled dialog leaves the card chosen on the quota option with its old number', async () => {
    quotaDlg.mockResolvedValueOnce(undefined);
    const { onValueChange } = renderCard(0);
    await act(async () => fireEvent.click(screen.getByText('限名额(设置)')));
    expect(onValueChange.mock.calls).toEqual([[3, 0]]);
    expect(checked()).toBe('限名额(设置)');
  });

  it('keeps its choice for the same record and starts afresh for another quota', () => {
    const { rerender } = renderCard(7);
    fireEvent.click(screen.getByText('已抢光'));
    // The item is a new object, so the card does draw again, but its `showQuota` still equals the
    // remembered `from`.
    rerender(7);
    expect(checked()).toBe('已抢光');
    rerender(-1);
    expect(checked()).toBe('不限额');
  });

  it('drawn again after it was scrolled away, takes up its number and option from the list', async () => {
    const memory = new Map<string, GoodsCardState>();
    const item = { goodsId: 'g1', goodsName: '数学课', showQuota: -1 };
    const card = (showQuota = -1) => (
      <GoodsMainItem
        index={0}
        selectIndex={-1}
        item={{ ...item, showQuota }}
        onValueChange={vi.fn()}
        memory={memory}
        memoryKey="id:g1"
      />
    );
    quotaDlg.mockResolvedValueOnce(5);
    const first = render(card());
    await act(async () => fireEvent.click(screen.getByText('限名额(设置)')));
    // Unmounting discards the component's state; only the entry under `id:g1` in the map can bring
    // the 5 back.
    first.unmount();
    const again = render(card());
    expect(checked()).toBe('限名额(5)');
    again.unmount();
    // A record with another quota starts the card afresh.
    render(card(0));
    // The map still holds an entry set up from -1; 0 differs, so the entry is replaced.
    expect(checked()).toBe('已抢光');
  });

  it('shows the price line', () => {
    renderCard(-1);
    // `getByText` matches an element's own text, here the amount beside the sign's span;
    // `textContent` then includes the sign: 990 gives ￥9.90.
    expect(screen.getByText('9.90').textContent).toBe('￥9.90');
  });

  it.each([
    ['a data: picture', 'data:image/svg+xml,<svg onload="alert(1)"/>', null],
    ['a javascript: address', 'javascript:alert(1)', null],
    ['an https picture', 'https://cdn.example.org/g.png', 'https://cdn.example.org/g.png'],
  ])('room and library cards draw %s only when it is http(s)', (_label, url, drawn) => {
    const { container } = render(
      <>
        <GoodsMainItem
          index={0}
          selectIndex={-1}
          item={{ goodsId: 'g1', goodsImg: url }}
          onValueChange={vi.fn()}
        />
        <BuildGoodsItem
          record={{ goodsId: 'g2', coverUrl: url }}
          inRoom={false}
          ticked={false}
          onChanged={vi.fn()}
        />
      </>,
    );
    const sources = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // Counts only images with exactly the given address, so any substitute picture is ignored; 2
    // means one per card.
    expect(sources.filter((src) => src === url)).toHaveLength(drawn === null ? 0 : 2);
  });
});
