/*
 * Holds the stay time for a tab's pushes and hands it out with every send or withdraw. Tapping the
 * time row opens the number dialog with the current value, and a confirmed number replaces it. The
 * parent never sees the edit itself, only the value that comes with the next action.
 */
import { RightOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { GradientButton } from '../../../../components/gradient_button';
import { dh, dw, sp } from '../../../../components/layouts/design_units';
import { print } from '../../../../utils/log/print';
import { showCommonQuotaSetDlg } from './common_quota_set_dlg';
import styles from './common_setting_bar.module.css';

export const SETTING_BAR_ACTION = { send: 1, withdraw: 2 } as const;
/**
 * The union 1 | 2, derived from the object above; without `as const` there it would widen to
 * `number`.
 */
export type SettingBarAction = (typeof SETTING_BAR_ACTION)[keyof typeof SETTING_BAR_ACTION];

/** Stay time of a push until the assistant sets another. */
export const DEFAULT_STAY_TIME = 30;

export interface CommonSettingBarProps {
  /** "发送" (1) or "撤回" (2), with the bar's stay time in seconds. */
  onAction: (action: SettingBarAction, stayTime: number) => void;
}

/** The bar under the goods and coupon lists: the stay time, "发送" and "撤回". */
export function CommonSettingBar({ onAction }: CommonSettingBarProps) {
  // Lives only while the bar is mounted. SettingTabFrame renders no bar without cards, so a list
  // that empties and fills again starts over at 30.
  const [_stayTime, setStayTime] = useState(DEFAULT_STAY_TIME);

  const editStayTime = () => {
    print('点击设置');
    // Opens at the last confirmed time, and plus and minus move it by 30 seconds. The check is
    // against undefined because cancel must leave the time alone while a confirmed 0 is stored.
    void showCommonQuotaSetDlg({ initValue: _stayTime, step: 30, label: '时间' }).then((value) => {
      if (value !== undefined) setStayTime(value);
    });
  };

  return (
    <div className={styles.bar} style={{ padding: `0 ${dw(15)} ${dh(10)}` }}>
      <button
        type="button"
        className={styles.stayRow}
        style={{ height: dh(44), fontSize: sp(14), padding: 0 }}
        onClick={editStayTime}
      >
        <span>停留时间</span>
        <span className={styles.stayValue}>{_stayTime} 秒</span>
        <span className={styles.arrow} style={{ marginLeft: dw(4), fontSize: sp(14) }}>
          <RightOutline />
        </span>
      </button>
      <div className={styles.divider} />
      <div className={styles.buttons}>
        <GradientButton
          label="发送"
          width={165}
          height={40}
          fontSize={15}
          bold
          onTap={() => onAction(SETTING_BAR_ACTION.send, _stayTime)}
        />
        <button
          type="button"
          className={styles.withdraw}
          style={{ width: dw(165), height: dh(40), borderRadius: dh(20), fontSize: sp(15) }}
          onClick={() => onAction(SETTING_BAR_ACTION.withdraw, _stayTime)}
        >
          撤回
        </button>
      </div>
    </div>
  );
}
