/*
 * Exercises the style package helpers at two levels: the file-handling ones run through `Utils`
 * against the in-memory test platform, while the name and limit checks are called directly with
 * plain values. The file tests store a small zip at a fixed path, run a helper on an item pointing
 * to it, then read the platform's files to see what was written. Since the helpers take the
 * platform from `Platform.get()`, one has to be installed before each test.
 */
import { strToU8, zipSync, type Zippable } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from './platform/memory/testPlatform';
import {
  checkPackageLimits,
  isSafeEntryName,
  STYLE_PACKAGE_LIMITS,
  StylePackageRefused,
  styleEntryPath,
  type StylePackageItem,
} from './styleFiles';
import { Utils } from './Utils';

/**
 * Keeps its trailing slash: the helpers append the entry path or the id directly to the root.
 */
const ROOT = '/documents/res/images/';
const PACKAGE = '/documents/download/7.zip';

/**
 * The three files hold 21 + 300 + 120 = 441 bytes, the sum the folder check compares. `extra` is
 * spread last, so it can add entries or replace these.
 */
function styleZip(extra: Zippable = {}): Uint8Array {
  return zipSync({
    '7/': new Uint8Array(0),
    '7/colors.txt': strToU8('{"caption":"#112233"}'),
    '7/icon_00.webp': new Uint8Array(300).fill(7),
    '7/main_route_text_more.webp': new Uint8Array(120).fill(9),
    ...extra,
  });
}

function item(overrides: Partial<StylePackageItem> = {}): StylePackageItem {
  return {
    id: 7,
    remoteURL: 'http://gateway.test/styles/packages/7.zip',
    md5: null,
    downloadFilePath: async () => PACKAGE,
    downloadFolderPath: async () => ROOT,
    ...overrides,
  };
}

let platform: TestPlatform;

/**
 * Call it only inside a test, once `platform` is set. The digest is taken from the very bytes
 * stored, so the item also passes `checkFileExists`.
 */
async function keepPackage(zip: Uint8Array): Promise<StylePackageItem> {
  await platform.files.createDirectory('/documents/download', { recursive: true });
  await platform.files.writeFile(PACKAGE, zip);
  return item({ md5: Utils.md5OfBytes(zip) });
}

beforeEach(() => {
  platform = installTestPlatform();
});

describe('Utils.checkFileExists', () => {
  // Columns: name, item overrides, whether the package is stored, expected result. Rows without an
  // address still store a package with a matching digest, so only the address can make them false.
  it.each([
    ['no address', { remoteURL: null }, true, false],
    ['an empty address', { remoteURL: '' }, true, false],
    ['no package file', {}, false, false],
    ['a digest of other bytes', { md5: 'd41d8cd98f00b204e9800998ecf8427e' }, true, false],
    ['an upper-case digest', 'upper', true, false],
    ['the matching digest', {}, true, true],
  ] as const)('with %s it gives %s', async (_name, change, stored, expected) => {
    const zip = styleZip();
    const digest = Utils.md5OfBytes(zip);
    if (stored) {
      await platform.files.createDirectory('/documents/download', { recursive: true });
      await platform.files.writeFile(PACKAGE, zip);
    }
    // `'upper'` is a marker because the digest isn't known when the table is built. The helper
    // compares its lower-case hex with `===`, so the same digest in capitals doesn't match.
    const overrides = change === 'upper' ? { md5: digest.toUpperCase() } : change;
    expect(await Utils.checkFileExists(item({ md5: digest, ...overrides }))).toBe(expected);
  });

  it('gives false for no item at all', async () => {
    expect(await Utils.checkFileExists(null)).toBe(false);
  });
});

describe('Utils.unZip and Utils.checkStyleFolderEffect', () => {
  // Before unpacking there is no folder, so 0 is compared with 441 and the check is false.
  it('unpacks the folder with its bytes; the sums then agree', async () => {
    const style = await keepPackage(styleZip());
    expect(await Utils.checkStyleFolderEffect(style)).toBe(false);
    await Utils.unZip(style);
    expect(await platform.files.readText(`${ROOT}7/colors.txt`)).toBe('{"caption":"#112233"}');
    expect(await platform.files.readFile(`${ROOT}7/icon_00.webp`)).toEqual(new Uint8Array(300).fill(7));
    expect(await Utils.checkStyleFolderEffect(style)).toBe(true);
  });

  it('a deleted file, or one of another length, fails the check until the package is unpacked again', async () => {
    const style = await keepPackage(styleZip());
    await Utils.unZip(style);
    await platform.files.deleteFile(`${ROOT}7/icon_00.webp`);
    expect(await Utils.checkStyleFolderEffect(style)).toBe(false);
    await Utils.unZip(style);
    expect(await Utils.checkStyleFolderEffect(style)).toBe(true);

    // One byte short: the folder adds up to 440 against the package's 441.
    await platform.files.writeFile(`${ROOT}7/icon_00.webp`, new Uint8Array(299));
    expect(await Utils.checkStyleFolderEffect(style)).toBe(false);
    await Utils.unZip(style);
    expect(await platform.files.readFile(`${ROOT}7/icon_00.webp`)).toEqual(new Uint8Array(300).fill(7));
  });

  // `7/../../escaped.txt` starts with the style's own segment, yet any ".." segment rejects the
  // whole name; it isn't resolved first.
  it('writes nothing outside the target root for absolute or ".." names, and unpacks the rest', async () => {
    const evil = new Uint8Array([1, 2, 3]);
    const style = await keepPackage(
      styleZip({
        '../outside.txt': evil,
        '7/../../escaped.txt': evil,
        '/documents/absolute.txt': evil,
        '..\\backslash.txt': evil,
      }),
    );
    await Utils.unZip(style);
    // The package lies in the same file map, so it is left out before comparing.
    const written = [...platform.files.files.keys()].filter((p) => p !== PACKAGE);
    expect(written.sort()).toEqual([
      `${ROOT}7/colors.txt`,
      `${ROOT}7/icon_00.webp`,
      `${ROOT}7/main_route_text_more.webp`,
    ]);
  });
});

describe('packages with odd or foreign entries', () => {
  it('unpacks "." segments and doubled slashes into the style folder, and nothing into another style’s', async () => {
    const style = await keepPackage(
      styleZip({
        '7/./dot.webp': new Uint8Array(5).fill(1),
        '7//double.webp': new Uint8Array(6).fill(2),
        './7/lead.webp': new Uint8Array(7).fill(3),
        '8/icon_00.webp': new Uint8Array([9]),
        '8/': new Uint8Array(0),
        'top.txt': new Uint8Array([9]),
      }),
    );
    await Utils.unZip(style);
    const written = [...platform.files.files.keys()].filter((p) => p !== PACKAGE).sort();
    expect(written).toEqual(
      ['colors.txt', 'dot.webp', 'double.webp', 'icon_00.webp', 'lead.webp', 'main_route_text_more.webp'].map(
        (f) => `${ROOT}7/${f}`,
      ),
    );
    expect(platform.files.directories.has(`${ROOT}8`)).toBe(false);
    // the skipped entries do not count against the folder
    expect(await Utils.checkStyleFolderEffect(style)).toBe(true);
  });

  // The first segment must equal the id as a whole, so `70/` doesn't pass for style 7. A bare `7`
  // is a file named like the folder and gives null, while `7/` is the folder itself.
  it.each([
    ['7/icon.webp', '7/icon.webp'],
    ['7/./icon.webp', '7/icon.webp'],
    ['7//icon.webp', '7/icon.webp'],
    ['7\\icon.webp', '7/icon.webp'],
    ['7/', '7/'],
    ['7/sub/', '7/sub/'],
    ['8/icon.webp', null],
    ['70/icon.webp', null],
    ['7', null],
    ['icon.webp', null],
    ['7/../8/icon.webp', null],
    ['/7/icon.webp', null],
  ])('%s lands at %s', (name, path) => {
    expect(styleEntryPath(name, 7)).toBe(path);
  });
});

describe('package limits', () => {
  const L = STYLE_PACKAGE_LIMITS;
  // Without a stored size the entry counts as uncompressed, ratio 1, so it can't trip the ratio
  // limit by accident.
  const entry = (originalSize: number, size = originalSize) => ({ name: '7/a.webp', size, originalSize });

  // Each row breaks just one limit. In the last, 1,048,577 bytes from 1,000 stored exceeds the
  // allowed 1,000 × 100.
  it.each([
    ['too many entries', Array.from({ length: L.maxEntries + 1 }, () => entry(1)), /entries/],
    ['declared sizes past the total', [entry(L.maxUnpackedBytes), entry(1)], /unpacked/],
    ['a large entry that inflates past the ratio', [entry(L.ratioFreeBytes + 1, 1000)], /inflates/],
  ])('refuses %s', (_name, entries, detail) => {
    expect(() => checkPackageLimits(entries)).toThrow(StylePackageRefused);
    // All limits throw the same user message, so only `detail` shows which one was hit.
    expect(() => checkPackageLimits(entries)).toThrow(
      expect.objectContaining({ detail: expect.stringMatching(detail) }),
    );
  });

  // The limits are inclusive. An entry of exactly `ratioFreeBytes` is exempt from the ratio, even
  // at 10 stored bytes.
  it.each([
    ['the most entries', Array.from({ length: L.maxEntries }, () => entry(1))],
    ['exactly the total', [entry(L.maxUnpackedBytes)]],
    ['a small entry that compresses well', [entry(L.ratioFreeBytes, 10)]],
  ])('takes %s', (_name, entries) => expect(() => checkPackageLimits(entries)).not.toThrow());

  // The second row reaches 2,004 entries: 2,000 extra plus the four of `styleZip`, whose folder
  // entry counts too.
  it.each([
    ['an entry of zeros that inflates a thousandfold', { '7/icon_01.webp': new Uint8Array(2 * 1024 * 1024) }],
    [
      'more entries than allowed',
      Object.fromEntries(
        Array.from({ length: L.maxEntries }, (_, i) => [`7/f${i}.webp`, new Uint8Array([i % 256])]),
      ),
    ],
  ])('unpacks nothing of a package with %s', async (_name, extra) => {
    const style = await keepPackage(styleZip(extra));
    await expect(Utils.unZip(style)).rejects.toThrow(StylePackageRefused);
    // Even the folder is absent, as the limits are checked before the first directory is created.
    expect(await platform.files.directoryExists(`${ROOT}7`)).toBe(false);
  });

  // The bytes aren't a zip at all; the length is tested before the entries are listed, so that
  // doesn't matter.
  it('refuses a package file larger than a download may be', async () => {
    const style = await keepPackage(new Uint8Array(L.maxPackageBytes + 1));
    await expect(Utils.unZip(style)).rejects.toThrow(StylePackageRefused);
  });
});

// Only whole ".." segments count, so `a..b.webp` passes. The style id plays no part here;
// `styleEntryPath` adds that condition.
describe('isSafeEntryName', () => {
  it.each([
    ['7/icon_00.webp', true],
    ['7/', true],
    ['7/a..b.webp', true],
    ['../x', false],
    ['7/../../x', false],
    ['7/..', false],
    ['/etc/x', false],
    ['\\x', false],
    ['C:/x', false],
    ['7\\..\\x', false],
    ['', false],
  ])('%s → %s', (name, safe) => {
    expect(isSafeEntryName(name)).toBe(safe);
  });
});
