import type { KeyValueBacking } from '../KeyValuePreferenceStore';

/** Preference entries in localStorage under a prefix, shared by every same-origin instance. */
export class LocalStorageBacking implements KeyValueBacking {
  constructor(
    private readonly storage: Storage = localStorage,
    private readonly prefix = 'prefs.',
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

  async write(key: string, encoded: string): Promise<void> {
    this.storage.setItem(this.prefix + key, encoded);
  }

  async delete(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}
