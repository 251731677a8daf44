/*
 * Turns a room's status number into a small bordered badge. `badgeLook` picks the text, the colour
 * and whether the room is live, and `StatusBadge` draws them, with an animation for a live room
 * and a still icon otherwise. One colour serves the border, the icon square and the text.
 */
import { LottieView } from '../../../components/lottie_view';
import { dh, dw, sp } from '../../../components/layouts/design_units';
import noStartIcon from '../../../assets/images/live/live_no_start.png';
import liveListIng from '../../../assets/images/live/live_list_ing.json?url';
// The animation's first frame: what the list shows before (and without) the Lottie player.
import liveListIngStill from '../../../assets/images/live/live_list_ing_still.svg';

interface BadgeLook {
  readonly text: string;
  readonly color: string;
  /**
   * True for status 1 alone; it decides between the animation and the still icon.
   */
  readonly live: boolean;
}

/**
 * Values without a case of their own take the ended look: 3, 7 and undefined all give the pale
 * grey badge, so a room with no status does not appear as not started.
 */
export function badgeLook(status: number | undefined): BadgeLook {
  switch (status) {
    case 0:
      return { text: '未开始', color: '#333333', live: false };
    case 1:
      return { text: '直播中', color: '#0048FF', live: true };
    case 2:
      return { text: '已暂停', color: '#333333', live: false };
    default:
      return { text: '已结束', color: '#D6D6D6', live: false };
  }
}

/** 56 × 18: a square in the status colour holding the icon, then the status text. */
export function StatusBadge({ status }: { status: number | undefined }) {
  const look = badgeLook(status);
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        width: dw(56),
        height: dh(18),
        border: `1px solid ${look.color}`,
        borderRadius: 2,
        color: look.color,
        overflow: 'hidden',
      }}
    >
      <span
        style={{
          flex: `0 0 ${dh(18)}`,
          height: '100%',
          background: look.color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {look.live ? (
          <LottieView src={liveListIng} poster={liveListIngStill} width={12} height={12} />
        ) : (
          <img src={noStartIcon} alt="" style={{ width: dh(12), height: dh(12) }} />
        )}
      </span>
      <span style={{ marginLeft: dw(2), fontSize: sp(10), whiteSpace: 'nowrap' }}>{look.text}</span>
    </span>
  );
}
