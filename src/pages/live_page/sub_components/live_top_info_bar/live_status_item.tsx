import liveIngUrl from '../../../../assets/images/live/live_ing.json?url';
// The animation's first frame, shown until the Lottie player has loaded.
import liveIngStill from '../../../../assets/images/live/live_ing_still.svg';
import { dw } from '../../../../components/layouts/design_units';
import { LottieView } from '../../../../components/lottie_view';
import { LiveInfoStore } from '../../../../provider/live_info_store';
import { useStoreSelect } from '../../../../provider/hooks';
import { useLookupStore } from '../../../../provider/providers_config';
import { InfoPill } from './info_pill';

/** The pill text of a live status; 3 and any unknown value read as ended. */
export function liveStatusText(status: number): string {
  switch (status) {
    case 0:
      return '未开始';
    case 1:
      return '直播中';
    case 2:
      return '直播暂停';
    default:
      return '直播结束';
  }
}

/** The room's live status; redrawn only when the status changes. */
export function LiveStatusItem() {
  const status = useStoreSelect(useLookupStore(LiveInfoStore), (s) => s.status);
  return (
    <InfoPill testId="live-status-item">
      {status === 1 && (
        <span style={{ display: 'inline-flex', marginRight: dw(4) }}>
          <LottieView src={liveIngUrl} poster={liveIngStill} width={dw(16)} height={dw(16)} />
        </span>
      )}
      {liveStatusText(status)}
    </InfoPill>
  );
}
