import { FileSystemError, parentOf, pathSegments, type DirectoryEntry, type FileSystem } from '../FileSystem';

/**
 * Runs `task` holding a lock on the file shared by every same-origin instance (app, widget
 * renderers, background runs): reads share it, a write has it alone.
 */
function withFileLock<T>(path: string, mode: LockMode, task: () => Promise<T>): Promise<T> {
  if (typeof navigator === 'undefined' || !navigator.locks) return task();
  return navigator.locks.request(`file:${path}`, { mode }, task) as Promise<T>;
}

/**
 * The app's folders on the Origin Private File System: "/documents" and "/databases" are
 * top-level folders there, shared by every same-origin instance. Assets are fetched from the app.
 */
export class OpfsFileSystem implements FileSystem {
  private rootPromise: Promise<FileSystemDirectoryHandle> | null = null;

  constructor(private readonly assetBase: string) {}

  async documentsDirectory(): Promise<string> {
    await this.directory(['documents'], true);
    return '/documents';
  }

  async databasesDirectory(): Promise<string> {
    await this.directory(['databases'], true);
    return '/databases';
  }

  assetUrl(path: string): string {
    return this.assetBase + path;
  }

  async readAsset(path: string): Promise<Uint8Array> {
    const res = await fetch(this.assetUrl(path)).catch((e: unknown) => {
      throw new FileSystemError('UNREACHABLE', `Asset ${path} unreachable: ${String(e)}`);
    });
    if (!res.ok) throw new FileSystemError('NOT_FOUND', `Asset ${path} unavailable (HTTP ${res.status})`);
    return new Uint8Array(await res.arrayBuffer());
  }

  async fileExists(path: string): Promise<boolean> {
    return (await this.fileHandle(path, false).catch(() => null)) !== null;
  }

  async directoryExists(path: string): Promise<boolean> {
    return (await this.directory(pathSegments(path), false).catch(() => null)) !== null;
  }

  async readFile(path: string): Promise<Uint8Array> {
    // never while another instance writes or moves it in: its bytes would be partial or unreadable
    return withFileLock(path, 'shared', async () => {
      const handle = await this.fileHandle(path, false);
      return new Uint8Array(await (await handle.getFile()).arrayBuffer());
    });
  }

  async readFileStart(path: string, length: number): Promise<{ bytes: Uint8Array; size: number }> {
    return withFileLock(path, 'shared', async () => {
      const file = await (await this.fileHandle(path, false)).getFile();
      return { bytes: new Uint8Array(await file.slice(0, length).arrayBuffer()), size: file.size };
    });
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readFile(path));
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    await withFileLock(path, 'exclusive', async () => {
      const handle = await this.fileHandle(path, true);
      const writable = await handle.createWritable();
      try {
        await writable.write(data as Uint8Array<ArrayBuffer>);
      } finally {
        // close() commits the bytes to disk
        await writable.close();
      }
    });
  }

  async createDirectory(path: string, options?: { recursive?: boolean }): Promise<void> {
    const parts = pathSegments(path);
    if (!options?.recursive) await this.directory(parts.slice(0, -1), false);
    await this.directory(parts, true);
  }

  async list(path: string): Promise<DirectoryEntry[]> {
    const dir = await this.directory(pathSegments(path), false);
    const out: DirectoryEntry[] = [];
    for await (const [name, handle] of dir.entries()) {
      out.push({ name, kind: handle.kind === 'file' ? 'file' : 'directory' });
    }
    return out;
  }

  async fileLength(path: string): Promise<number> {
    return (await (await this.fileHandle(path, false)).getFile()).size;
  }

  async deleteFile(path: string): Promise<void> {
    const parts = pathSegments(path);
    const dir = await this.directory(parts.slice(0, -1), false);
    await dir.removeEntry(parts[parts.length - 1]).catch((e: unknown) => {
      throw new FileSystemError('NOT_FOUND', `No file at ${path}: ${String(e)}`);
    });
  }

  async moveFile(from: string, to: string): Promise<void> {
    const target = pathSegments(to);
    if (parentOf(from) !== parentOf(to)) throw new FileSystemError('IO', `${to} is in another folder`);
    const handle = (await this.fileHandle(from, false)) as FileSystemFileHandle & {
      move?: (name: string) => Promise<void>;
    };
    const name = target[target.length - 1];
    if (handle.move) {
      const move = handle.move.bind(handle);
      // under the target's lock, so that no reader is half-way through the file it replaces
      await withFileLock(to, 'exclusive', async () => {
        try {
          // replaces the target in one step, so that others never find it missing
          await move(name);
        } catch {
          // where a move does not replace, the target goes first
          await this.deleteFile(to).catch(() => {});
          await move(name);
        }
      });
      return;
    }
    await this.writeFile(to, await this.readFile(from));
    await this.deleteFile(from);
  }

  private root(): Promise<FileSystemDirectoryHandle> {
    this.rootPromise ??= navigator.storage.getDirectory();
    return this.rootPromise;
  }

  private async directory(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await this.root();
    for (const part of parts) {
      try {
        dir = await dir.getDirectoryHandle(part, { create });
      } catch (e) {
        throw new FileSystemError('NOT_FOUND', `No folder ${parts.join('/')}: ${String(e)}`);
      }
    }
    return dir;
  }

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const parts = pathSegments(path);
    if (parts.length === 0) throw new FileSystemError('IO', 'Empty path');
    const dir = await this.directory(parts.slice(0, -1), false);
    try {
      return await dir.getFileHandle(parts[parts.length - 1], { create });
    } catch (e) {
      throw new FileSystemError('NOT_FOUND', `No file at ${path}: ${String(e)}`);
    }
  }
}
