/*
 * Runs real SQLite files, built with sql.js and put into an in-memory file system, through the
 * database layer. The tests cover sharing of connections by path, the shape of rows and binding of
 * values, and recovery after a failed open or a close.
 */
import initSqlJs from 'sql.js';
import { describe, expect, it, vi } from 'vitest';
import { nodeSqlite } from '../test/fixtures/dataPlatform';
import { MemoryFileSystem } from './memory/MemoryFileSystem';

async function fileWithTable(files: MemoryFileSystem, path: string): Promise<void> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run('CREATE TABLE t (name TEXT, n INTEGER, x REAL, b BLOB)');
  // The row values cover what a column can hold: text, numbers, a two-byte blob and NULL. The
  // doubled quote stores the name as it's.
  db.run("INSERT INTO t VALUES ('甲', 1, 1.5, x'0102'), ('乙', 2, NULL, NULL), ('it''s', 3, 0.25, NULL)");
  await files.writeFile(path, db.export());
  db.close();
}

describe('SqlJsSqlite', () => {
  it('opens a path once, also when asked twice at the same time', async () => {
    const files = new MemoryFileSystem();
    await fileWithTable(files, '/databases/a.db');
    const read = vi.spyOn(files, 'readFile');
    const sqlite = nodeSqlite(files);
    // The second call comes while the first is still opening. It gets the same promise from the
    // map of open paths, hence one connection and one file read.
    const [a, b] = await Promise.all([
      sqlite.openDatabase('/databases/a.db'),
      sqlite.openDatabase('/databases/a.db'),
    ]);
    expect(a).toBe(b);
    expect(await sqlite.openDatabase('/databases/a.db')).toBe(a);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('returns rows as objects of the selected columns, with bound values', async () => {
    const files = new MemoryFileSystem();
    await fileWithTable(files, '/databases/a.db');
    const db = await nodeSqlite(files).openDatabase('/databases/a.db');
    expect(await db.select('SELECT * FROM t WHERE n >= ? ORDER BY n', [1])).toEqual([
      { name: '甲', n: 1, x: 1.5, b: new Uint8Array([1, 2]) },
      { name: '乙', n: 2, x: null, b: null },
      { name: "it's", n: 3, x: 0.25, b: null },
    ]);
    expect(await db.select('SELECT n FROM t WHERE name = ?', ["it's"])).toEqual([{ n: 3 }]);
    // The text is bound as a value, not spliced into the SQL, so it is compared whole with each
    // name and matches none.
    expect(await db.select('SELECT n FROM t WHERE name = ?', ["' OR 1=1 --"])).toEqual([]);
    // the cached statement is reset between calls
    expect(await db.select('SELECT n FROM t WHERE name = ?', ['乙'])).toEqual([{ n: 2 }]);
  });

  it('does not remember a failed open, and opens anew after close', async () => {
    const files = new MemoryFileSystem();
    const sqlite = nodeSqlite(files);
    // The rejected promise must leave the map of open paths, or the next call would get the same
    // failure although the file now exists.
    await expect(sqlite.openDatabase('/databases/a.db')).rejects.toThrow(/No file/);
    await fileWithTable(files, '/databases/a.db');
    const db = await sqlite.openDatabase('/databases/a.db');
    // Closing also forgets the path, so the next open reads the file again and builds a new
    // connection.
    db.close();
    await expect(db.select('SELECT 1')).rejects.toThrow(/closed/);
    const again = await sqlite.openDatabase('/databases/a.db');
    expect(again).not.toBe(db);
    expect(await again.select('SELECT count(*) AS c FROM t')).toEqual([{ c: 3 }]);
  });
});
