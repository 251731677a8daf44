import { DotLoading, InfiniteScroll } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import emptyIcon from '../../../../assets/images/live/empty_icon.svg';
import { GradientButton } from '../../../../components/gradient_button';
import { Loading } from '../../../../components/loading/loading';
import type { GoodsInfoRequest } from '../../../../models/goods.m';
import { dioMaterialGoodsPage } from '../../../../services/goods_service';
import { Tips } from '../../../../utils/tool/tips';
import { BuildGoodsItem } from './build_goods_item';
import { settle } from './call_outcome';
import styles from './goods.module.css';
import {
  confirmedGoods,
  emptyChoice,
  isTicked,
  MATERIAL_TYPES,
  setTicked,
  type MaterialType,
} from './goods_choice';
import { NO_PAGES, withPage, type MaterialPages } from './material_paging';

export interface GoodsAddDlgProps {
  /** Ids of the goods already in the room: shown with a grey check, not choosable. */
  readonly goodsIds: readonly string[];
  /** Closes the sheet with the goods to add (never an empty list). */
  readonly onConfirm: (goods: GoodsInfoRequest[]) => void;
}

/** The goods picker: the material library by type and page, ticked across the types. */
export function GoodsAddDlg({ goodsIds, onConfirm }: GoodsAddDlgProps) {
  const [_goodsType, setGoodsType] = useState<MaterialType>(3);
  const [pages, setPages] = useState<MaterialPages>(NO_PAGES);
  const [_choiceGoodsIdMap, setChoice] = useState(emptyChoice);
  const [listingKey, setListingKey] = useState(0);
  const alive = useRef(true);
  // Each tap on a type starts a new listing; answers of an older one are dropped.
  const listing = useRef(0);
  const pagesRef = useRef(pages);
  pagesRef.current = pages;
  const inRoom = new Set(goodsIds);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  /** Loads page `page` of `type`; resolves false when it failed (the end row offers a retry). */
  const _getGoodsAddList = useCallback(async (type: MaterialType, page: number) => {
    const mine = listing.current;
    Loading.show('');
    const out = await settle('获取素材商品', () => dioMaterialGoodsPage(page, type));
    Loading.dismiss();
    if (!alive.current || mine !== listing.current || out.kind === 'transport') return false;
    if (out.kind === 'answer' && out.rsp.code === 1) {
      const next = withPage(pagesRef.current, page, out.rsp.data);
      pagesRef.current = next;
      setPages(next);
      return true;
    }
    Tips.info('获取商品列表失败 ' + (out.kind === 'answer' ? (out.rsp.msg ?? '') : ''));
    return false;
  }, []);

  const selectType = useCallback(
    (type: MaterialType) => {
      listing.current += 1;
      setListingKey(listing.current);
      setGoodsType(type);
      void _getGoodsAddList(type, 1);
    },
    [_getGoodsAddList],
  );

  useEffect(() => selectType(3), [selectType]);

  const loadMore = async () => {
    // A failed page is asked for again, not skipped: its goods would be lost otherwise.
    const ok = await _getGoodsAddList(_goodsType, pagesRef.current.indexPage + 1);
    if (!ok) throw new Error('page not loaded');
  };

  const confirm = () => {
    const goods = confirmedGoods(_choiceGoodsIdMap);
    if (goods.length === 0) Tips.info('请选择商品');
    else onConfirm(goods);
  };

  return (
    <div className={styles.picker}>
      <div className={styles.pickerTitle}>添加商品</div>
      <div className={styles.pickerTabs} role="tablist">
        {MATERIAL_TYPES.map(({ goodsType, title }) => (
          <button
            key={goodsType}
            type="button"
            role="tab"
            aria-selected={goodsType === _goodsType}
            className={styles.pickerTab}
            onClick={() => selectType(goodsType)}
          >
            {title}
          </button>
        ))}
      </div>
      {pages.rows.length === 0 ? (
        <div className={styles.pickerEmpty}>
          <img src={emptyIcon} alt="" />
          <span>暂无内容</span>
        </div>
      ) : (
        <>
          <div className={styles.pickerList}>
            {pages.rows.map((record, i) => (
              <BuildGoodsItem
                key={`${record.goodsId ?? ''}#${i}`}
                record={record}
                inRoom={record.goodsId !== undefined && inRoom.has(record.goodsId)}
                ticked={isTicked(_choiceGoodsIdMap, _goodsType, record.goodsId)}
                onChanged={(ticked) =>
                  setChoice((c) => setTicked(c, _goodsType, record, ticked))
                }
              />
            ))}
            <InfiniteScroll key={listingKey} hasMore={pages.hasNext} loadMore={loadMore}>
              {(hasMore, failed, retry) => (
                <div className={styles.endRow}>
                  {failed ? (
                    <button type="button" className={styles.retry} onClick={retry}>
                      加载失败，点击重试
                    </button>
                  ) : hasMore ? (
                    <DotLoading />
                  ) : (
                    '没有更多了'
                  )}
                </div>
              )}
            </InfiniteScroll>
          </div>
          <div className={styles.pickerConfirm}>
            <GradientButton label="确定" width={345} height={44} fontSize={16} onTap={confirm} />
          </div>
        </>
      )}
    </div>
  );
}
