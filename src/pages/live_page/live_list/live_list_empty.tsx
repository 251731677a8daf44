import { dh, dw, sp } from '../../../components/layouts/design_units';
import emptyLive from '../../../assets/images/live/empty_live.png';

export function LiveListEmpty({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '100%',
        height: '100%',
        minHeight: dh(400),
        border: 0,
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: dh(12),
        cursor: 'pointer',
      }}
    >
      <img src={emptyLive} alt="" style={{ width: dw(160), height: 'auto' }} />
      <span style={{ color: 'var(--text-secondary)', fontSize: sp(14) }}>暂无直播间, 点击刷新</span>
    </button>
  );
}
