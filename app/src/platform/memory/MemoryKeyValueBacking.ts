import type { KeyValueBacking } from '../KeyValuePreferenceStore';

/** Storage shared by every store opened on it, like one phone's disk shared by several instances. */
export class MemoryKeyValueBacking implements KeyValueBacking {
  readonly entries = new Map<string, string>();

  readAll(): Map<string, string> {
    return new Map(this.entries);
  }

  async write(key: string, encoded: string): Promise<void> {
    this.entries.set(key, encoded);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
