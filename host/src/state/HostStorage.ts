/** The host's own persisted state: JSON values in browser storage under "host.", apart from the app's "prefs.". */
export class HostStorage {
  constructor(
    private readonly storage: Storage,
    private readonly prefix = 'host.',
  ) {}

  /** The stored value if `parse` accepts it, else `fallback` (a damaged entry is ignored). */
  read<T>(key: string, parse: (value: unknown) => T | null, fallback: T): T {
    const raw = this.storage.getItem(this.prefix + key);
    if (raw === null) return fallback;
    try {
      return parse(JSON.parse(raw)) ?? fallback;
    } catch {
      return fallback;
    }
  }

  /** Stores the value; false when storage refuses it (full), which leaves the old value in place. */
  write(key: string, value: unknown): boolean {
    try {
      this.storage.setItem(this.prefix + key, JSON.stringify(value));
      return true;
    } catch (e) {
      console.warn(`host storage refused ${key}: ${e instanceof Error ? e.name : String(e)}`);
      return false;
    }
  }

  remove(key: string): void {
    this.storage.removeItem(this.prefix + key);
  }
}

/** Keeps the list elements that `parse` accepts. */
export function parseList<T>(value: unknown, parse: (v: unknown) => T | null): T[] | null {
  if (!Array.isArray(value)) return null;
  const out: T[] = [];
  for (const v of value) {
    const p = parse(v);
    if (p !== null) out.push(p);
  }
  return out;
}
