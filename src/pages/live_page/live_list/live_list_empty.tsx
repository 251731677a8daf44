/*
 * Fills the list's place when there are no rooms: picture and text form one button, so a tap on
 * either calls onTap.
 */
import { dw, sp } from '../../../components/layouts/design_units';
import emptyLive from '../../../assets/images/live/empty_live.png';
import styles from './live_list.module.css';

export function LiveListEmpty({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} className={styles.empty}>
      <img src={emptyLive} alt="" style={{ width: dw(160), height: 'auto' }} />
      <span style={{ color: 'var(--text-secondary)', fontSize: sp(14) }}>暂无直播间, 点击刷新</span>
    </button>
  );
}
