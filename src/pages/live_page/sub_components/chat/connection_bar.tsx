import { dh, dw, sp } from '../../../../components/layouts/design_units';
import { useStoreSelect } from '../../../../provider/hooks';
import {
  connectionBarText,
  type ImConnectionStore,
} from '../../../../provider/im_connection_store';

/**
 * A thin bar over the top of the chat tab while the IM connection is not up; it goes away
 * when the connection is back. Laid over the list, so showing it moves no message.
 */
export function ConnectionBar({ connection }: { connection: ImConnectionStore }) {
  const phase = useStoreSelect(connection, (c) => c.phase);
  const text = connectionBarText(phase);
  if (text === null) return null;
  const final = phase === 'kickedOffline' || phase === 'userSigExpired';
  return (
    <div
      role="status"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 5,
        minHeight: dh(26),
        padding: `${dh(4)} ${dw(12)}`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: final ? '#FFF1F0' : '#FFF7E6',
        color: final ? '#CF1322' : '#AD6800',
        fontSize: sp(12),
        boxShadow: '0 1px 0 rgba(0, 0, 0, 0.06)',
      }}
    >
      {text}
    </div>
  );
}
