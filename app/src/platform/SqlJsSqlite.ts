import type { Database, SqlJsStatic, Statement } from 'sql.js';
import type { FileSystem } from './FileSystem';
import type { Sqlite, SqliteDatabase, SqlRow, SqlValue } from './Sqlite';

/** Loads the sql.js module: in the browser with the wasm address, in Node from its package. */
export type SqlJsLoader = () => Promise<SqlJsStatic>;

/** A prepared statement with the column names it returns, kept for the life of the connection. */
interface CachedStatement {
  statement: Statement;
  columns: string[];
}

export class SqlJsDatabase implements SqliteDatabase {
  private readonly statements = new Map<string, CachedStatement>();
  private closed = false;

  constructor(
    readonly path: string,
    private readonly db: Database,
    private readonly onClose: () => void,
  ) {}

  async select(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.selectRows(sql, params);
  }

  /** The synchronous core of `select`, for callers that measure the query alone. */
  selectRows(sql: string, params: readonly SqlValue[] = []): SqlRow[] {
    if (this.closed) throw new Error(`Database ${this.path} is closed`);
    const { statement, columns } = this.prepared(sql);
    const rows: SqlRow[] = [];
    try {
      statement.bind(params as SqlValue[]);
      const width = columns.length;
      while (statement.step()) {
        // row arrays are cheap to fetch; the object is built here in one pass
        const values = statement.get();
        const row: SqlRow = {};
        for (let i = 0; i < width; i++) row[columns[i]] = values[i] as SqlValue;
        rows.push(row);
      }
    } finally {
      statement.reset();
    }
    return rows;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const { statement } of this.statements.values()) statement.free();
    this.statements.clear();
    this.db.close();
    this.onClose();
  }

  private prepared(sql: string): CachedStatement {
    let cached = this.statements.get(sql);
    if (!cached) {
      const statement = this.db.prepare(sql);
      cached = { statement, columns: statement.getColumnNames() };
      this.statements.set(sql, cached);
    }
    return cached;
  }
}

/** SQLite over sql.js: the database file is read through the file system and opened in memory. */
export class SqlJsSqlite implements Sqlite {
  private module: Promise<SqlJsStatic> | null = null;
  private readonly open = new Map<string, Promise<SqlJsDatabase>>();

  constructor(
    private readonly files: FileSystem,
    private readonly load: SqlJsLoader,
  ) {}

  openDatabase(path: string): Promise<SqlJsDatabase> {
    let db = this.open.get(path);
    if (!db) {
      const opening: Promise<SqlJsDatabase> = this.openNew(path, () => {
        if (this.open.get(path) === opening) this.open.delete(path);
      });
      this.open.set(path, opening);
      // a failed open is not remembered, so that a later call can try again
      opening.catch(() => {
        if (this.open.get(path) === opening) this.open.delete(path);
      });
      db = opening;
    }
    return db;
  }

  private async openNew(path: string, onClose: () => void): Promise<SqlJsDatabase> {
    this.module ??= this.load().catch((e: unknown) => {
      this.module = null;
      throw e;
    });
    const [SQL, bytes] = await Promise.all([this.module, this.files.readFile(path)]);
    return new SqlJsDatabase(path, new SQL.Database(bytes), onClose);
  }
}
