/*
 * Checks the image files on disk against the manifest's lists: presence, format, size,
 * transparency and difference from one another, along with the colours and JSON files that go with
 * them. Nothing here draws an image, so the build must have run first. Each image test turns a
 * manifest entry into a path and passes it to decode, which reduces the file to a few measurements
 * and a pixel hash. The results sit in one module-level cache, so the tests that compare styles
 * can reuse what earlier tests have decoded.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import {
  appImagePaths,
  BUILT_IN_STYLES,
  COMMON_IMAGES,
  DOWNLOADABLE_EXTRAS,
  DOWNLOADABLE_STYLES,
  ICON_NAMES,
  styleImages,
  TEXT_CODES,
  WEATHER_CODES,
} from './manifest.ts';
import { ROOT_DIR } from './paths.ts';
import { SCENES } from './scene.ts';
import { DEFAULT_COLORS, STYLE_COLORS } from './styleColors.ts';
import { contrast } from './lib/util.ts';

const PUBLIC = join(ROOT_DIR, 'app/public');
const GATEWAY = join(ROOT_DIR, 'gateway/styles');

interface Decoded {
  format: string;
  width: number;
  height: number;
  hasAlpha: boolean;
  /** Hash of the decoded RGBA pixels. */
  pixels: string;
  /** Share of pixels that are not fully transparent. */
  inked: number;
  /**
   * Alpha of the top left pixel, 0 to 255, used as a sample of the image's ground.
   */
  cornerAlpha: number;
}

/**
 * Holds promises instead of finished results, so two overlapping requests for one path share a
 * single decode. A failed decode stays cached too and rejects again for later callers.
 */
const cache = new Map<string, Promise<Decoded>>();
function decode(path: string): Promise<Decoded> {
  let p = cache.get(path);
  if (!p) {
    p = (async () => {
      const img = sharp(readFileSync(path));
      // Metadata describes the file as stored. Reading hasAlpha after ensureAlpha would hide
      // whether the file has its own alpha channel.
      const meta = await img.metadata();
      const { data, info } = await img.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      let inked = 0;
      // Alpha is the fourth byte of each pixel, at offsets 3, 7, 11 and so on. Any value above 0
      // counts, however faint.
      for (let i = 3; i < data.length; i += 4) if (data[i] > 0) inked++;
      return {
        format: meta.format ?? '',
        width: info.width,
        height: info.height,
        hasAlpha: meta.hasAlpha ?? false,
        pixels: createHash('sha1').update(data).digest('hex'),
        inked: inked / (info.width * info.height),
        cornerAlpha: data[3],
      };
    })();
    cache.set(path, p);
  }
  return p;
}

/**
 * Built-in styles live in the app's public folder, downloadable ones under their id in the
 * gateway, with their pictures one level deeper in images.
 */
const styleDirs = [
  ...BUILT_IN_STYLES.map((s) => ({ name: s, dir: join(PUBLIC, 'res/images', s) })),
  ...DOWNLOADABLE_STYLES.map((s) => ({ name: String(s.id), dir: join(GATEWAY, String(s.id), 'images') })),
];

describe('manifest', () => {
  it('follows the weather code table', () => {
    // The literal counts make an accidental addition or removal in the code tables fail here.
    expect(WEATHER_CODES).toHaveLength(48);
    expect(TEXT_CODES).toHaveLength(45);
    expect(ICON_NAMES).toEqual(
      expect.arrayContaining(['icon_00n', 'icon_01n', 'icon_03n', 'icon_53', 'icon_57']),
    );
    for (const icon of ICON_NAMES) expect(SCENES[icon], icon).toBeDefined();
    // One image per icon, two per text code, and 6 more. With 45 text codes that is the icon count
    // plus 96.
    expect(styleImages()).toHaveLength(ICON_NAMES.length + 2 * TEXT_CODES.length + 6);
  });

  it('names each shared image once, under res/images/common/', () => {
    const paths = COMMON_IMAGES.map((e) => e.path);
    expect(new Set(paths).size).toBe(paths.length);
    for (const p of paths) expect(p).toMatch(/^res\/images\/common\/[a-z0-9_]+\.(webp|png)$/);
  });
});

describe('app images', () => {
  // The path is repeated as the first element so that %s puts it in the test title.
  it.each(appImagePaths().map((e) => [e.path, e] as const))(
    '%s exists with its format and size',
    async (path, e) => {
      const file = join(PUBLIC, path);
      expect(existsSync(file)).toBe(true);
      const d = await decode(file);
      expect(d.format).toBe(path.endsWith('.png') ? 'png' : 'webp');
      expect([d.width, d.height]).toEqual([e.width, e.height]);
      // A low bar meant for sparse pictures: at 1000 by 1000 pixels, more than 2000 must be at
      // least faintly painted.
      expect(d.inked, 'image is blank').toBeGreaterThan(0.002);
    },
  );
});

describe.each(styleDirs)('style $name', ({ dir }) => {
  // decodes every image of the style
  it('has every style image, on a transparent ground, not blank', { timeout: 20_000 }, async () => {
    for (const img of styleImages()) {
      const file = join(dir, img.file);
      expect(existsSync(file), img.file).toBe(true);
      const d = await decode(file);
      expect(d.format, img.file).toBe('webp');
      expect([d.width, d.height], img.file).toEqual([img.width, img.height]);
      // An alpha channel can exist and still be opaque throughout, so the corner pixel is tested
      // as well.
      expect(d.hasAlpha && d.cornerAlpha === 0, `${img.file} should be transparent`).toBe(true);
      // Lettering that failed to render would leave an empty picture.
      expect(d.inked, `${img.file} looks empty`).toBeGreaterThan(img.kind === 'tab-caption' ? 0.03 : 0.02);
    }
  });

  it('has no two images that are copies of each other', async () => {
    // Maps a pixel hash to the file that first had it, so that a failure can name both files.
    const seen = new Map<string, string>();
    for (const img of styleImages()) {
      const { pixels } = await decode(join(dir, img.file));
      expect(seen.get(pixels), `${img.file} repeats ${seen.get(pixels)}`).toBeUndefined();
      seen.set(pixels, img.file);
    }
  });
});

describe('styles differ from each other', () => {
  it.each(styleImages().map((i) => [i.file]))('%s', async (file) => {
    // Gathers one file name from all styles. The set is as large as the style list just when no
    // two styles share the same pixels.
    const hashes = await Promise.all(styleDirs.map(async (s) => (await decode(join(s.dir, file))).pixels));
    expect(new Set(hashes).size).toBe(styleDirs.length);
  });
});

describe.each(DOWNLOADABLE_STYLES.map((s) => ({ ...s })))('downloadable style $id', ({ id }) => {
  const root = join(GATEWAY, String(id));

  it('has its preview, title and motto', async () => {
    for (const extra of DOWNLOADABLE_EXTRAS) {
      const d = await decode(join(root, extra.file));
      expect(d.format).toBe('webp');
      expect([d.width, d.height]).toEqual([extra.width, extra.height]);
    }
    const icon = await decode(join(root, 'icon.webp'));
    // The icon is held to a shape, not a size: 550 / 666 is about 0.826, and two digits of
    // precision allow a difference below 0.005.
    expect(icon.width / icon.height).toBeCloseTo(550 / 666, 2);
    const meta = JSON.parse(readFileSync(join(root, 'meta.json'), 'utf8')) as { description?: unknown };
    // Accepts 4 to 24 characters, each a Chinese character or one of the two listed punctuation
    // marks. Latin letters, digits and spaces fail.
    expect(meta.description).toMatch(/^[\u4e00-\u9fff，、]{4,24}$/u);
  });

  it('has a colors.txt of known roles in colour text form', () => {
    const colors = JSON.parse(readFileSync(join(root, 'images/colors.txt'), 'utf8')) as Record<
      string,
      unknown
    >;
    // The file must hold exactly the style's entry in STYLE_COLORS, so editing that table calls
    // for a rebuild.
    expect(colors).toEqual(STYLE_COLORS[id]);
    for (const [role, value] of Object.entries(colors)) {
      expect(Object.keys(DEFAULT_COLORS), role).toContain(role);
      // Six or eight hex digits with an optional leading #. Three-digit shorthand fails.
      expect(value, role).toMatch(/^#?([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/);
    }
  });

  // Pairs that the screens draw: text role on the surface it sits on.
  it.each([
    ['headline1', 'primaryBackgroundColor', 7],
    ['headline3', 'primaryBackgroundColor', 4.5],
    ['bodyText1', 'primaryBackgroundColor', 4.5],
    ['headline1', 'primaryButtonColor', 7],
    ['headline3', 'primaryButtonColor', 4.5],
    ['overline', 'buttonColor1', 4.5],
    ['overline', 'buttonColor2', 3],
    ['overline', 'tipsColor', 3],
    ['overline', 'withUmbrellaBackground', 3],
    ['headline1', 'dialogBackground', 7],
  ])('%s reads on %s', (text, surface, min) => {
    // A role the style doesn't set falls back to the default, so a changed default can break the
    // contrast of a style that was not edited.
    const role = (r: string): string => STYLE_COLORS[id][r] ?? DEFAULT_COLORS[r];
    expect(contrast(role(text), role(surface))).toBeGreaterThanOrEqual(min);
  });
});

describe('web app manifest and icons', () => {
  it('describes the app under /app/ with its icons', async () => {
    const m = JSON.parse(readFileSync(join(PUBLIC, 'manifest.webmanifest'), 'utf8')) as {
      name: string;
      start_url: string;
      scope: string;
      display: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(m.name).toMatch(/[\u4e00-\u9fff]/u);
    expect([m.start_url, m.scope, m.display]).toEqual(['/app/', '/app/', 'standalone']);
    expect(m.icons.some((i) => i.purpose === 'maskable' && i.sizes === '512x512')).toBe(true);
    for (const icon of m.icons) {
      const d = await decode(join(PUBLIC, icon.src));
      expect(d.format).toBe('png');
      expect(`${d.width}x${d.height}`).toBe(icon.sizes);
      // Rounded icons may have clear corners, so full opacity is demanded of the maskable ones
      // alone.
      if (icon.purpose === 'maskable') expect(d.cornerAlpha, 'maskable icons are full bleed').toBe(255);
    }
  });
});
