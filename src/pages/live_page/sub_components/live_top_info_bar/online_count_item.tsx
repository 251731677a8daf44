/*
 * Draws the number of users online as a pill with a person icon, taking the count from the live
 * info store and redrawing as it changes.
 */
import personUrl from '../../../../assets/images/live/person.png';
import { dw } from '../../../../components/layouts/design_units';
import { LiveInfoStore } from '../../../../provider/live_info_store';
import { useStoreSelect } from '../../../../provider/hooks';
import { useLookupStore } from '../../../../provider/providers_config';
import { InfoPill } from './info_pill';

/** Users online in the room; shown to the assistant whatever the viewers' switch says. */
export function OnlineCountItem() {
  const onlineCount = useStoreSelect(useLookupStore(LiveInfoStore), (s) => s.onlineCount);
  // The label gives the bare number its meaning: a count of 35 is announced as "在线人数 35".
  return (
    <InfoPill testId="online-count-item" label={`在线人数 ${onlineCount}`}>
      <img
        src={personUrl}
        alt=""
        style={{ width: dw(12), height: dw(12), marginRight: dw(5), display: 'block' }}
      />
      {String(onlineCount)}
    </InfoPill>
  );
}
