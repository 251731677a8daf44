import { useCallback, useSyncExternalStore } from 'react';

/**
 * Whether the browser could load a picture. Rows draw their pictures as CSS backgrounds (no
 * element of a row loads anything, and every row shares the one decoded picture), and a
 * background reports no error: one probe image per address finds out, for the rows that
 * show something else when a picture is missing (an emoji's bracketed name).
 */
export type PictureState = 'loading' | 'loaded' | 'failed';

/** Addresses remembered; chat texts can name any emoji, so the oldest are forgotten. */
const MAX_REMEMBERED = 500;

const states = new Map<string, PictureState>();
const listeners = new Map<string, Set<() => void>>();

function settle(url: string, state: PictureState): void {
  if (!states.has(url)) return;
  states.set(url, state);
  for (const listener of listeners.get(url) ?? []) listener();
}

/** The state of the picture at `url`, probing it the first time it is asked for. */
export function pictureState(url: string): PictureState {
  const known = states.get(url);
  if (known) return known;
  if (states.size >= MAX_REMEMBERED) states.delete(states.keys().next().value!);
  states.set(url, 'loading');
  const probe = new Image();
  probe.onload = () => settle(url, 'loaded');
  probe.onerror = () => settle(url, 'failed');
  probe.src = url;
  return 'loading';
}

function subscribe(url: string, listener: () => void): () => void {
  let set = listeners.get(url);
  if (!set) listeners.set(url, (set = new Set()));
  set.add(listener);
  return () => {
    set.delete(listener);
    if (set.size === 0) listeners.delete(url);
  };
}

/** `pictureState` of `url`, redrawn when the probe settles. */
export function usePictureState(url: string): PictureState {
  const subscribeUrl = useCallback((listener: () => void) => subscribe(url, listener), [url]);
  return useSyncExternalStore(subscribeUrl, () => pictureState(url));
}

/** Characters that would end a quoted CSS string or escape out of it. */
const CSS_STRING_BREAKERS = /["\\\n\r]/g;

/**
 * A CSS `url()` of an address, quoted, with the characters that could end the quoted string
 * percent-encoded: they stay part of the address and cannot add to the declaration.
 */
export function cssUrl(url: string): string {
  const quoted = url.replace(
    CSS_STRING_BREAKERS,
    (c) => `%${c.charCodeAt(0).toString(16).padStart(2, '0')}`,
  );
  return `url("${quoted}")`;
}
