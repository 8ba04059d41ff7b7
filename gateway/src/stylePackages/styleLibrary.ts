import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { zipSync, type Zippable } from 'fflate';

/** A downloadable style, built from gateway/styles/<id>/. */
export interface StylePackage {
  id: number;
  description: string;
  icon: Uint8Array;
  title: Uint8Array;
  /** the zip package: one folder named by the id with the images and colors.txt */
  zip: Uint8Array;
  md5: string;
}

export interface StyleCatalog {
  packages: StylePackage[];
  /** folders that could not be built, with the reason */
  skipped: { id: string; reason: string }[];
}

/** Entries get this fixed time so that a package is the same bytes wherever it is built. */
const FIXED_TIME = new Date(2020, 0, 1, 0, 0, 0);
const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

function isWebp(bytes: Uint8Array): boolean {
  return (
    bytes.length >= 12 &&
    String.fromCharCode(...bytes.subarray(0, 4)) === 'RIFF' &&
    String.fromCharCode(...bytes.subarray(8, 12)) === 'WEBP'
  );
}

function buildPackage(dir: string, id: number): StylePackage {
  const need = (name: string): string => {
    const p = join(dir, name);
    if (!existsSync(p)) throw new Error(`missing ${name}`);
    return p;
  };
  const meta = JSON.parse(readFileSync(need('meta.json'), 'utf8')) as { description?: unknown };
  if (typeof meta.description !== 'string' || meta.description === '')
    throw new Error('meta.json needs a "description" text');
  const icon = readFileSync(need('icon.webp'));
  const title = readFileSync(need('title.webp'));
  if (!isWebp(icon) || !isWebp(title)) throw new Error('icon.webp and title.webp must be WebP images');
  const imagesDir = need('images');
  const names = readdirSync(imagesDir, { withFileTypes: true })
    .filter((e) => e.isFile() && FILE_NAME.test(e.name))
    .map((e) => e.name)
    .sort();
  if (!names.some((n) => n.endsWith('.webp'))) throw new Error('images/ holds no .webp image');
  const folder = String(id);
  const entries: Zippable = { [`${folder}/`]: [new Uint8Array(0), { mtime: FIXED_TIME }] };
  for (const name of names) {
    const data = readFileSync(join(imagesDir, name));
    // WebP is already compressed; only text is worth deflating.
    entries[`${folder}/${name}`] = [
      new Uint8Array(data),
      { level: name.endsWith('.webp') ? 0 : 9, mtime: FIXED_TIME },
    ];
  }
  const zip = zipSync(entries, { mtime: FIXED_TIME });
  return {
    id,
    description: meta.description,
    icon,
    title,
    zip,
    md5: createHash('md5').update(zip).digest('hex'),
  };
}

/** Builds every style folder with an id of 3 or more; folders that are missing parts are skipped. */
export function buildStyleCatalog(stylesDir: string): StyleCatalog {
  const catalog: StyleCatalog = { packages: [], skipped: [] };
  if (!existsSync(stylesDir)) return catalog;
  const ids = readdirSync(stylesDir, { withFileTypes: true })
    .filter((e) => e.isDirectory() && /^\d+$/.test(e.name) && Number(e.name) >= 3)
    .map((e) => Number(e.name))
    .sort((a, b) => a - b);
  for (const id of ids) {
    try {
      catalog.packages.push(buildPackage(join(stylesDir, String(id)), id));
    } catch (e) {
      catalog.skipped.push({ id: String(id), reason: (e as Error).message });
    }
  }
  return catalog;
}

/** Sizes and times of every source file, to notice when a style folder changes. */
function fingerprint(stylesDir: string): string {
  if (!existsSync(stylesDir)) return '';
  const parts: string[] = [];
  const walk = (dir: string, depth: number): void => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name);
      if (e.isDirectory()) {
        if (depth < 2) walk(p, depth + 1);
      } else {
        const s = statSync(p);
        parts.push(`${p}:${s.size}:${s.mtimeMs}`);
      }
    }
  };
  walk(stylesDir, 0);
  return parts.sort().join('\n');
}

/** The catalogue of a styles folder, rebuilt when its files change (checked at most once a second). */
export class StyleLibrary {
  private catalog: StyleCatalog = { packages: [], skipped: [] };
  private print: string | null = null;
  private checkedAt = -Infinity;

  constructor(
    readonly stylesDir: string,
    private readonly onRebuild: (catalog: StyleCatalog) => void = () => undefined,
  ) {}

  current(nowMs: number = Date.now()): StyleCatalog {
    if (nowMs - this.checkedAt >= 1000 || this.print === null) {
      this.checkedAt = nowMs;
      const print = fingerprint(this.stylesDir);
      if (print !== this.print) {
        this.print = print;
        this.catalog = buildStyleCatalog(this.stylesDir);
        this.onRebuild(this.catalog);
      }
    }
    return this.catalog;
  }

  find(id: number): StylePackage | undefined {
    return this.current().packages.find((p) => p.id === id);
  }
}
