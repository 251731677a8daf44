import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { sp } from '../../../../components/layouts/design_units';
import { Spinner } from '../../../../components/spinner/spinner';
import { fillParent } from '../../../../components/layouts/fill_parent';
import type { LiveRoomDetail } from '../../../../models/live_list.m';
import { appLifecycle } from '../../../../platform/device/app_lifecycle';
import { loadPlayerSdk } from '../../../../platform/player/player_factory';
import { useStoreSelect } from '../../../../provider/hooks';
import { LiveInfoStore } from '../../../../provider/live_info_store';
import { useLookupStore } from '../../../../provider/providers_config';
import { print } from '../../../../utils/log/print';
import { LiveTopInfoBar } from '../live_top_info_bar/live_top_info_bar';
import { LiveAreaLogic, type LivePicture } from './live_area_logic';

/** Players are set up this long after the area opens. */
export const PLAYER_SET_UP_DELAY_MS = 200;

const centred = {
  ...fillParent,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

// `aspect-ratio` came in Chrome 88; before it the box fills the area, and the player's
// picture keeps its own shape inside it.
const hasAspectRatio =
  typeof CSS !== 'undefined' &&
  typeof CSS.supports === 'function' &&
  CSS.supports('aspect-ratio', '16 / 9');

/** The live picture's box: the stream's shape, as large as the area allows. */
function liveBoxStyle(portrait: boolean): CSSProperties {
  if (!hasAspectRatio) return { position: 'relative', width: '100%', height: '100%' };
  return {
    position: 'relative',
    // eslint-disable-next-line no-restricted-syntax -- only where the engine has it (above)
    aspectRatio: portrait ? '9 / 16' : '16 / 9',
    ...(portrait ? { height: '100%', maxWidth: '100%' } : { width: '100%', maxHeight: '100%' }),
  };
}

/** Mounts a player's own view element; unmounting only detaches it, the player owns it. */
function PlayerView({ view, visible }: { view: HTMLElement; visible: boolean }) {
  const holder = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const parent = holder.current;
    if (!parent) return;
    parent.appendChild(view);
    return () => {
      if (view.parentElement === parent) parent.removeChild(view);
    };
  }, [view]);
  // Kept in place while hidden so the player lays out and loads behind the spinner.
  return <div ref={holder} style={{ ...fillParent, visibility: visible ? 'visible' : 'hidden' }} />;
}

function Placeholder() {
  return (
    <div style={{ ...centred, background: '#232222' }}>
      <span style={{ color: '#88898B', fontSize: sp(64), lineHeight: 1 }}>Live</span>
    </div>
  );
}

function SpinnerPicture() {
  return (
    <div style={centred} data-testid="live-area-spinner">
      <Spinner color="#ffffff" />
    </div>
  );
}

function PictureOf({ picture, logic }: { picture: LivePicture; logic: LiveAreaLogic }) {
  const players = logic.players;
  switch (picture.kind) {
    case 'placeholder':
      return <Placeholder />;
    case 'warmUpImage':
      return (
        <img
          src={picture.url}
          alt=""
          style={{ ...fillParent, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      );
    case 'vod':
      return (
        <>
          {players && <PlayerView view={players.vod.view} visible={picture.pictureShown} />}
          {!picture.pictureShown && <SpinnerPicture />}
        </>
      );
    case 'live':
      return (
        <div style={centred}>
          <div
            data-testid="live-box"
            data-shape={picture.portrait ? 'portrait' : 'landscape'}
            style={liveBoxStyle(picture.portrait)}
          >
            {players && <PlayerView view={players.live.view} visible={picture.pictureShown} />}
            {!picture.pictureShown && <SpinnerPicture />}
          </div>
        </div>
      );
  }
}

/**
 * The picture at the top of the room page: the warm-up picture or video before the start,
 * the live stream while live, "Live" otherwise. Follows the store's status only.
 */
export function LiveArea({ liveRoomDetail }: { liveRoomDetail: LiveRoomDetail }) {
  const status = useStoreSelect(useLookupStore(LiveInfoStore), (s) => s.status);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The record the page was opened with; a later reload does not change the players.
  const [logic] = useState(() => new LiveAreaLogic(liveRoomDetail, redraw));

  useEffect(() => {
    let open = true;
    const sdk = loadPlayerSdk();
    sdk.catch((error: unknown) => print('LiveArea: cannot load the player', error));
    const timer = setTimeout(() => {
      if (!open) return;
      sdk
        .then((playerSdk) => (open ? logic.setUp(playerSdk) : undefined))
        .catch((error: unknown) => print('LiveArea: player set-up failed', error));
    }, PLAYER_SET_UP_DELAY_MS);
    const stopObserving = appLifecycle.observe((state) => logic.onAppStateChange(state));
    return () => {
      open = false;
      clearTimeout(timer);
      stopObserving();
      logic.release();
    };
  }, [logic]);

  // Each drawing first brings the players in line with the status.
  useLayoutEffect(() => {
    if (logic.syncPlayers(status)) redraw();
  });

  return (
    <div
      data-testid="live-area"
      data-status={status}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        background: '#000',
        overflow: 'hidden',
      }}
    >
      <PictureOf picture={logic.picture(status)} logic={logic} />
      <LiveTopInfoBar />
    </div>
  );
}
