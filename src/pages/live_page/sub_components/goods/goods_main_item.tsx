import { Image } from 'antd-mobile';
import { memo, useState, type MouseEvent } from 'react';
import { QUOTA_TYPE, type GoodsPageItem, type QuotaType } from '../../../../models/goods.m';
import { showCommonQuotaSetDlg } from '../quota/common_quota_set_dlg';
import { CheckBox } from '../../../../components/check_box';
import { RadioDot } from './radio_dot';
import { safeImageUrl } from '../../../../utils/tool/safe_url';
import styles from './goods.module.css';
import {
  cardQuotaOf,
  goodsPriceLine,
  limitedQuotaLabel,
  optionOfQuota,
  quotaOfOption,
} from './goods_rules';
import { countRender } from '../../../../utils/log/render_counts';

export interface GoodsMainItemProps {
  readonly index: number;
  readonly selectIndex: number;
  readonly item: GoodsPageItem;
  /** The card was chosen with this option; `quota` in the quota encoding. */
  readonly onValueChange: (value: QuotaType, quota: number) => void;
  /**
   * Where the card keeps its quota and option under `memoryKey`, so that a card drawn
   * again (scrolled back into view, the list loaded again) takes them up where they were.
   */
  readonly memory?: Map<string, GoodsCardState>;
  readonly memoryKey?: string;
}

export interface GoodsCardState {
  /** The `showQuota` the card was set up with. */
  readonly from: number | undefined;
  /**
   * The card's own number, kept while another option is marked, so a card set to 7 still offers 7
   * after a tap on sold out.
   */
  readonly _quota: number;
  readonly _value: QuotaType;
}

function cardState(showQuota: number | undefined): GoodsCardState {
  const _quota = cardQuotaOf(showQuota);
  return { from: showQuota, _quota, _value: optionOfQuota(_quota) };
}

/**
 * One good of the room: picture, name, price, the choice mark and the quota options. Drawn
 * again only when one of its props changes.
 */
export const GoodsMainItem = memo(function GoodsMainItem({
  index,
  selectIndex,
  item,
  onValueChange,
  memory,
  memoryKey = '',
}: GoodsMainItemProps) {
  countRender('GoodsMainItem');
  const [state, setKept] = useState(() => memory?.get(memoryKey) ?? cardState(item.showQuota));
  const setState = (next: GoodsCardState) => {
    memory?.set(memoryKey, next);
    setKept(next);
  };
  // A record with another quota than the card was set up with starts the card afresh.
  let current = state;
  if (state.from !== item.showQuota) {
    current = cardState(item.showQuota);
    setState(current);
  }
  const { _quota, _value } = current;

  const _onValueChange = (value: QuotaType, quota = _quota) => {
    setState({ ...current, _quota: quota, _value: value });
    onValueChange(value, quotaOfOption(value, quota));
  };

  const onQuotaOption = async () => {
    _onValueChange(QUOTA_TYPE.limited);
    const n = await showCommonQuotaSetDlg({ initValue: _quota, step: 1, label: '名额' });
    if (n !== undefined) _onValueChange(QUOTA_TYPE.limited, n);
  };

  const option = (value: QuotaType, label: string, act: () => void) => (
    <button
      type="button"
      role="radio"
      aria-checked={_value === value}
      className={styles.option}
      onClick={(e: MouseEvent) => {
        // The card's own tap chooses it with its current option; an option says which.
        e.stopPropagation();
        act();
      }}
    >
      <RadioDot on={_value === value} />
      <span>{label}</span>
    </button>
  );

  const price = goodsPriceLine(item.goodsPrice, item.goodsType);
  const chosen = index === selectIndex;
  return (
    <div
      className={`${styles.card} ${chosen ? styles.cardChosen : ''}`}
      role="group"
      aria-label={item.goodsName ?? ''}
      aria-current={chosen || undefined}
      onClick={() => _onValueChange(_value)}
    >
      <div className={styles.cardMain}>
        {/* The card is named by its title: the cover says nothing more. */}
        <Image
          src={safeImageUrl(item.goodsImg)}
          alt=""
          fit="cover"
          className={styles.cover}
          lazy={false}
        />
        <div className={styles.cardText}>
          <div className={styles.name}>
            <bdi>{item.goodsName ?? ''}</bdi>
          </div>
          <div className={styles.price}>
            {price.yuanSign && <span className={styles.yuanSign}>￥</span>}
            {price.amount}
          </div>
        </div>
        <CheckBox state={chosen ? 'checked' : 'empty'} />
      </div>
      <div className={styles.options} role="radiogroup" aria-label="名额">
        {option(QUOTA_TYPE.unlimited, '不限额', () => _onValueChange(QUOTA_TYPE.unlimited))}
        {option(QUOTA_TYPE.soldOut, '已抢光', () => _onValueChange(QUOTA_TYPE.soldOut))}
        {option(QUOTA_TYPE.limited, limitedQuotaLabel(_quota), () => void onQuotaOption())}
      </div>
    </div>
  );
});
