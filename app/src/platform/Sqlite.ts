export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

/** An open, read-only SQLite database. Values are always bound parameters. */
export interface SqliteDatabase {
  readonly path: string;
  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): void;
}

export interface Sqlite {
  /** Opens the database file at `path`; opening the same path again returns the same connection. */
  openDatabase(path: string): Promise<SqliteDatabase>;
}
