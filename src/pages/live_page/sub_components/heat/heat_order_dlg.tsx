import { Radio } from 'antd-mobile';
import { useState } from 'react';
import { dh, dw, sp } from '../../../../components/layouts/design_units';
import { showBottomSheet } from '../../../../components/sheet/show_sheet';
import { isSuccess } from '../../../../models/common.m';
import { HEAT_TYPE } from '../../../../models/hot_heat.m';
import { badPriceRefusal } from '../goods/goods_rules';
import { Tips } from '../../../../utils/tool/tips';
import { WriteActions } from '../../../../utils/tool/write_action';
import { showCommonQuotaSetDlg, type QuotaSetOptions } from '../quota/common_quota_set_dlg';
import { HeatGoodsList } from './heat_goods_list';
import { Chip, DialogButtons, HeatCard } from './heat_parts';
import {
  limitedQuotaLabel,
  limitedQuotaStart,
  ORDER_BANDS,
  ORDER_QUOTA_CHOICE,
  orderHeatDuration,
  quotaAfterChoice,
  type OrderQuotaChoice,
} from './heat_rules';
import { sendHeatOrder } from './send_heat_order';
import { useHeatGoods } from './use_heat_goods';
import styles from './heat.module.css';
import { roomActionFeed } from '../../../../provider/room_action_feed';

/** Content height of the order heat sheet, in design units. */
export const HEAT_ORDER_DLG_HEIGHT = 530;

export interface HeatOrderDlgProps {
  /**
   * Used for both the goods query and the heat request; a new value loads the goods again.
   */
  liveRoomId: string;
  /** The number dialog; resolves with the number, or undefined when cancelled. */
  openNumberDialog: (options: QuotaSetOptions) => Promise<number | undefined>;
  /**
   * Called by the cancel button and after a successful heat, not after a failed one.
   */
  onClose: () => void;
}

/** Opens the order heat in a bottom sheet; resolves when it closes. */
export function showHeatOrderDlg(props: Pick<HeatOrderDlgProps, 'liveRoomId'>): Promise<void> {
  return showBottomSheet<undefined>(
    (close) => (
      <HeatOrderDlg {...props} openNumberDialog={showCommonQuotaSetDlg} onClose={() => close()} />
    ),
    { title: '加热下单', height: HEAT_ORDER_DLG_HEIGHT },
  ).then(() => undefined);
}

/** "加热下单": heats the orders of one goods item of the room. */
export function HeatOrderDlg({ liveRoomId, openNumberDialog, onClose }: HeatOrderDlgProps) {
  const { goods: _goodsList, paging, unknown, retry } = useHeatGoods(liveRoomId);
  const [_selectIndex, setSelectIndex] = useState(-1);
  const [_value, setValue] = useState<OrderQuotaChoice>(ORDER_QUOTA_CHOICE.unlimited);
  const [_quota, setQuota] = useState(-1);
  const [_stayTime, setStayTime] = useState(60);
  const [_cntChoice, setCntChoice] = useState(0);
  const [actions] = useState(() => new WriteActions());

  const _onValueChange = (v: OrderQuotaChoice) => {
    setValue(v);
    setQuota((quota) => quotaAfterChoice(v, quota));
  };

  const chooseLimited = async () => {
    _onValueChange(ORDER_QUOTA_CHOICE.limited);
    const n = await openNumberDialog({
      initValue: limitedQuotaStart(_quota),
      step: 1,
      label: '名额',
    });
    if (n === undefined) return;
    setQuota(n);
    _onValueChange(ORDER_QUOTA_CHOICE.limited);
  };

  const chooseStayTime = async () => {
    const n = await openNumberDialog({ initValue: _stayTime, step: 60, label: '时间' });
    if (n !== undefined) setStayTime(n);
  };

  const _heatOrder = async () => {
    const goods = _goodsList[_selectIndex];
    if (goods === undefined) {
      Tips.info('请选择加热商品');
      return;
    }
    const badPrice = badPriceRefusal(goods.goodsPrice, '加热');
    if (badPrice !== null) {
      Tips.info(badPrice);
      return;
    }
    const rsp = await sendHeatOrder(actions, '加热下单', {
      heatDuration: orderHeatDuration(_stayTime),
      heatType: HEAT_TYPE.order,
      liveRoomId,
      upSection: _cntChoice + 1,
      goodsId: goods.goodsId ?? '',
      showQuota: _quota,
    });
    // No answer: said already; every choice stays for another try.
    if (rsp === undefined) return;
    if (isSuccess(rsp)) {
      Tips.info('加热成功');
      roomActionFeed.announce({ kind: 'heat', name: `订单热度 ${goods.goodsName ?? ''}` });
      onClose();
    } else {
      Tips.info('加热失败 ' + rsp.message);
    }
  };

  const onQuotaRadio = (v: OrderQuotaChoice) => {
    if (v === ORDER_QUOTA_CHOICE.limited) void chooseLimited();
    else _onValueChange(v);
  };

  return (
    <div className={styles.panel}>
      <div className={styles.title} style={{ fontSize: sp(16), height: dh(44) }}>
        加热下单
      </div>
      <div className={`${styles.body} ${styles.orderBody}`}>
        <HeatCard title="选择加热商品">
          <HeatGoodsList
            goods={_goodsList}
            unknown={unknown}
            paging={paging}
            onRetry={retry}
            selectIndex={_selectIndex}
            onSelect={setSelectIndex}
          />
        </HeatCard>
        <section
          className={styles.card}
          style={{ padding: `${dh(12)} ${dw(12)}`, borderRadius: dw(8) }}
        >
          <Radio.Group value={_value} onChange={(v) => onQuotaRadio(v as OrderQuotaChoice)}>
            <div className={styles.quotaRow}>
              <Radio className={styles.radio} value={ORDER_QUOTA_CHOICE.unlimited}>
                不限额
              </Radio>
              <Radio className={styles.radio} value={ORDER_QUOTA_CHOICE.soldOut}>
                已抢光
              </Radio>
              <Radio
                className={`${styles.radio} ${styles.radioLimited}`}
                value={ORDER_QUOTA_CHOICE.limited}
                // The radio group ignores a tap on the chosen option; the limited one reopens
                // its number dialog all the same.
                onClick={() => {
                  if (_value === ORDER_QUOTA_CHOICE.limited) void chooseLimited();
                }}
              >
                {limitedQuotaLabel(_quota)}
              </Radio>
            </div>
          </Radio.Group>
        </section>
        <button
          type="button"
          className={`${styles.card} ${styles.stayRow}`}
          style={{ height: dh(44), padding: `0 ${dw(12)}`, borderRadius: dw(8), fontSize: sp(14) }}
          onClick={() => void chooseStayTime()}
        >
          <span className={styles.cardTitle}>停留时间</span>
          <span className={styles.stayValue}>
            {_stayTime} 秒
            <Arrow />
          </span>
        </button>
        <HeatCard title="提升下单热度" note="预计提升观众数及投放时长仅供参考">
          <div className={styles.chipGrid}>
            {ORDER_BANDS.map((label, i) => (
              <Chip
                key={label}
                label={label}
                selected={i === _cntChoice}
                onTap={() => setCntChoice(i)}
              />
            ))}
          </div>
        </HeatCard>
      </div>
      <DialogButtons onConfirm={() => void _heatOrder()} onCancel={onClose} />
    </div>
  );
}

/**
 * Decoration only, hidden from screen readers; the button around it is named by its text.
 */
function Arrow() {
  return (
    <svg
      viewBox="0 0 12 12"
      style={{ width: sp(12), height: sp(12), marginLeft: dw(4) }}
      aria-hidden="true"
      focusable="false"
    >
      <path
        d="M4.5 2l4 4-4 4"
        stroke="#999"
        strokeWidth="1.5"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
