import { useCallback, useSyncExternalStore } from 'react';
import type { Observable } from './observable';

/** Whole-store subscription: the caller redraws on every notification. */
export function useStore<T extends Observable>(store: T): T {
  const subscribe = useCallback((cb: () => void) => store.addListener(cb), [store]);
  useSyncExternalStore(
    subscribe,
    () => store.version,
    () => store.version,
  );
  return store;
}

/**
 * One selected field: the caller redraws only when the selected value changes
 * (compared with Object.is), so select primitives, not fresh objects.
 */
export function useStoreSelect<T extends Observable, V>(store: T, select: (store: T) => V): V {
  const subscribe = useCallback((cb: () => void) => store.addListener(cb), [store]);
  const read = () => select(store);
  return useSyncExternalStore(subscribe, read, read);
}
