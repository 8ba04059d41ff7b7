import type { PreferenceValue } from '@weather/contract/preferences';

export type { PreferenceValue };

/**
 * A key-value store with an in-memory copy per running instance. Reads come from the copy;
 * writes update the copy at once and reach storage before the returned promise settles; a write
 * that storage refuses rejects and leaves the copy as it was.
 * Another instance's writes are seen only after `reload()`.
 */
export interface PreferenceStore {
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getString(key: string): string | null;
  getStringList(key: string): string[] | null;
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setString(key: string, value: string): Promise<boolean>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  containsKey(key: string): boolean;
  remove(key: string): Promise<boolean>;
  getKeys(): Set<string>;
  /**
   * Keeps the in-memory copy of these keys in step with other instances' writes, calling
   * `onChange` after each; returns the undo. Without a way to hear of them, does nothing.
   */
  follow(keys: readonly string[], onChange: (key: string) => void): () => void;
  /** Re-reads storage into the in-memory copy. */
  reload(): Promise<void>;
}
