import { Platform, type PlatformServices } from './platform/Platform';
import { Pr } from './Pr';

// The city database as a file: its working copy made from the asset and checked, without the engine.

const DB_NAME = 'cities.db';
const DB_ASSET = 'res/dbs/cities.db';

/** A working copy whose content is not the city database: it is replaced. */
export class DamagedDatabaseError extends Error {
  override name = 'DamagedDatabaseError';
}

/** What SQLite says of a file whose pages it cannot read. */
export function isDamage(e: unknown): boolean {
  return /malformed|not a database|corrupt/i.test(e instanceof Error ? e.message : String(e));
}

const SQLITE_MAGIC = 'SQLite format 3\u0000';

/** The bytes of the SQLite header, which `checkSqliteHeader` reads. */
export const SQLITE_HEADER_BYTES = 100;

/** Throws unless the bytes start with the SQLite header and are as long as the header says. */
export function checkSqliteFile(bytes: Uint8Array): void {
  checkSqliteHeader(bytes.subarray(0, SQLITE_HEADER_BYTES), bytes.length);
}

/** `checkSqliteFile` of a file of `size` bytes that starts with `head`. */
export function checkSqliteHeader(bytes: Uint8Array, size: number): void {
  if (size < SQLITE_HEADER_BYTES || bytes.length < SQLITE_HEADER_BYTES)
    throw new DamagedDatabaseError(`not a database: ${size} bytes`);
  const magic = String.fromCharCode(...bytes.subarray(0, 16));
  if (magic !== SQLITE_MAGIC) throw new DamagedDatabaseError('not a database: no SQLite header');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const rawPageSize = view.getUint16(16);
  const pageSize = rawPageSize === 1 ? 65536 : rawPageSize;
  const pages = view.getUint32(28);
  // the page count is valid when the header's change counter and "version valid for" agree
  const counted = pages > 0 && view.getUint32(24) === view.getUint32(92);
  if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0)
    throw new DamagedDatabaseError('not a database: bad page size');
  if (counted ? size !== pages * pageSize : size % pageSize !== 0) {
    throw new DamagedDatabaseError(`truncated database: ${size} bytes`);
  }
}

/**
 * Runs `withCopy` on the working copy, first making it from the asset when it is missing or `withCopy` finds
 * it damaged (a damaged copy is replaced). The copy is written under a temporary name and then moved
 * into place, so a start that breaks off midway never leaves a partial file under the real name.
 */
export async function withWorkingCopy<T>(
  platform: PlatformServices,
  withCopy: (path: string) => Promise<T>,
): Promise<T> {
  const { files } = platform;
  const dir = await files.databasesDirectory();
  const path = `${dir}/${DB_NAME}`;
  // further rounds are for a copy that another instance (the widget renderer) replaces meanwhile
  for (let round = 1; ; round++) {
    const last = round >= 3;
    if (await files.fileExists(path)) {
      try {
        return await withCopy(path);
      } catch (e) {
        if (last) throw e;
        // a read that failed is another instance's copy moving in: read again
        if (!(e instanceof DamagedDatabaseError)) continue;
        Pr.t(`city database unusable, copied again: ${e.message}`);
        await files.deleteFile(path).catch(() => {});
      }
    } else if (last) {
      throw new Error(`No city database at ${path}`);
    }
    await copyAsset(platform, dir, path);
  }
}

async function copyAsset({ files }: PlatformServices, dir: string, path: string): Promise<void> {
  try {
    await files.createDirectory(dir, { recursive: true });
  } catch {
    // the folder usually exists already; a real problem shows when writing
  }
  const bytes = await files.readAsset(DB_ASSET);
  // a name of this instance's own: the app and the widget renderer may both make the first copy
  const temp = `${path}.${Math.random().toString(36).slice(2)}.tmp`;
  await files.writeFile(temp, bytes);
  try {
    await files.moveFile(temp, path);
  } catch (e) {
    await files.deleteFile(temp).catch(() => {});
    // another instance has just put its copy in place
    if (!(await files.fileExists(path))) throw e;
  }
}

/** The file check of the working copy at `path`, from its header and length alone. */
export async function checkWorkingCopy({ files }: PlatformServices, path: string): Promise<void> {
  const { bytes, size } = await files.readFileStart(path, SQLITE_HEADER_BYTES);
  checkSqliteHeader(bytes, size);
}

/**
 * Makes sure a working copy that passes the file check is in place, copying the asset when it is
 * missing or damaged. The engine is not loaded: start-up needs the file, the first query the engine.
 */
export async function ensureWorkingCopy(): Promise<void> {
  const platform = Platform.get();
  await withWorkingCopy(platform, (path) => checkWorkingCopy(platform, path));
}
