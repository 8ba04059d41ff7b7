/**
 * How preferences are kept in the storage every instance shares (browser storage): one entry per
 * key under a prefix, its value a small JSON object tagged with its kind. The app writes them; the
 * host's iOS widgets and the browser tests read them.
 */

/** Values the preference store holds, as on a phone's key-value store. */
export type PreferenceValue = boolean | number | string | string[];

/** The prefix of every preference entry in browser storage. */
export const PREFERENCE_PREFIX = 'prefs.';

type Encoded = { b: boolean } | { i: number } | { s: string } | { l: string[] };

export function encodePreference(value: PreferenceValue): string {
  if (typeof value === 'boolean') return JSON.stringify({ b: value });
  if (typeof value === 'number') return JSON.stringify({ i: value });
  if (typeof value === 'string') return JSON.stringify({ s: value });
  return JSON.stringify({ l: [...value] });
}

/** The value of a stored entry; undefined for an entry this encoding did not write. */
export function decodePreference(text: string): PreferenceValue | undefined {
  try {
    const e = JSON.parse(text) as Encoded;
    if ('b' in e && typeof e.b === 'boolean') return e.b;
    if ('i' in e && Number.isInteger(e.i)) return e.i;
    if ('s' in e && typeof e.s === 'string') return e.s;
    // a list keeps its texts: one bad element does not cost the others
    if ('l' in e && Array.isArray(e.l)) return (e.l as unknown[]).filter((x) => typeof x === 'string');
  } catch {
    // an entry written by something else: ignored
  }
  return undefined;
}

/** Every preference among storage entries (full keys and texts), decoded, by key without the prefix. */
export function decodePreferences(
  entries: Iterable<readonly [string, string]>,
  prefix = PREFERENCE_PREFIX,
): Map<string, PreferenceValue> {
  const out = new Map<string, PreferenceValue>();
  for (const [full, text] of entries) {
    if (!full.startsWith(prefix)) continue;
    const value = decodePreference(text);
    if (value !== undefined) out.set(full.slice(prefix.length), value);
  }
  return out;
}

/** The storage entries (full keys and texts) that hold these preferences. */
export function encodePreferences(
  prefs: Readonly<Record<string, PreferenceValue>>,
  prefix = PREFERENCE_PREFIX,
): [string, string][] {
  return Object.entries(prefs).map(([key, value]) => [prefix + key, encodePreference(value)]);
}

/** What of a browser storage area is read here. */
export interface StorageArea {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
}

/** The entries of a browser storage area. */
export function storageEntries(storage: StorageArea): [string, string][] {
  const out: [string, string][] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    const value = key === null ? null : storage.getItem(key);
    if (key !== null && value !== null) out.push([key, value]);
  }
  return out;
}
