// Apart from the package code, so that the download can check its size without the zip library.
const MiB = 1024 * 1024;

/** What a style package may be; a package past any of them is refused before anything is written. */
export const STYLE_PACKAGE_LIMITS = {
  /** The package as downloaded. */
  maxPackageBytes: 20 * MiB,
  /** The declared sizes of all entries, added up; no entry inflates past its declared size. */
  maxUnpackedBytes: 64 * MiB,
  maxEntries: 2000,
  /** Declared to stored size, for each entry larger than `ratioFreeBytes`. */
  maxRatio: 100,
  ratioFreeBytes: MiB,
} as const;
