import { useEffect, useRef } from 'react';
import { print } from '../utils/log/print';

/** The small slice of the Lottie player this component drives. */
interface LottieAnimation {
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

/** The light SVG-only build, loaded the first time an animation shows. */
function loadLottie(): Promise<LottiePlayer> {
  playerPromise ??= import('lottie-web/build/player/lottie_light').then(
    (m) => m.default as unknown as LottiePlayer,
  );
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
    // A failed load may succeed later (e.g. after a network blip); do not keep the failure.
    data.catch(() => animationCache.delete(src));
    animationCache.set(src, data);
  }
  return data;
}

export interface LottieViewProps {
  /** URL of a packaged animation (`import url from './x.json?url'`). */
  src: string;
  /** Width and height as CSS lengths (design units, e.g. `dw(16)`) or pixels. */
  width: number | string;
  height: number | string;
}

/**
 * Plays a packaged Lottie animation in a loop. The box keeps its size while the player and
 * the animation load; a failed load leaves it empty and prints why.
 */
export function LottieView({ src, width, height }: LottieViewProps) {
  const containerRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let cancelled = false;
    let animation: LottieAnimation | undefined;
    Promise.all([loadLottie(), loadAnimationData(src)])
      .then(([lottie, animationData]) => {
        const container = containerRef.current;
        if (cancelled || !container) return;
        animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          // Lottie mutates the data it is given; each view gets its own copy.
          animationData: structuredClone(animationData),
        });
      })
      .catch((error: unknown) => {
        if (!cancelled) print('LottieView: cannot play', src, error);
      });
    return () => {
      cancelled = true;
      animation?.destroy();
    };
  }, [src]);

  return (
    <div
      ref={containerRef}
      data-testid="lottie-view"
      aria-hidden="true"
      style={{ width, height, display: 'inline-block', lineHeight: 0, flexShrink: 0 }}
    />
  );
}
