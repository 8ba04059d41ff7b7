import { decodePreference as decode, encodePreference as encode } from '@weather/contract/preferences';
import type { PreferenceStore, PreferenceValue } from './PreferenceStore';

/** Durable text storage under the preference store: localStorage in the browser, a map in tests. */
export interface KeyValueBacking {
  /** Every stored entry of this store (keys without any prefix). */
  readAll(): Map<string, string>;
  write(key: string, encoded: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Calls the listener when another instance changes an entry (null: removed); returns the undo. */
  watch?(listener: (key: string, encoded: string | null) => void): () => void;
}

/** The preference store over a key-value backing, with an in-memory copy per instance. */
export class KeyValuePreferenceStore implements PreferenceStore {
  private values = new Map<string, PreferenceValue>();

  private constructor(private readonly backing: KeyValueBacking) {}

  static async open(backing: KeyValueBacking): Promise<KeyValuePreferenceStore> {
    const store = new KeyValuePreferenceStore(backing);
    await store.reload();
    return store;
  }

  async reload(): Promise<void> {
    const next = new Map<string, PreferenceValue>();
    for (const [key, text] of this.backing.readAll()) {
      const value = decode(text);
      if (value !== undefined) next.set(key, value);
    }
    this.values = next;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : null;
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }

  getStringList(key: string): string[] | null {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...v] : null;
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.set(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`Not an integer: ${value}`));
    return this.set(key, value);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.set(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.set(key, [...value]);
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getKeys(): Set<string> {
    return new Set(this.values.keys());
  }

  follow(keys: readonly string[], onChange: (key: string) => void): () => void {
    const followed = new Set(keys);
    if (!this.backing.watch) return () => {};
    return this.backing.watch((key, encoded) => {
      if (!followed.has(key)) return;
      const value = encoded === null ? undefined : decode(encoded);
      if (value === undefined) this.values.delete(key);
      else this.values.set(key, value);
      onChange(key);
    });
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    await this.backing.delete(key);
    return true;
  }

  /** A write that storage refuses (full, for one) is undone in memory too, and rejects. */
  private async set(key: string, value: PreferenceValue): Promise<boolean> {
    const had = this.values.has(key);
    const before = this.values.get(key);
    this.values.set(key, value);
    try {
      await this.backing.write(key, encode(value));
    } catch (e) {
      // unless a later write has replaced it meanwhile
      if (this.values.get(key) === value) {
        if (had) this.values.set(key, before!);
        else this.values.delete(key);
      }
      throw e;
    }
    return true;
  }
}
