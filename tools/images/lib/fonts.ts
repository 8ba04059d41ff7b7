/*
 * Finds font files inside installed npm packages, opens them with fontkit, and turns text into SVG
 * outlines, size metrics or a grid of filled pixels. The text functions get their font through one
 * per-process cache, so a file is read and parsed once per id. Outline layout checks glyph
 * coverage first and then scales positions from font units. The pixel grid instead samples the
 * glyph outlines cell by cell with a point-in-polygon test.
 */
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import * as fontkit from 'fontkit';

const require = createRequire(import.meta.url);

export type FontId =
  'sansRegular' | 'sansMedium' | 'sansBold' | 'sansLight' | 'brush' | 'kai' | 'kaiBold' | 'pixel';

export function packageDir(name: string): string {
  // Walks the module search folders and looks for package.json on disk, so a package's exports map
  // cannot hide it. The lookup yields null for built-in module names, hence the empty fallback.
  for (const base of require.resolve.paths(name) ?? []) {
    const dir = join(base, name);
    if (existsSync(join(dir, 'package.json'))) return dir;
  }
  throw new Error(`package not installed: ${name}`);
}

/**
 * Paths are functions, so a package is looked up only when its font is first opened; a missing
 * package affects only the ids that use it.
 */
const FONT_FILES: Record<FontId, () => string> = {
  sansLight: () => join(packageDir('@embedpdf/fonts-sc'), 'fonts/NotoSansHans-Light.otf'),
  sansRegular: () => join(packageDir('@embedpdf/fonts-sc'), 'fonts/NotoSansHans-Regular.otf'),
  sansMedium: () => join(packageDir('@embedpdf/fonts-sc'), 'fonts/NotoSansHans-Medium.otf'),
  sansBold: () => join(packageDir('@embedpdf/fonts-sc'), 'fonts/NotoSansHans-Bold.otf'),
  brush: () =>
    join(packageDir('@fontsource/ma-shan-zheng'), 'files/ma-shan-zheng-chinese-simplified-400-normal.woff'),
  kai: () => join(packageDir('@fontsource/lxgw-wenkai'), 'files/lxgw-wenkai-latin-500-normal.woff'),
  kaiBold: () => join(packageDir('@fontsource/lxgw-wenkai'), 'files/lxgw-wenkai-latin-700-normal.woff'),
  pixel: () => join(packageDir('@fontsource/unifontex'), 'files/unifontex-latin-400-normal.woff'),
};

const cache = new Map<FontId, fontkit.Font>();

export function font(id: FontId): fontkit.Font {
  let f = cache.get(id);
  if (!f) {
    const opened = fontkit.create(readFileSync(FONT_FILES[id]()));
    // fontkit returns a collection for files holding several fonts; this check also narrows the
    // type to a single Font.
    if ('fonts' in opened) throw new Error(`font collection not expected: ${id}`);
    f = opened;
    cache.set(id, f);
  }
  return f;
}

export interface TextPath {
  /** SVG path data, origin at the left end of the baseline, y downwards. */
  d: string;
  /** Advance width in output units. */
  width: number;
  /** Per-character boxes in output units (left, right) along the baseline. */
  advances: number[];
}

/**
 * Lays out a single line as outline paths. Throws when a character has no glyph,
 * so a missing font never turns into an empty image.
 */
export function textPath(id: FontId, text: string, size: number, letterSpacing = 0): TextPath {
  const f = font(id);
  // Iterates by code point, so a surrogate pair is checked as one character. Only the plain space
  // may lack a glyph.
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    if (ch !== ' ' && !f.hasGlyphForCodePoint(cp)) {
      throw new Error(`font ${id} has no glyph for "${ch}"`);
    }
  }
  const scale = size / f.unitsPerEm;
  const run = f.layout(text);
  let x = 0;
  const parts: string[] = [];
  const advances: number[] = [];
  run.glyphs.forEach((glyph, i) => {
    const pos = run.positions[i];
    const gx = x + pos.xOffset * scale;
    // Font units have y pointing up and SVG has it pointing down, so both the offset and the
    // outline are flipped.
    const gy = -pos.yOffset * scale;
    const d = glyph.path.scale(scale, -scale).translate(gx, gy).toSVG();
    if (d) parts.push(d);
    const adv = pos.xAdvance * scale;
    advances.push(adv);
    // Spacing goes between glyphs, not after the last: three advances of 10 with spacing 2 give
    // width 34, while advances stays [10, 10, 10].
    x += adv + (i < run.glyphs.length - 1 ? letterSpacing : 0);
  });
  return { d: parts.join(' '), width: x, advances };
}

/** Font metrics in output units for a given size. */
export function metrics(id: FontId, size: number): { ascent: number; descent: number; capHeight: number } {
  const f = font(id);
  const s = size / f.unitsPerEm;
  return { ascent: f.ascent * s, descent: -f.descent * s, capHeight: f.capHeight * s };
}

/** Glyph box of one character in font units (for pixel fonts on a fixed grid). */
export function glyphBitmap(
  text: string,
  pxPerEm: number,
): { width: number; height: number; rows: boolean[][] } {
  const f = font('pixel');
  const unit = f.unitsPerEm / pxPerEm;
  const run = f.layout(text);
  // Rounds each glyph separately, as the drawing loop does, so the row width equals the sum of the
  // glyph steps.
  const total = run.positions.reduce((a, p) => a + Math.round(p.xAdvance / unit), 0);
  const ascentPx = Math.round(f.ascent / unit);
  const height = Math.round((f.ascent - f.descent) / unit);
  const rows: boolean[][] = Array.from({ length: height }, () => new Array<boolean>(total).fill(false));
  let xPx = 0;
  run.glyphs.forEach((glyph, i) => {
    const adv = Math.round(run.positions[i].xAdvance / unit);
    const path = glyph.path;
    for (let py = 0; py < height; py++) {
      for (let px = 0; px < adv; px++) {
        const fx = (px + 0.5) * unit;
        // Samples cell centres. With ascentPx 14, row 0 lies 13.5 cells above the baseline and row
        // 14 half a cell below it.
        const fy = (ascentPx - py - 0.5) * unit;
        if (pointInPath(path.commands, fx, fy)) rows[py][xPx + px] = true;
      }
    }
    xPx += adv;
  });
  return { width: total, height, rows };
}

interface PathCommand {
  command: string;
  args: number[];
}

/** Even-odd point test for outlines made of straight segments (pixel fonts). */
function pointInPath(commands: PathCommand[], x: number, y: number): boolean {
  let inside = false;
  let sx = 0;
  let sy = 0;
  let cx = 0;
  let cy = 0;
  const edge = (x1: number, y1: number, x2: number, y2: number): void => {
    // The half-open comparison counts a shared vertex once and skips horizontal edges, which also
    // avoids dividing by zero.
    if (y1 > y !== y2 > y && x < ((x2 - x1) * (y - y1)) / (y2 - y1) + x1) inside = !inside;
  };
  for (const c of commands) {
    const a = c.args;
    switch (c.command) {
      case 'moveTo':
        // Closes a contour left open before the next one starts; otherwise its missing side would
        // upset the crossing count.
        if (cx !== sx || cy !== sy) edge(cx, cy, sx, sy);
        sx = cx = a[0];
        sy = cy = a[1];
        break;
      case 'lineTo':
        edge(cx, cy, a[0], a[1]);
        cx = a[0];
        cy = a[1];
        break;
      case 'quadraticCurveTo':
        // Curves are reduced to the chord from the current point to their end point; control
        // points are ignored.
        edge(cx, cy, a[2], a[3]);
        cx = a[2];
        cy = a[3];
        break;
      case 'bezierCurveTo':
        edge(cx, cy, a[4], a[5]);
        cx = a[4];
        cy = a[5];
        break;
      case 'closePath':
        edge(cx, cy, sx, sy);
        cx = sx;
        cy = sy;
        break;
    }
  }
  if (cx !== sx || cy !== sy) edge(cx, cy, sx, sy);
  return inside;
}
