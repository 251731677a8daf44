import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { usePageCovered } from '../routes/page_covered';
import { print } from '../utils/log/print';
import { DRAW_TICK_MS, onDrawTick } from '../utils/tool/draw_tick';

/** The small slice of the Lottie player this component drives. */
interface LottieAnimation {
  readonly totalFrames: number;
  readonly frameRate: number;
  goToAndStop(frame: number, isFrame: true): void;
  destroy(): void;
}
interface LottiePlayer {
  loadAnimation(params: {
    container: Element;
    renderer: 'svg';
    loop: boolean;
    autoplay: boolean;
    animationData: unknown;
  }): LottieAnimation;
}

let playerPromise: Promise<LottiePlayer> | undefined;

/** Gives way to the first screen: resolves once the page has drawn and has time to spare. */
function afterIdle(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), IDLE);
      else setTimeout(resolve, 0);
    });
  });
}
const IDLE = { timeout: 2000 } as const;

/**
 * The light SVG-only build, loaded the first time an animation shows, once the page that
 * shows it has drawn and is idle: the still first frame stands in until then.
 */
function loadLottie(): Promise<LottiePlayer> {
  if (!playerPromise) {
    const loading = afterIdle()
      .then(() => import('lottie-web/build/player/lottie_light'))
      .then((m) => m.default as unknown as LottiePlayer);
    // A failed load may succeed later (e.g. after a network blip); do not keep the failure.
    loading.catch(() => {
      if (playerPromise === loading) playerPromise = undefined;
    });
    playerPromise = loading;
  }
  return playerPromise;
}

const animationCache = new Map<string, Promise<unknown>>();

function loadAnimationData(src: string): Promise<unknown> {
  let data = animationCache.get(src);
  if (!data) {
    data = fetch(src).then((response) => {
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return response.json() as Promise<unknown>;
    });
    // As with the player, a failed load is not kept.
    data.catch(() => animationCache.delete(src));
    animationCache.set(src, data);
  }
  return data;
}

/**
 * Frames drawn per second: one on each tick of the page's drawing clock. The player would
 * redraw on every display frame, and each redraw restyles and repaints the page (a third of a
 * throttled phone's main thread for one 16 px icon); these small loops of a second or so read
 * the same at this rate, and at 10 an idle room costs a quarter less than at 15
 * (bench/README.md).
 */
export const LOTTIE_FPS = 1000 / DRAW_TICK_MS;

/** Shows the frame the clock has reached on each tick of the drawing clock; returns the stop. */
function drive(animation: LottieAnimation): () => void {
  const start = performance.now();
  const show = () => {
    const elapsed = (performance.now() - start) / 1000;
    const frames = Math.max(1, animation.totalFrames);
    animation.goToAndStop(Math.floor(elapsed * animation.frameRate) % frames, true);
  };
  show();
  return onDrawTick(show);
}

function subscribeVisibility(onChange: () => void): () => void {
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
const documentHidden = () => document.hidden;

export interface LottieViewProps {
  /** URL of a packaged animation (`import url from './x.json?url'`). */
  src: string;
  /** Width and height as CSS lengths (design units, e.g. `dw(16)`) or pixels. */
  width: number | string;
  height: number | string;
  /** A still picture of the first frame, shown until the animation has loaded. */
  poster?: string;
}

/**
 * Plays a packaged Lottie animation in a loop. The box keeps its size (and shows the poster)
 * while the player and the animation load; a failed load leaves the poster or an empty box
 * and prints why. The animation rests while its page is covered or the document is hidden.
 */
export function LottieView({ src, width, height, poster }: LottieViewProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const animationRef = useRef<LottieAnimation | undefined>(undefined);
  const [loaded, setLoaded] = useState(false);
  const covered = usePageCovered();
  const hidden = useSyncExternalStore(subscribeVisibility, documentHidden, () => false);
  const active = !covered && !hidden;
  // Nothing is loaded for a page that has never been seen.
  const [wanted, setWanted] = useState(active);
  if (active && !wanted) setWanted(true);

  useEffect(() => {
    if (!wanted) return;
    let cancelled = false;
    Promise.all([loadLottie(), loadAnimationData(src)])
      .then(([lottie, animationData]) => {
        const container = containerRef.current;
        if (cancelled || !container) return;
        const animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: true,
          // Driven frame by frame by the effect below, which knows the page's state.
          autoplay: false,
          // Lottie mutates the data it is given; each view gets its own copy.
          animationData: structuredClone(animationData),
        });
        animationRef.current = animation;
        setLoaded(true);
      })
      .catch((error: unknown) => {
        if (!cancelled) print('LottieView: cannot play', src, error);
      });
    return () => {
      cancelled = true;
      animationRef.current?.destroy();
      animationRef.current = undefined;
      setLoaded(false);
    };
  }, [src, wanted]);

  useEffect(() => {
    const animation = animationRef.current;
    if (!animation || !active) return;
    return drive(animation);
  }, [active, loaded]);

  return (
    <div
      ref={containerRef}
      data-testid="lottie-view"
      aria-hidden="true"
      style={{
        width,
        height,
        display: 'inline-block',
        lineHeight: 0,
        flexShrink: 0,
        ...(poster && !loaded
          ? {
              backgroundImage: `url("${poster}")`,
              backgroundSize: 'contain',
              backgroundRepeat: 'no-repeat',
              backgroundPosition: 'center',
            }
          : undefined),
      }}
    />
  );
}
