/*
 * Keeps encoded strings in a Web Storage area, adding a prefix to each key on the way in and
 * taking it off on the way out. No copy is held here: reads and writes go straight to the storage.
 * The watcher hears of changes from other documents only, as a window gets no "storage" event for
 * its own writes.
 */
import { PREFERENCE_PREFIX } from '@weather/contract/preferences';
import type { KeyValueBacking } from '../KeyValuePreferenceStore';

type EventSource = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/** Preference entries in localStorage under a prefix, shared by every same-origin instance. */
export class LocalStorageBacking implements KeyValueBacking {
  constructor(
    private readonly storage: Storage = localStorage,
    private readonly prefix = PREFERENCE_PREFIX,
    /** The window whose "storage" events tell of other documents' writes. */
    private readonly events: EventSource | null = typeof window === 'undefined' ? null : window,
  ) {}

  readAll(): Map<string, string> {
    const out = new Map<string, string>();
    for (let i = 0; i < this.storage.length; i++) {
      const full = this.storage.key(i);
      if (full === null || !full.startsWith(this.prefix)) continue;
      const value = this.storage.getItem(full);
      if (value !== null) out.set(full.slice(this.prefix.length), value);
    }
    return out;
  }

  /**
   * Being async turns a throw from setItem, such as a full quota, into a rejected promise.
   */
  async write(key: string, encoded: string): Promise<void> {
    this.storage.setItem(this.prefix + key, encoded);
  }

  async delete(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }

  watch(listener: (key: string, encoded: string | null) => void): () => void {
    const events = this.events;
    if (!events) return () => {};
    const handler = (e: StorageEvent) => {
      // The key is null when the whole area was cleared, and such an event is not passed on.
      if (e.storageArea !== this.storage || e.key === null || !e.key.startsWith(this.prefix)) return;
      // newValue is null when the entry was removed.
      listener(e.key.slice(this.prefix.length), e.newValue);
    };
    events.addEventListener('storage', handler);
    return () => events.removeEventListener('storage', handler);
  }
}
