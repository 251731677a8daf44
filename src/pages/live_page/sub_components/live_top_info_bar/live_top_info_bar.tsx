import { dw } from '../../../../components/layouts/design_units';
import { LiveStatusItem } from './live_status_item';
import { OnlineCountItem } from './online_count_item';

/** The row over the top edge of the player: status at the left, online count at the right. */
export function LiveTopInfoBar() {
  return (
    <div
      style={{
        position: 'absolute',
        top: dw(5),
        left: dw(10),
        right: dw(10),
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        pointerEvents: 'none',
        zIndex: 1,
      }}
    >
      <LiveStatusItem />
      <OnlineCountItem />
    </div>
  );
}
