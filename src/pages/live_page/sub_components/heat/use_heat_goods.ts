import { useCallback, useEffect, useRef, useState } from 'react';
import { Loading } from '../../../../components/loading/loading';
import type { GoodsPageItem } from '../../../../models/goods.m';
import { transportFailureText } from '../../../../services/call_outcome';
import { Tips } from '../../../../utils/tool/tips';
import { readGoodsPages, type GoodsPaging } from '../goods/goods_pages';

export interface HeatGoods {
  /** The room's goods read so far, in the room's order; pages only ever add to the end. */
  readonly goods: readonly GoodsPageItem[];
  /** Whether pages are still coming, or one after the first failed (the end row says). */
  readonly paging: GoodsPaging;
  /** The first page got no answer: an empty list says nothing of the room's goods. */
  readonly unknown: boolean;
  /** Reads the page that failed and the ones after it (the end row's or the empty card's). */
  readonly retry: () => void;
}

/** One reading of the goods, alive until the sheet closes (or a development remount). */
interface Reading {
  open: boolean;
}

/**
 * The room's goods for the order heat: every page, read in turn as the sheet opens. The
 * loading overlay stands until the first page is in; the goods then show and can be chosen
 * while the later pages come. A page that fails says so as the first one does ("获取商品列表失败"
 * for a refusal, the network text when no answer came); a later one leaves the goods read so
 * far and a retry for the rest, a first one without an answer a retry of it. Answers that come
 * after the sheet closed are dropped.
 */
export function useHeatGoods(liveRoomId: string): HeatGoods {
  const [goods, setGoods] = useState<readonly GoodsPageItem[]>([]);
  const [paging, setPaging] = useState<GoodsPaging>('loading');
  const [unknown, setUnknown] = useState(false);
  const reading = useRef<Reading>({ open: false });
  /** The page that failed, which the retry asks for again; null while none has. */
  const failedPage = useRef<number | null>(null);

  const read = useCallback(
    async (current: Reading, from: number, overlay: boolean) => {
      let overlayUp = overlay;
      const dropOverlay = () => {
        if (overlayUp) Loading.dismiss();
        overlayUp = false;
      };
      if (overlay) Loading.show('');
      try {
        const end = await readGoodsPages(liveRoomId, from, {
          wanted: () => current.open,
          onPage: (items, _page, more) => {
            setGoods((shown) => (items.length === 0 ? shown : [...shown, ...items]));
            setPaging(more ? 'loading' : 'done');
            dropOverlay();
          },
        });
        if (end.kind !== 'failed') return;
        Tips.info(end.noAnswer ? transportFailureText(end.timedOut) : '获取商品列表失败');
        failedPage.current = end.page;
        if (end.page === 1) {
          setUnknown(end.noAnswer);
          setPaging('done');
        } else setPaging('failed');
      } finally {
        dropOverlay();
      }
    },
    [liveRoomId],
  );

  useEffect(() => {
    const current: Reading = { open: true };
    reading.current = current;
    failedPage.current = null;
    void read(current, 1, true);
    return () => {
      current.open = false;
    };
  }, [read]);

  const retry = useCallback(() => {
    const page = failedPage.current;
    // A second tap while the retry is on its way asks for nothing more.
    if (page === null) return;
    failedPage.current = null;
    setPaging('loading');
    setUnknown(false);
    // The first page again stands behind the overlay, as when the sheet opened.
    void read(reading.current, page, page === 1);
  }, [read]);

  return { goods, paging, unknown, retry };
}
