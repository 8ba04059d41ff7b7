/*
 * Produces blocky pixel art by working on small cell grids and writing RGBA bytes directly. For
 * icons, each scene element is reduced to one or two 32 × 32 masks, taken from a rasterised shape
 * or from listed points, and a shared canvas colours each mask and adds its outline. Elements are
 * painted in scene order, so later ones overwrite earlier ones. Text takes another route: a glyph
 * bitmap is layered onto a coarse grid, then enlarged by a whole factor and padded to the
 * requested box.
 */
import { glyphBitmap } from '../lib/fonts.ts';
import { rasterize, svgDoc, type Raster } from '../lib/render.ts';
import { hexToRgb, n } from '../lib/util.ts';
import type { Element, Scene } from '../scene.ts';
import { boltPoints, cloudShape, moonPath, tornadoBars } from './flat.ts';
import type { NameVariant, StyleKit } from './types.ts';

/** Pixel grid of the icons: 32 × 32, each pixel drawn as a square block. */
const G = 32;

/**
 * Where shade or light is missing, the cell falls back to base, even when shading is requested.
 */
interface Paint {
  base: string;
  shade?: string;
  light?: string;
  line: string;
}

/**
 * Using satisfies checks each entry against Paint yet keeps the exact keys, so lookups such as
 * P.cloud by tone remain type-checked.
 */
const P = {
  sun: { base: '#FFC02E', shade: '#F0861C', light: '#FFF07A', line: '#8A3B12' },
  sunDim: { base: '#E9BE78', shade: '#C99450', light: '#F6DCA8', line: '#6E4A20' },
  ray: { base: '#FFC02E', line: '#8A3B12' },
  moon: { base: '#FFE48A', shade: '#E8B440', light: '#FFF6C8', line: '#7A5A10' },
  star: { base: '#FFF2A0', line: '#8A6A10' },
  cloud: {
    light: { base: '#FFFFFF', shade: '#B8C8E0', light: '#FFFFFF', line: '#3A4466' },
    mid: { base: '#D6DEEA', shade: '#98A8C0', light: '#F2F6FA', line: '#343D5A' },
    dark: { base: '#9EA9BE', shade: '#6A7690', light: '#BCC5D6', line: '#262C40' },
    storm: { base: '#727C94', shade: '#4A526A', light: '#8E97AC', line: '#1C2030' },
    dust: { base: '#F0D2A0', shade: '#C89858', light: '#FAE6C4', line: '#5E3A1A' },
  },
  drop: { base: '#3A8CF0', line: '#1A3A80' },
  flake: { base: '#F2FAFF', line: '#3A78B0' },
  hail: { base: '#D8F0FF', line: '#2F5E90' },
  bolt: { base: '#FFE040', shade: '#F0A000', line: '#7A4A00' },
  fog: {
    light: { base: '#E2E8EE', line: '#7A8698' },
    mid: { base: '#C4CDD8', line: '#5A6678' },
    dark: { base: '#98A3B2', line: '#3A4454' },
    haze: { base: '#E6BE78', line: '#7A5020' },
  },
  dust: { base: '#D49A58', line: '#6A4218' },
  sand: { base: '#E8B066', line: '#6A4218' },
  snowGust: { base: '#D2EEFC', line: '#3A78B0' },
  greyGust: { base: '#CCD4DE', line: '#4A5668' },
  tornado: { base: '#AEB8C6', shade: '#7A8496', light: '#CBD3DE', line: '#343C4C' },
  ice: { base: '#C8EEFF', shade: '#7CC8F0', line: '#2A6A9A' },
} satisfies Record<string, Paint | Record<string, Paint>>;

/**
 * One byte per cell, row by row: the cell at x, y is at y × G + x, and 1 means covered.
 */
type Mask = Uint8Array;

class Canvas {
  /**
   * Four bytes per cell in RGBA order. The array starts at zero, so cells that no element touches
   * stay transparent.
   */
  readonly px = new Uint8Array(G * G * 4);

  /**
   * Colours the covered cells and draws the outline outside them, so a shape grows by one cell on
   * each side and replaces whatever was painted there.
   */
  paint(mask: Mask, p: Paint, shaded: boolean): void {
    // Cells beyond the grid count as uncovered. Without the x checks, an index past the right edge
    // would wrap into the next row.
    const inM = (x: number, y: number): boolean =>
      x >= 0 && y >= 0 && x < G && y < G && mask[y * G + x] === 1;
    const set = (x: number, y: number, hex: string): void => {
      const [r, g, b] = hexToRgb(hex);
      const i = (y * G + x) * 4;
      this.px[i] = r;
      this.px[i + 1] = g;
      this.px[i + 2] = b;
      this.px[i + 3] = 255;
    };
    for (let y = 0; y < G; y++) {
      for (let x = 0; x < G; x++) {
        if (inM(x, y)) {
          let c = p.base;
          // Shade is tested before light and wins where both apply. In a tall shape, away from its
          // sides, a column of 6 cells gets light in the top cell, base in the next three and
          // shade in the last two.
          if (shaded && p.shade && (!inM(x, y + 1) || !inM(x, y + 2) || !inM(x + 1, y))) c = p.shade;
          else if (shaded && p.light && (!inM(x, y - 1) || !inM(x - 1, y))) c = p.light;
          set(x, y, c);
        } else if (inM(x - 1, y) || inM(x + 1, y) || inM(x, y - 1) || inM(x, y + 1)) {
          // Only the four direct neighbours trigger the outline, so outer corners stay open and
          // look rounded.
          set(x, y, p.line);
        }
      }
    }
  }
}

/**
 * Takes markup in the same 100 × 100 space as the scene. Only opacity matters: a cell is covered
 * when its alpha exceeds 127, so the black used by callers doesn't reach the icon.
 */
function maskFromSvg(body: string): Mask {
  const r = rasterize(svgDoc(100, 100, body), G, true);
  const m = new Uint8Array(G * G);
  for (let i = 0; i < G * G; i++) m[i] = r.data[i * 4 + 3] > 127 ? 1 : 0;
  return m;
}

/**
 * Rounds to whole cells and silently drops points off the grid. Repeated points are harmless
 * because they set the same byte.
 */
function maskFromPoints(points: [number, number][]): Mask {
  const m = new Uint8Array(G * G);
  for (const [x, y] of points) {
    const xi = Math.round(x);
    const yi = Math.round(y);
    if (xi >= 0 && yi >= 0 && xi < G && yi < G) m[yi * G + xi] = 1;
  }
  return m;
}

/**
 * Converts scene units to cells without rounding: 50 becomes 16.
 */
const g = (v: number): number => (v * G) / 100;

/**
 * Takes one step per cell along the longer axis, so the line has no gaps, and includes both ends.
 * Whole-number input is needed for the last step to land on the end point; the callers round
 * first. Equal ends give a single point.
 */
function line(x0: number, y0: number, x1: number, y1: number): [number, number][] {
  const pts: [number, number][] = [];
  const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0));
  for (let i = 0; i <= steps; i++) {
    const t = steps === 0 ? 0 : i / steps;
    pts.push([x0 + (x1 - x0) * t, y0 + (y1 - y0) * t]);
  }
  return pts;
}

function cross(x: number, y: number, arm: number): [number, number][] {
  const pts: [number, number][] = [[x, y]];
  for (let k = 1; k <= arm; k++) pts.push([x + k, y], [x - k, y], [x, y + k], [x, y - k]);
  return pts;
}

function paintElement(c: Canvas, e: Element): void {
  switch (e.t) {
    case 'sun': {
      // Rays are painted first and as their own mask, so they get their own outline and the disc
      // goes over them.
      if (e.rays) {
        const d: string[] = [];
        for (let i = 0; i < 8; i++) {
          const a = (Math.PI / 4) * i;
          d.push(
            `M${n(e.x + Math.cos(a) * e.r * 1.38)} ${n(e.y + Math.sin(a) * e.r * 1.38)} L${n(e.x + Math.cos(a) * e.r * 1.7)} ${n(e.y + Math.sin(a) * e.r * 1.7)}`,
          );
        }
        c.paint(
          maskFromSvg(`<path d="${d.join(' ')}" stroke="#000" stroke-width="4.2" stroke-linecap="square"/>`),
          P.ray,
          false,
        );
      }
      c.paint(maskFromSvg(`<circle cx="${e.x}" cy="${e.y}" r="${e.r}"/>`), e.dim ? P.sunDim : P.sun, true);
      return;
    }
    case 'moon':
      c.paint(maskFromSvg(`<path d="${moonPath(e.x, e.y, e.r)}"/>`), P.moon, true);
      return;
    case 'star':
      c.paint(
        maskFromPoints(cross(Math.round(g(e.x)), Math.round(g(e.y)), e.r >= 4.5 ? 2 : 1)),
        P.star,
        false,
      );
      return;
    case 'cloud':
      c.paint(maskFromSvg(cloudShape(e.x, e.y, e.w, '#000')), P.cloud[e.tone], true);
      return;
    case 'drop': {
      // The drop starts half its length above e.y and leans left as it falls. With x = 50, y = 50
      // and len = 10, it starts at cell (16, 14), is 3 rows long and ends at (15, 16).
      const x = Math.round(g(e.x));
      const y = Math.round(g(e.y - e.len / 2));
      const len = Math.max(2, Math.round(g(e.len) * 0.9));
      c.paint(maskFromPoints(line(x, y, x - Math.round(len / 3), y + len - 1)), P.drop, false);
      return;
    }
    case 'flake':
      c.paint(maskFromPoints(cross(Math.round(g(e.x)), Math.round(g(e.y)), 1)), P.flake, false);
      return;
    case 'hail': {
      const x = Math.round(g(e.x) - 0.5);
      const y = Math.round(g(e.y) - 0.5);
      c.paint(
        maskFromPoints([
          [x, y],
          [x + 1, y],
          [x, y + 1],
          [x + 1, y + 1],
        ]),
        P.hail,
        false,
      );
      return;
    }
    case 'bolt':
      c.paint(
        maskFromSvg(
          `<polygon points="${boltPoints(e.x, e.y, e.s * 1.1)}" stroke="#000" stroke-width="2.5"/>`,
        ),
        P.bolt,
        true,
      );
      return;
    case 'fog': {
      const y = Math.round(g(e.y) - 0.5);
      const pts: [number, number][] = [];
      for (let x = Math.round(g(e.x1)); x <= Math.round(g(e.x2)); x++) {
        pts.push([x, y]);
        if (e.th >= 7) pts.push([x, y + 1]);
      }
      c.paint(maskFromPoints(pts), P.fog[e.tone], false);
      return;
    }
    case 'dust':
      c.paint(
        maskFromPoints(
          e.r >= 3
            ? [
                [g(e.x), g(e.y)],
                [g(e.x) + 1, g(e.y)],
              ]
            : [[g(e.x), g(e.y)]],
        ),
        P.dust,
        false,
      );
      return;
    case 'gust': {
      const y = Math.round(g(e.y));
      const x2 = Math.round(g(e.x2));
      // Rows are numbered downwards, so a positive curl needs −1 to hook upwards. For x2 = 20 and
      // y = 10 the hook runs through (21, 10), (22, 9), (22, 8), (21, 7), (20, 7) and back to (19,
      // 8).
      const s = e.curl > 0 ? -1 : 1;
      const pts = line(Math.round(g(e.x1)), y, x2, y);
      for (const [dx, dy] of [
        [1, 0],
        [2, 1],
        [2, 2],
        [1, 3],
        [0, 3],
        [-1, 2],
      ])
        pts.push([x2 + dx, y + dy * s]);
      const paint = e.tone === 'sand' ? P.sand : e.tone === 'snow' ? P.snowGust : P.greyGust;
      c.paint(maskFromPoints(pts), paint, false);
      return;
    }
    case 'tornado': {
      const bars = tornadoBars(e.x, e.y, e.h);
      // The bars go into one mask, so bars that touch merge without an outline between them. Each
      // is 8 units high, about 2.6 cells.
      const body = bars
        .map(([cx, cy, w]) => `<rect x="${n(cx - w / 2)}" y="${n(cy - 4)}" width="${n(w)}" height="8"/>`)
        .join('');
      c.paint(maskFromSvg(body), P.tornado, true);
      return;
    }
    case 'ice': {
      const icicles: string[] = [];
      for (let i = 0; i < 4; i++) {
        const cx = e.x1 + 8 + ((e.x2 - e.x1 - 16) * i) / 3;
        icicles.push(
          `M${n(cx - 4)} ${n(e.y)} L${n(cx + 4)} ${n(e.y)} L${n(cx)} ${n(e.y + 13 - (i % 2) * 4)} Z`,
        );
      }
      // Ledge and icicles share a mask so that outline and shading treat them as one piece of ice.
      c.paint(
        maskFromSvg(
          `<path d="${icicles.join(' ')}"/><rect x="${e.x1}" y="${e.y - 4}" width="${e.x2 - e.x1}" height="6"/>`,
        ),
        P.ice,
        true,
      );
      return;
    }
  }
}

/**
 * Each call gets a fresh canvas, and the result holds one raster pixel per cell.
 */
export function pixelIcon(scene: Scene): Raster {
  const c = new Canvas();
  for (const e of scene) paintElement(c, e);
  return { width: G, height: G, data: c.px };
}

/** Text as a pixel bitmap at 16 px per em, with per-pixel layers. */
interface Bitmap {
  width: number;
  height: number;
  on: (x: number, y: number) => boolean;
}

function bitmapOf(text: string): Bitmap {
  const bm = glyphBitmap(text, 16);
  // Trim empty rows so vertical centring is optical.
  let top = 0;
  let bottom = bm.height - 1;
  // Both loops stop when top and bottom meet, so a bitmap with only blank rows still keeps one
  // row.
  while (top < bottom && !bm.rows[top].some(Boolean)) top++;
  while (bottom > top && !bm.rows[bottom].some(Boolean)) bottom--;
  const rows = bm.rows.slice(top, bottom + 1);
  return {
    width: bm.width,
    height: rows.length,
    // The bounds are checked before the row is read, so callers may probe any position around the
    // text and get false outside it.
    on: (x, y) => y >= 0 && x >= 0 && y < rows.length && x < bm.width && rows[y][x],
  };
}

/**
 * Each optional colour switches its layer on; line, shadow and arrows also reserve cells, which
 * can lower the scale.
 */
interface TextLook {
  fill: string;
  /** Fill of the lower half of the letters, for two-band lettering. */
  fill2?: string;
  line?: string;
  shadow?: string;
  arrows?: string;
}

/** Draws pixel text centred or left-aligned in a w × h box, in whole blocks. */
function pixelText(
  text: string,
  w: number,
  h: number,
  look: TextLook,
  maxScale: number,
  align: 'left' | 'center',
): Raster {
  const bm = bitmapOf(text);
  // An outline needs a cell on both sides, a shadow one on the right and bottom. Arrows take 12
  // columns, 6 per side.
  const extra = (look.line ? 2 : 0) + (look.shadow ? 1 : 0);
  const arrowCols = look.arrows ? 12 : 0;
  // Picks the largest whole factor that fits, but at least 1. For a 200 × 60 box, a 40 × 14
  // bitmap, shadow and arrows, the width allows 192 / 53 and the height 54 / 15, so the scale is 3
  // and the grid 66 × 20.
  const scale = Math.max(
    1,
    Math.min(
      maxScale,
      Math.floor((w * 0.96) / (bm.width + extra + arrowCols)),
      Math.floor((h * 0.9) / (bm.height + extra)),
    ),
  );
  const cols = Math.floor(w / scale);
  const rowsN = Math.floor(h / scale);
  const grid = new Array<string | null>(cols * rowsN).fill(null);
  const put = (x: number, y: number, c: string): void => {
    // Text too wide even at scale 1 is clipped here instead of spilling into the next row.
    if (x >= 0 && y >= 0 && x < cols && y < rowsN) grid[y * cols + x] = c;
  };
  const blockW = bm.width + extra + arrowCols;
  const ox = (align === 'center' ? Math.floor((cols - blockW) / 2) : 1) + arrowCols / 2 + (look.line ? 1 : 0);
  const oy = Math.floor((rowsN - bm.height - extra) / 2) + (look.line ? 1 : 0);
  const on = (x: number, y: number): boolean => bm.on(x - ox, y - oy);
  // Layers go from back to front, shadow, outline, then fill, because each put replaces the cell.
  // The shadow also follows the outline when there is one.
  if (look.shadow) {
    for (let y = 0; y < rowsN; y++)
      for (let x = 0; x < cols; x++)
        if (on(x - 1, y - 1) || (look.line && near(on, x - 1, y - 1))) put(x, y, look.shadow);
  }
  if (look.line) {
    for (let y = 0; y < rowsN; y++)
      for (let x = 0; x < cols; x++) if (!on(x, y) && near(on, x, y)) put(x, y, look.line);
  }
  // The second colour starts at this row: a bitmap 14 rows high gets 7 rows of each.
  const mid = oy + Math.floor(bm.height / 2);
  for (let y = 0; y < rowsN; y++) {
    for (let x = 0; x < cols; x++) if (on(x, y)) put(x, y, look.fill2 && y >= mid ? look.fill2 : look.fill);
  }
  if (look.arrows) {
    const cy = oy + Math.floor(bm.height / 2);
    const lx = ox - 8;
    const rx = ox + bm.width + 7;
    // Draws two solid triangles, each growing from a 1-cell tip to 7 cells. The left tip points
    // left and the right tip points right, with four columns between each base and the text.
    for (let k = 0; k < 4; k++) {
      for (let d = -k; d <= k; d++) {
        put(lx + k, cy + d, look.arrows);
        put(rx - k, cy + d, look.arrows);
      }
    }
  }
  const data = new Uint8Array(cols * rowsN * 4);
  grid.forEach((c, i) => {
    // Empty cells are skipped and keep their zero alpha, so the background stays transparent.
    if (!c) return;
    const [r, gg, b] = hexToRgb(c);
    data.set([r, gg, b, 255], i * 4);
  });
  // Scale up by whole blocks and pad to the box.
  const out = new Uint8Array(w * h * 4);
  // The grid rarely divides the box exactly; 200 wide at scale 3 uses 198, leaving 1 pixel of
  // padding on the left and 1 on the right.
  const padX = Math.floor((w - cols * scale) / 2);
  const padY = Math.floor((h - rowsN * scale) / 2);
  for (let y = 0; y < rowsN * scale; y++) {
    for (let x = 0; x < cols * scale; x++) {
      // Flooring maps a whole block of output pixels to one cell, which keeps the edges sharp: at
      // scale 3, x = 3 to 5 read column 1.
      const si = (Math.floor(y / scale) * cols + Math.floor(x / scale)) * 4;
      const di = ((y + padY) * w + (x + padX)) * 4;
      out[di] = data[si];
      out[di + 1] = data[si + 1];
      out[di + 2] = data[si + 2];
      out[di + 3] = data[si + 3];
    }
  }
  return { width: w, height: h, data: out };
}

/**
 * Diagonals count here, unlike in the icon outline, so text outlines have filled corners. The cell
 * itself isn't tested, so the outline pass excludes covered cells separately.
 */
function near(on: (x: number, y: number) => boolean, x: number, y: number): boolean {
  return (
    on(x - 1, y) ||
    on(x + 1, y) ||
    on(x, y - 1) ||
    on(x, y + 1) ||
    on(x - 1, y - 1) ||
    on(x + 1, y + 1) ||
    on(x - 1, y + 1) ||
    on(x + 1, y - 1)
  );
}

function name(text: string, variant: NameVariant, w: number, h: number): Raster {
  if (variant === 'text') {
    return pixelText(text, w, h, { fill: '#2F2A45', shadow: '#B9C2DA' }, 12, 'left');
  }
  return pixelText(
    text,
    w,
    h,
    { fill: '#6A52D8', fill2: '#3A2C8C', shadow: '#FFB43A', arrows: '#FF6F59' },
    9,
    'center',
  );
}

export const pixelStyle: StyleKit = {
  lossless: true,
  icon(scene) {
    return pixelIcon(scene);
  },
  name,
  caption(text, selected, w, h) {
    // Both states share the scale limit of 5, but the selected shadow takes an extra row and
    // column when the scale is worked out.
    return selected
      ? pixelText(text, w, h, { fill: '#E8602C', shadow: '#FFC23A' }, 5, 'center')
      : pixelText(text, w, h, { fill: '#9C9AAC' }, 5, 'center');
  },
  title(text, w, h) {
    return pixelText(text, w, h, { fill: '#6A52D8', fill2: '#3A2C8C' }, 6, 'center');
  },
};
