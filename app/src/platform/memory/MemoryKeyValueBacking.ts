import type { KeyValueBacking } from '../KeyValuePreferenceStore';

/** Storage shared by every store opened on it, like one phone's disk shared by several instances. */
export class MemoryKeyValueBacking implements KeyValueBacking {
  readonly entries = new Map<string, string>();
  /** When set, every write fails with it, as full storage does. */
  failWrites: Error | null = null;
  private readonly watchers = new Set<(key: string, encoded: string | null) => void>();

  readAll(): Map<string, string> {
    return new Map(this.entries);
  }

  async write(key: string, encoded: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.entries.set(key, encoded);
    this.tell(key, encoded);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
    this.tell(key, null);
  }

  /** Every store on this backing hears every write, its own too: applying a value twice is harmless. */
  watch(listener: (key: string, encoded: string | null) => void): () => void {
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  }

  private tell(key: string, encoded: string | null): void {
    for (const w of [...this.watchers]) w(key, encoded);
  }
}
