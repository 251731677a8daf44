/*
 * Draws one room as a card: a coloured strip for the live kind, then cover, name, start time,
 * status and the enter button. The record's fields may be absent, so a missing name shows as empty
 * text and a missing cover leaves a grey box. The card holds no state of its own; the button only
 * hands the room's id to onEnter.
 */
import { GradientButton } from '../../../components/gradient_button';
import { dh, dw, sp } from '../../../components/layouts/design_units';
import type { LiveListData } from '../../../models/live_list.m';
import { safeImageUrl } from '../../../utils/tool/safe_url';
import { formatStartLine } from './start_line';
import { StatusBadge } from './status_badge';
import styles from './live_list.module.css';

interface LiveListItemProps {
  readonly room: LiveListData;
  /**
   * Gets an empty string when the record has no id; LiveList's handler answers that with a tip
   * instead of a request.
   */
  readonly onEnter: (liveRoomId: string) => void;
}

/** One room: its live kind, cover, name, start, status and the way in. */
export function LiveListItem({ room, onEnter }: LiveListItemProps) {
  // An absent or unknown kind is drawn as a digital live.
  const person = room.liveModel === 'PERSON_LIVE';
  const cover = safeImageUrl(room.imgUrl);
  return (
    <article
      aria-label={room.name ?? ''}
      style={{
        margin: `${dh(10)} ${dw(10)} 0`,
        background: '#fff',
        borderRadius: dw(8),
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          height: dh(28),
          display: 'flex',
          alignItems: 'center',
          background: person ? '#E8F0FE' : '#E6F6EC',
          color: person ? '#5B6B8C' : '#4A6B55',
          fontSize: sp(12),
          whiteSpace: 'pre',
        }}
      >
        {person ? '  真人直播' : '  数字直播'}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', padding: `${dh(10)} ${dw(10)}` }}>
        <div
          style={{
            flex: `0 0 ${dw(110)}`,
            height: dw(62),
            background: '#EEEEEE',
            borderRadius: dw(4),
            overflow: 'hidden',
          }}
        >
          {cover && (
            <img
              src={cover}
              alt=""
              loading="lazy"
              style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
              onError={(e) => {
                // Hides the broken-image mark but keeps the element's space, so the grey box
                // behind it serves as the placeholder.
                e.currentTarget.style.visibility = 'hidden';
              }}
            />
          )}
        </div>
        <div className={styles.texts}>
          <div style={oneLine({ fontSize: sp(15), fontWeight: 700, color: '#222' })}>
            {room.name ?? ''}
          </div>
          <div style={oneLine({ fontSize: sp(12), color: 'var(--text-secondary)' })}>
            {formatStartLine(room.startTime)}
          </div>
          <StatusBadge status={room.status} />
        </div>
        <GradientButton label="进入" width={64} height={30} onTap={() => onEnter(room.id ?? '')} />
      </div>
    </article>
  );
}

function oneLine(style: React.CSSProperties): React.CSSProperties {
  // The spread comes first so that these three win over the caller's style; the ellipsis appears
  // only when they act together.
  return { ...style, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
}
