export interface DirectoryEntry {
  name: string;
  kind: 'file' | 'directory';
}

/**
 * The app's folders and its packaged assets. Paths of folders and files are absolute
 * ("/documents/download/3.zip"); asset paths are relative to the app ("res/dbs/cities.db").
 */
export interface FileSystem {
  /** The documents folder, without a trailing slash. */
  documentsDirectory(): Promise<string>;
  /** The folder the SQLite layer keeps app databases in, without a trailing slash. */
  databasesDirectory(): Promise<string>;
  /** Reads an asset packaged with the app completely. Fails when it is missing. */
  readAsset(path: string): Promise<Uint8Array>;
  /** The address under which an asset can be shown or fetched. */
  assetUrl(path: string): string;
  fileExists(path: string): Promise<boolean>;
  directoryExists(path: string): Promise<boolean>;
  readFile(path: string): Promise<Uint8Array>;
  /** The first `length` bytes of a file (all of a shorter one) and the file's whole length. */
  readFileStart(path: string, length: number): Promise<{ bytes: Uint8Array; size: number }>;
  readText(path: string): Promise<string>;
  /** Writes the whole file, replacing it; settles once the bytes are flushed. Parent folders must exist. */
  writeFile(path: string, data: Uint8Array): Promise<void>;
  createDirectory(path: string, options?: { recursive?: boolean }): Promise<void>;
  list(path: string): Promise<DirectoryEntry[]>;
  fileLength(path: string): Promise<number>;
  deleteFile(path: string): Promise<void>;
  /** Moves a file to another name in the same folder, replacing any file there. */
  moveFile(from: string, to: string): Promise<void>;
}

export class FileSystemError extends Error {
  constructor(
    /** UNREACHABLE: an asset that could not be fetched at all (no network). */
    readonly code: 'NOT_FOUND' | 'NOT_A_DIRECTORY' | 'IO' | 'UNREACHABLE',
    message: string,
  ) {
    super(message);
    this.name = 'FileSystemError';
  }
}

/** Splits "/a/b/c.txt" into ["a", "b", "c.txt"], refusing "." and ".." segments. */
export function pathSegments(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '');
  for (const p of parts) {
    if (p === '.' || p === '..') throw new FileSystemError('IO', `Invalid path: ${path}`);
  }
  return parts;
}

export function parentOf(path: string): string {
  const parts = pathSegments(path);
  return '/' + parts.slice(0, -1).join('/');
}
