import type { PreferenceStore, PreferenceValue } from './PreferenceStore';

/** Durable text storage under the preference store: localStorage in the browser, a map in tests. */
export interface KeyValueBacking {
  /** Every stored entry of this store (keys without any prefix). */
  readAll(): Map<string, string>;
  write(key: string, encoded: string): Promise<void>;
  delete(key: string): Promise<void>;
}

type Encoded = { b: boolean } | { i: number } | { s: string } | { l: string[] };

function encode(value: PreferenceValue): string {
  if (typeof value === 'boolean') return JSON.stringify({ b: value });
  if (typeof value === 'number') return JSON.stringify({ i: value });
  if (typeof value === 'string') return JSON.stringify({ s: value });
  return JSON.stringify({ l: [...value] });
}

function decode(text: string): PreferenceValue | undefined {
  try {
    const e = JSON.parse(text) as Encoded;
    if ('b' in e && typeof e.b === 'boolean') return e.b;
    if ('i' in e && Number.isInteger(e.i)) return e.i;
    if ('s' in e && typeof e.s === 'string') return e.s;
    if ('l' in e && Array.isArray(e.l) && e.l.every((x) => typeof x === 'string')) return e.l;
  } catch {
    // an entry written by something else: ignored
  }
  return undefined;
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

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    await this.backing.delete(key);
    return true;
  }

  private async set(key: string, value: PreferenceValue): Promise<boolean> {
    this.values.set(key, value);
    await this.backing.write(key, encode(value));
    return true;
  }
}
