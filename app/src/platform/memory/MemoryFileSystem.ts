/*
 * Keeps files and folders in two collections keyed by normalized absolute path, with no tree
 * between them: parents and children are worked out from the path strings. Methods normalize a
 * path before looking it up, and failures are FileSystemErrors with a code. Bytes are copied on
 * the way in and out, so callers and the store do not share arrays.
 */
import { FileSystemError, parentOf, pathSegments, type DirectoryEntry, type FileSystem } from '../FileSystem';

const DOCUMENTS = '/documents';
const DATABASES = '/databases';

/**
 * No segments at all give "/", the root's key in `directories`.
 */
function norm(path: string): string {
  return '/' + pathSegments(path).join('/');
}

/** An in-memory file system for tests; assets come from a function (for example reading app/public). */
export class MemoryFileSystem implements FileSystem {
  /**
   * Entries put in directly must use the normalized path as key, or the methods will not find
   * them.
   */
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>(['/', DOCUMENTS, DATABASES]);

  constructor(private readonly assets: (path: string) => Promise<Uint8Array> = missingAsset) {}

  async documentsDirectory(): Promise<string> {
    return DOCUMENTS;
  }

  async databasesDirectory(): Promise<string> {
    return DATABASES;
  }

  readAsset(path: string): Promise<Uint8Array> {
    return this.assets(path);
  }

  assetUrl(path: string): string {
    return `/app/${path}`;
  }

  async fileExists(path: string): Promise<boolean> {
    return this.files.has(norm(path));
  }

  async directoryExists(path: string): Promise<boolean> {
    return this.directories.has(norm(path));
  }

  async readFile(path: string): Promise<Uint8Array> {
    const data = this.files.get(norm(path));
    if (!data) throw new FileSystemError('NOT_FOUND', `No file at ${path}`);
    // A copy, so that a caller changing its bytes leaves the stored file as it was.
    return data.slice();
  }

  async readFileStart(path: string, length: number): Promise<{ bytes: Uint8Array; size: number }> {
    const data = this.files.get(norm(path));
    if (!data) throw new FileSystemError('NOT_FOUND', `No file at ${path}`);
    // A length past the end gives the bytes there are; `size` is that of the whole file, not of
    // the part returned.
    return { bytes: data.slice(0, length), size: data.length };
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readFile(path));
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    const p = norm(path);
    // The parent folder must exist already; writing never creates it. An existing file is
    // replaced.
    if (!this.directories.has(parentOf(p))) throw new FileSystemError('NOT_FOUND', `No folder for ${path}`);
    this.files.set(p, data.slice());
  }

  async createDirectory(path: string, options?: { recursive?: boolean }): Promise<void> {
    const parts = pathSegments(path);
    // Walks down from the top: "/documents/a/b" checks "/documents", then "/documents/a", then the
    // full path. Without `recursive` only the last may be missing, and a folder that already
    // exists is accepted.
    for (let i = 1; i <= parts.length; i++) {
      const p = '/' + parts.slice(0, i).join('/');
      if (this.files.has(p)) throw new FileSystemError('NOT_A_DIRECTORY', `${p} is a file`);
      if (!this.directories.has(p)) {
        if (i < parts.length && !options?.recursive) throw new FileSystemError('NOT_FOUND', `No folder ${p}`);
        this.directories.add(p);
      }
    }
  }

  async list(path: string): Promise<DirectoryEntry[]> {
    const dir = norm(path);
    if (!this.directories.has(dir)) throw new FileSystemError('NOT_FOUND', `No folder ${path}`);
    // The root already ends in a slash; adding another would match no path.
    const prefix = dir === '/' ? '/' : dir + '/';
    // Keeps direct children only: for "/documents", "/documents/a" passes and "/documents/a/b"
    // does not, as its rest "a/b" holds a slash. Excluding `dir` matters for the root, which
    // starts with its own prefix.
    const direct = (p: string) => p.startsWith(prefix) && p !== dir && !p.slice(prefix.length).includes('/');
    return [
      ...[...this.directories]
        .filter(direct)
        .map((p) => ({ name: p.slice(prefix.length), kind: 'directory' as const })),
      ...[...this.files.keys()]
        .filter(direct)
        .map((p) => ({ name: p.slice(prefix.length), kind: 'file' as const })),
    ];
  }

  async fileLength(path: string): Promise<number> {
    return (await this.readFile(path)).length;
  }

  async deleteFile(path: string): Promise<void> {
    // Map.delete returns false for a missing key, which gives the error without a separate lookup.
    // Folders are not in this map, so they count as not found.
    if (!this.files.delete(norm(path))) throw new FileSystemError('NOT_FOUND', `No file at ${path}`);
  }

  async moveFile(from: string, to: string): Promise<void> {
    const data = this.files.get(norm(from));
    if (!data) throw new FileSystemError('NOT_FOUND', `No file at ${from}`);
    if (parentOf(from) !== parentOf(to)) throw new FileSystemError('IO', `${to} is in another folder`);
    // The array itself changes key without a copy, and a file already at the target is replaced.
    this.files.set(norm(to), data);
    this.files.delete(norm(from));
  }
}

/**
 * The default when a test gives no assets: it returns a rejected promise, so readAsset fails like
 * any other missing file.
 */
function missingAsset(path: string): Promise<Uint8Array> {
  return Promise.reject(new FileSystemError('NOT_FOUND', `No asset ${path}`));
}
