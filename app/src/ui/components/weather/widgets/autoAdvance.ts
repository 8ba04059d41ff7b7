import { useSyncExternalStore } from 'react';

/**
 * Whether the city pages' self-moving parts (the warning carousel, the top block's alternation)
 * hold still: the user's pause, shared by every page.
 */
let paused = false;
const listeners = new Set<() => void>();

export const autoAdvance = {
  get paused(): boolean {
    return paused;
  },
  setPaused(value: boolean): void {
    if (paused === value) return;
    paused = value;
    for (const listener of listeners) listener();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export function useAutoAdvancePaused(): boolean {
  return useSyncExternalStore(autoAdvance.subscribe, () => paused);
}
