/*
 * Connects components to the device's stores and to a ticking clock.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Store } from '../state/Store';

export function useStore<T>(store: Store<T>): T {
  // The methods are passed without their object, so a store must have them bound.
  return useSyncExternalStore(store.subscribe, store.getState, store.getState);
}

/** The current time, updated every `everyMs`. */
export function useNow(everyMs = 1000): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const id = setInterval(() => setNow(Date.now()), everyMs);
    return () => clearInterval(id);
  }, [everyMs]);
  return now;
}
