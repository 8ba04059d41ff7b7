import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { unzipSync } from 'fflate';
import { Platform } from './platform/Platform';
import { Pr } from './Pr';
import { STYLE_PACKAGE_LIMITS } from './stylePackageLimits';

export { STYLE_PACKAGE_LIMITS } from './stylePackageLimits';

/** What the package helpers need of a style item: its id, package address, digest and local paths. */
export interface StylePackageItem {
  readonly id: number;
  readonly remoteURL: string | null;
  readonly md5: string | null;
  /** Where the package is kept: documents + "/download/" + the address's last part. */
  downloadFilePath(): Promise<string>;
  /** The root the package unpacks into: documents + "/res/images/". */
  downloadFolderPath(): Promise<string>;
}

interface ZipEntry {
  name: string;
  /** Stored (compressed) and declared (uncompressed) sizes. */
  size: number;
  originalSize: number;
}

/** The entries of a zip in their stored order, without inflating any. */
function listEntries(zip: Uint8Array): ZipEntry[] {
  const entries: ZipEntry[] = [];
  unzipSync(zip, {
    filter(file) {
      entries.push({ name: file.name, size: file.size, originalSize: file.originalSize });
      return false;
    },
  });
  return entries;
}

/** A style package refused for its size or shape; `message` is for the user. */
export class StylePackageRefused extends Error {
  constructor(
    message: string,
    readonly detail: string,
  ) {
    super(message);
    this.name = 'StylePackageRefused';
  }
}

export const STYLE_PACKAGE_TOO_LARGE = '风格文件过大，已停止下载';
export const STYLE_PACKAGE_BAD = '风格文件超出限制，无法使用';

/** Refuses a package whose entries break the limits, naming the first limit broken. */
export function checkPackageLimits(entries: readonly ZipEntry[], limits = STYLE_PACKAGE_LIMITS): void {
  const refuse = (detail: string): never => {
    throw new StylePackageRefused(STYLE_PACKAGE_BAD, detail);
  };
  if (entries.length > limits.maxEntries) refuse(`${entries.length} entries, more than ${limits.maxEntries}`);
  let total = 0;
  for (const entry of entries) {
    total += entry.originalSize;
    if (total > limits.maxUnpackedBytes) refuse(`more than ${limits.maxUnpackedBytes} bytes unpacked`);
    if (entry.originalSize > limits.ratioFreeBytes && entry.originalSize > entry.size * limits.maxRatio) {
      refuse(`${entry.name} inflates ${entry.size} bytes to ${entry.originalSize}`);
    }
  }
}

/** The package's entries once its size and entries are within the limits. */
function checkedEntries(zip: Uint8Array): ZipEntry[] {
  if (zip.length > STYLE_PACKAGE_LIMITS.maxPackageBytes) {
    throw new StylePackageRefused(STYLE_PACKAGE_TOO_LARGE, `package of ${zip.length} bytes`);
  }
  const entries = listEntries(zip);
  checkPackageLimits(entries);
  return entries;
}

/**
 * An entry name that stays inside the target root: not absolute (no leading slash or backslash,
 * no drive letter) and without a ".." segment, with either slash counting as a separator.
 */
export function isSafeEntryName(name: string): boolean {
  if (name === '' || name.startsWith('/') || name.startsWith('\\') || /^[A-Za-z]:/.test(name)) return false;
  return !name.split(/[/\\]/).some((segment) => segment === '..');
}

/**
 * The entry's path under the target root with "." segments and repeated separators taken out
 * (either slash separates; a folder entry keeps its trailing "/"), or null when the entry is
 * unsafe or lies outside the style's own folder `<id>/`.
 */
export function styleEntryPath(name: string, id: number): string | null {
  if (!isSafeEntryName(name)) return null;
  const segments = name.split(/[/\\]/).filter((segment) => segment !== '' && segment !== '.');
  if (segments[0] !== String(id)) return null;
  const folder = /[/\\]$/.test(name);
  if (segments.length === 1 && !folder) return null;
  return segments.join('/') + (folder ? '/' : '');
}

/** True when the package file is there and its MD5 equals the item's `md5`. */
export async function checkFileExists(item: StylePackageItem | null | undefined): Promise<boolean> {
  if (!item?.remoteURL) {
    Pr.t('remoteURL or bean is null');
    return false;
  }
  const path = await item.downloadFilePath();
  Pr.t(`path = ${path}`);
  const { files } = Platform.get();
  if (!(await files.fileExists(path))) return false;
  // the digest of Utils.md5OfBytes; taken directly, as Utils re-exports this module
  const m = bytesToHex(md5(await files.readFile(path)));
  const same = m === item.md5;
  Pr.t(`m = ${m} ${same}`);
  return same;
}

/** True when the unpacked style folder holds as many bytes as the package's entries add up to. */
export async function checkStyleFolderEffect(item: StylePackageItem): Promise<boolean> {
  const packagePath = await item.downloadFilePath();
  const root = await item.downloadFolderPath();
  const { files } = Platform.get();
  // what unpacking writes directly into the style's folder, which is what is summed there
  const packed = listEntries(await files.readFile(packagePath))
    .filter((e) => /^\d+\/[^/]+$/.test(styleEntryPath(e.name, item.id) ?? ''))
    .reduce((sum, e) => sum + e.originalSize, 0);
  const folder = `${root}${item.id}`;
  let unpacked = 0;
  if (await files.directoryExists(folder)) {
    for (const entry of await files.list(folder)) {
      if (entry.kind === 'file') unpacked += await files.fileLength(`${folder}/${entry.name}`);
    }
  }
  Pr.t(`zip = ${packed} folder = ${unpacked}`);
  return packed === unpacked;
}

/**
 * Unpacks the package into the style's own folder under the target root; entries that would land
 * anywhere else are skipped. A package past `STYLE_PACKAGE_LIMITS` is refused whole, before
 * anything is inflated or written.
 */
export async function unZip(item: StylePackageItem): Promise<void> {
  const packagePath = await item.downloadFilePath();
  const root = await item.downloadFolderPath();
  const { files } = Platform.get();
  const zip = await files.readFile(packagePath);
  const order = checkedEntries(zip).map((e) => e.name);
  const contents = unzipSync(zip, {
    filter: (file) => {
      const path = styleEntryPath(file.name, item.id);
      return path !== null && !path.endsWith('/');
    },
  });
  for (const name of order) {
    const path = styleEntryPath(name, item.id);
    if (path === null) {
      Pr.t(`skip entry ${name}`);
      continue;
    }
    const target = root + path;
    if (path.endsWith('/')) {
      void files
        .createDirectory(target, { recursive: true })
        .catch((e: unknown) => Pr.t(`mkdir ${String(e)}`));
      continue;
    }
    await files.createDirectory(target.slice(0, target.lastIndexOf('/')), { recursive: true });
    await files.writeFile(target, contents[name]);
  }
}
