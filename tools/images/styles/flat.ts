/*
 * Draws weather scenes and lettering as plain filled SVG shapes and rasterizes them. A scene
 * passes through one switch that turns each element into markup, and the pieces are joined in
 * scene order, so later elements cover earlier ones. Text goes through fitText, which shrinks a
 * line until it fits its box and reports where to place it. The ink style borrows fitText,
 * moonPath and tornadoBars from here, so changing their geometry changes both styles.
 */
import { textPath } from '../lib/fonts.ts';
import { rasterize, svgDoc } from '../lib/render.ts';
import { n } from '../lib/util.ts';
import { cloudParts, type CloudTone, type Element, type FogTone, type Scene } from '../scene.ts';
import type { NameVariant, StyleKit } from './types.ts';

/**
 * Cloud entries are pairs of main colour and shade, in that order. The satisfies clauses make the
 * type check fail if a cloud or fog tone has no colour.
 */
export const FLAT = {
  sun: '#FFB81F',
  sunLight: '#FFD45C',
  sunDim: '#EDBA6A',
  moon: '#FFD66E',
  moonShade: '#F2B93B',
  star: '#FFCF4D',
  cloud: {
    light: ['#CFDBE8', '#9DB0C5'],
    mid: ['#BAC6D3', '#8B9AAE'],
    dark: ['#97A3B4', '#6C798D'],
    storm: ['#727D91', '#4E586A'],
    dust: ['#E3C89E', '#C09A66'],
  } satisfies Record<CloudTone, [string, string]>,
  drop: '#3E9CF2',
  flake: '#55B6EC',
  hail: '#D3EEFC',
  hailRing: '#6FB3E0',
  bolt: '#FFC42E',
  boltShade: '#F29B00',
  fog: { light: '#C7D0DA', mid: '#A9B5C3', dark: '#7F8B9B', haze: '#D3AF72' } satisfies Record<
    FogTone,
    string
  >,
  dust: '#C79A5E',
  sand: '#D39D58',
  snowGust: '#8FCBEA',
  greyGust: '#A7B2BF',
  tornado: '#8C97A7',
  tornadoShade: '#6E7989',
  ice: '#A6DCF6',
  iceShade: '#6FBDE6',
  text: '#3B4350',
  textSoft: '#7C8594',
} as const;

/**
 * The circles and the base overlap and share one opaque fill, so they read as a single silhouette.
 * dy moves the whole shape down, which lets the caller lay a shaded copy underneath.
 */
export function cloudShape(x: number, y: number, w: number, fill: string, dy = 0): string {
  const { circles, base } = cloudParts(x, y + dy, w);
  const [bx, by, bw, bh, br] = base;
  return (
    `<g fill="${fill}">` +
    circles.map(([cx, cy, r]) => `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}"/>`).join('') +
    `<rect x="${n(bx)}" y="${n(by)}" width="${n(bw)}" height="${n(bh)}" rx="${n(br)}"/></g>`
  );
}

/**
 * The drop is built around the origin and then rotated and moved, so x and y are its centre and
 * the tilt does not shift it. With len 10 the radius is 2.6, the tip sits at -5 and the round end
 * reaches 2.4 + 2.6 = 5. The 15 degree turn leans the tip to the right.
 */
export function dropPath(x: number, y: number, len: number): string {
  const r = len * 0.26;
  const top = -len / 2;
  const cy = len / 2 - r;
  const d = `M0 ${n(top)} C ${n(r * 0.5)} ${n(top + len * 0.35)} ${n(r)} ${n(cy - r * 0.4)} ${n(r)} ${n(cy)} A ${n(r)} ${n(r)} 0 0 1 ${n(-r)} ${n(cy)} C ${n(-r)} ${n(cy - r * 0.4)} ${n(-r * 0.5)} ${n(top + len * 0.35)} 0 ${n(top)} Z`;
  return `<path transform="translate(${n(x)} ${n(y)}) rotate(15)" d="${d}"/>`;
}

/**
 * The corners are fractions of s around the centre, and y runs from -0.5 to 0.5, so s is the full
 * height. At (50, 50) with s = 20 the first corner lands at 53.2,40.
 */
export function boltPoints(x: number, y: number, s: number): string {
  const pts: [number, number][] = [
    [0.16, -0.5],
    [-0.24, 0.06],
    [0.0, 0.06],
    [-0.14, 0.5],
    [0.28, -0.1],
    [0.04, -0.1],
    [0.24, -0.5],
  ];
  return pts.map(([px, py]) => `${n(x + px * s)},${n(y + py * s)}`).join(' ');
}

/**
 * Four tips at distance r are joined by curves whose control points lie only 0.28 r out along each
 * axis, which pulls the sides inward. A larger factor makes the star fatter.
 */
export function starPath(x: number, y: number, r: number): string {
  const k = r * 0.28;
  return `M${n(x)} ${n(y - r)} Q${n(x + k)} ${n(y - k)} ${n(x + r)} ${n(y)} Q${n(x + k)} ${n(y + k)} ${n(x)} ${n(y + r)} Q${n(x - k)} ${n(y + k)} ${n(x - r)} ${n(y)} Q${n(x - k)} ${n(y - k)} ${n(x)} ${n(y - r)} Z`;
}

export function gustPath(x1: number, x2: number, y: number, curl: number): string {
  const r = 5.5;
  // The sweep flag must follow the sign of curl. A positive curl ends the hook above the line and
  // needs the counter-clockwise arc to bulge forward past x2; a negative curl mirrors it below.
  const sweep = curl > 0 ? 0 : 1;
  const ey = y - 2 * r * curl;
  // With curl 1 the last arc spans about 7.8 units, more than its radius of 2.75 can bridge. SVG
  // enlarges such a radius until it fits, so the tail becomes a half circle.
  return `M${n(x1)} ${n(y)} H${n(x2)} A${r} ${r} 0 1 ${sweep} ${n(x2)} ${n(ey)} A${n(r * 0.5)} ${n(r * 0.5)} 0 0 ${sweep} ${n(x2 - r)} ${n(ey + r * curl)}`;
}

/** Crescent: a disc with a second, offset disc cut away. */
export function moonPath(x: number, y: number, r: number): string {
  // Cut disc centre and radius, up and to the right.
  const ox = x + r * 0.52;
  const oy = y - r * 0.42;
  const or = r * 0.8;
  const dx = ox - x;
  const dy = oy - y;
  const dist = Math.hypot(dx, dy);
  // Finds where the two circles cross: a is the distance from the disc centre to their common
  // chord and h is half that chord. For r = 10 the centres are about 6.68 apart, a is about 6.04
  // and h about 7.97. The offsets all scale with r, so any positive radius gives the same shape.
  const a = (r * r - or * or + dist * dist) / (2 * dist);
  const h = Math.sqrt(Math.max(0, r * r - a * a));
  const mx = x + (a * dx) / dist;
  const my = y + (a * dy) / dist;
  const p1 = [mx + (h * dy) / dist, my - (h * dx) / dist];
  const p2 = [mx - (h * dy) / dist, my + (h * dx) / dist];
  // The first arc is the long way round the disc and the second returns along the cut edge. That
  // cut edge spans just under half of its circle, so its large-arc flag is 0. Changing the offset
  // or cut radius so that a exceeds dist would require the flag to be 1.
  return `M${n(p1[0])} ${n(p1[1])} A${n(r)} ${n(r)} 0 1 0 ${n(p2[0])} ${n(p2[1])} A${n(or)} ${n(or)} 0 0 1 ${n(p1[0])} ${n(p1[1])} Z`;
}

/**
 * Three full diameters form the six arms, the first one vertical. Each arm then gets two twigs
 * that start at 0.62 r and turn 0.75 radians to either side. The result is open line segments, so
 * it has to be stroked rather than filled.
 */
export function flakeLines(x: number, y: number, r: number): string {
  const parts: string[] = [];
  for (let i = 0; i < 3; i++) {
    const a = (Math.PI / 3) * i + Math.PI / 2;
    const cx = Math.cos(a) * r;
    const cy = Math.sin(a) * r;
    parts.push(`M${n(x - cx)} ${n(y - cy)} L${n(x + cx)} ${n(y + cy)}`);
  }
  for (let i = 0; i < 6; i++) {
    const a = (Math.PI / 3) * i + Math.PI / 2;
    const bx = x + Math.cos(a) * r * 0.62;
    const by = y + Math.sin(a) * r * 0.62;
    for (const side of [-1, 1]) {
      const b = a + side * 0.75;
      parts.push(`M${n(bx)} ${n(by)} L${n(bx + Math.cos(b) * r * 0.3)} ${n(by + Math.sin(b) * r * 0.3)}`);
    }
  }
  return parts.join(' ');
}

/** Tornado as stacked, narrowing bars: [centre x, y, width]. */
export function tornadoBars(x: number, y: number, h: number): [number, number, number][] {
  const rows = 6;
  const out: [number, number, number][] = [];
  for (let i = 0; i < rows; i++) {
    const t = i / (rows - 1);
    // Widths fall from 0.92 h in the top row to 0.18 h in the bottom one, so h = 50 gives 46 down
    // to 9. The sine term below sways the column first right, then left.
    const w = h * (0.92 - t * 0.74);
    const cx = x + Math.sin(t * Math.PI * 1.2) * h * 0.08 - h * 0.02;
    out.push([cx, y - h / 2 + t * h * 0.9 + h * 0.04, w]);
  }
  return out;
}

/**
 * A dim sun returns early, so its rays setting has no effect. Otherwise the rays run from 1.32 r
 * to 1.68 r. Their round caps add 0.13 r at both ends, which still leaves a gap around the disc.
 */
function sun(e: Extract<Element, { t: 'sun' }>): string {
  const { x, y, r } = e;
  if (e.dim) {
    return `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${FLAT.sunDim}"/><circle cx="${n(x - r * 0.18)}" cy="${n(y - r * 0.18)}" r="${n(r * 0.62)}" fill="#F3CB86"/>`;
  }
  let rays = '';
  if (e.rays) {
    const d: string[] = [];
    for (let i = 0; i < 8; i++) {
      const a = (Math.PI / 4) * i;
      const r1 = r * 1.32;
      const r2 = r * 1.68;
      d.push(
        `M${n(x + Math.cos(a) * r1)} ${n(y + Math.sin(a) * r1)} L${n(x + Math.cos(a) * r2)} ${n(y + Math.sin(a) * r2)}`,
      );
    }
    rays = `<path d="${d.join(' ')}" stroke="${FLAT.sun}" stroke-width="${n(r * 0.26)}" stroke-linecap="round"/>`;
  }
  return `${rays}<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${FLAT.sun}"/><circle cx="${n(x - r * 0.12)}" cy="${n(y - r * 0.12)}" r="${n(r * 0.72)}" fill="${FLAT.sunLight}"/>`;
}

/**
 * A kind without a case would return undefined, which the join in flatIconBody turns into an empty
 * string, so the element would vanish without an error.
 */
function element(e: Element): string {
  switch (e.t) {
    case 'sun':
      return sun(e);
    case 'moon':
      // The smaller crescent is painted second and nudged up and left, leaving a rim of the shade
      // colour visible.
      return (
        `<path d="${moonPath(e.x, e.y, e.r)}" fill="${FLAT.moonShade}"/>` +
        `<path transform="translate(${n(-e.r * 0.04)} ${n(-e.r * 0.04)})" d="${moonPath(e.x, e.y, e.r * 0.9)}" fill="${FLAT.moon}"/>`
      );
    case 'star':
      return `<path d="${starPath(e.x, e.y, e.r)}" fill="${FLAT.star}"/>`;
    case 'cloud': {
      const [main, shade] = FLAT.cloud[e.tone];
      // The shade copy goes first and sits 4.5% of the width lower, so it shows only beneath the
      // main cloud. A width of 60 gives an offset of 2.7.
      return cloudShape(e.x, e.y, e.w, shade, e.w * 0.045) + cloudShape(e.x, e.y, e.w, main);
    }
    case 'drop':
      return `<g fill="${FLAT.drop}">${dropPath(e.x, e.y, e.len)}</g>`;
    case 'flake':
      return `<path d="${flakeLines(e.x, e.y, e.r)}" stroke="${FLAT.flake}" stroke-width="${n(e.r * 0.3)}" stroke-linecap="round" fill="none"/>`;
    case 'hail':
      return `<circle cx="${n(e.x)}" cy="${n(e.y)}" r="${n(e.r)}" fill="${FLAT.hail}" stroke="${FLAT.hailRing}" stroke-width="${n(e.r * 0.35)}"/>`;
    case 'bolt':
      // The shade is the same bolt shifted right and down, and has to be painted before the bright
      // one. The thin stroke with round joins softens the corners.
      return (
        `<polygon points="${boltPoints(e.x + e.s * 0.05, e.y + e.s * 0.04, e.s)}" fill="${FLAT.boltShade}" stroke="${FLAT.boltShade}" stroke-width="1.2" stroke-linejoin="round"/>` +
        `<polygon points="${boltPoints(e.x, e.y, e.s)}" fill="${FLAT.bolt}" stroke="${FLAT.bolt}" stroke-width="1.2" stroke-linejoin="round"/>`
      );
    case 'fog':
      return `<path d="M${n(e.x1)} ${n(e.y)} H${n(e.x2)}" stroke="${FLAT.fog[e.tone]}" stroke-width="${n(e.th)}" stroke-linecap="round"/>`;
    case 'dust':
      return `<circle cx="${n(e.x)}" cy="${n(e.y)}" r="${n(e.r)}" fill="${FLAT.dust}"/>`;
    case 'gust': {
      // Tones other than sand and snow fall through to grey.
      const colour = e.tone === 'sand' ? FLAT.sand : e.tone === 'snow' ? FLAT.snowGust : FLAT.greyGust;
      return `<path d="${gustPath(e.x1, e.x2, e.y, e.curl)}" stroke="${colour}" stroke-width="4.6" stroke-linecap="round" fill="none"/>`;
    }
    case 'tornado':
      return tornadoBars(e.x, e.y, e.h)
        .map(
          ([cx, cy, w], i) =>
            `<path d="M${n(cx - w / 2)} ${n(cy)} H${n(cx + w / 2)}" stroke="${i % 2 ? FLAT.tornadoShade : FLAT.tornado}" stroke-width="${n(e.h * 0.1)}" stroke-linecap="round"/>`,
        )
        .join('');
    case 'ice': {
      const icicles: string[] = [];
      const count = 4;
      for (let i = 0; i < count; i++) {
        // Spreads the icicles evenly between points 8 units in from both ends. From x1 = 20 to x2
        // = 80 they stand at 28, 42.7, 57.3 and 72, with tips alternating between 12 and 9 units
        // below y.
        const cx = e.x1 + 8 + ((e.x2 - e.x1 - 16) * i) / (count - 1);
        icicles.push(
          `M${n(cx - 3.2)} ${n(e.y + 2)} L${n(cx + 3.2)} ${n(e.y + 2)} L${n(cx)} ${n(e.y + 12 - (i % 2) * 3)} Z`,
        );
      }
      // The bar is painted last so that it hides the icicle tops, which start at y + 2, inside its
      // half-width of 2.5.
      return (
        `<path d="${icicles.join(' ')}" fill="${FLAT.iceShade}"/>` +
        `<path d="M${n(e.x1)} ${n(e.y)} H${n(e.x2)}" stroke="${FLAT.ice}" stroke-width="5" stroke-linecap="round"/>`
      );
    }
  }
}

/** Icon body on a 100-unit canvas, for embedding in larger pictures. */
export function flatIconBody(scene: Scene): string {
  // The markup uses no ids or shared definitions, so several bodies can be placed in one document
  // without clashing.
  return scene.map(element).join('');
}

export function flatIconSvg(scene: Scene): string {
  return svgDoc(100, 100, flatIconBody(scene));
}

/** Fits a line of text into a box; returns the SVG group and the size used. */
export function fitText(
  font: Parameters<typeof textPath>[0],
  text: string,
  boxW: number,
  boxH: number,
  opts: { size: number; align: 'left' | 'center'; spacing?: number; padX?: number },
): { d: string; x: number; y: number; size: number; width: number } {
  const padX = opts.padX ?? 0;
  let size = opts.size;
  // The spacing option is a fraction of the font size and is converted to canvas units here. It
  // must be converted again whenever size changes.
  let spacing = (opts.spacing ?? 0) * size;
  let t = textPath(font, text, size, spacing);
  const maxW = boxW - padX * 2;
  // Text is only ever shrunk, and only for width; the box height is not checked. A line measuring
  // 125 in a space of 100 goes from size 50 to 40 and is then measured again.
  if (t.width > maxW) {
    size = (size * maxW) / t.width;
    spacing = (opts.spacing ?? 0) * size;
    t = textPath(font, text, size, spacing);
  }
  const x = opts.align === 'center' ? (boxW - t.width) / 2 : padX;
  // CJK glyphs sit roughly between 0.88 em above and 0.12 em below the baseline.
  const y = boxH / 2 + size * 0.38;
  // The path starts at its own origin, so the caller has to translate it by x and y. The 0.38 is
  // half of 0.88 - 0.12, which puts the middle of the glyphs at half the box height.
  return { d: t.d, x, y, size, width: t.width };
}

function nameSvg(text: string, variant: NameVariant, w: number, h: number): string {
  if (variant === 'text') {
    const t = fitText('sansBold', text, w, h, {
      size: h * 0.44,
      align: 'left',
      padX: w * 0.02,
      spacing: 0.04,
    });
    return svgDoc(w, h, `<path transform="translate(${n(t.x)} ${n(t.y)})" d="${t.d}" fill="${FLAT.text}"/>`);
  }
  // One-day form: lighter, spaced, centred between two short rules with a sun-coloured dot.
  const t = fitText('sansMedium', text, w * 0.74, h, { size: h * 0.5, align: 'center', spacing: 0.18 });
  // The text was fitted to 74% of the width to leave room for the ornaments, so t.x refers to that
  // narrower box. The start is worked out again here against the full width.
  const x0 = (w - t.width) / 2;
  const ruleW = Math.min(w * 0.09, h * 0.5);
  const gap = h * 0.16;
  const cy = h / 2;
  const left = x0 - gap;
  const right = x0 + t.width + gap;
  return svgDoc(
    w,
    h,
    `<path d="M${n(left - ruleW)} ${n(cy)} H${n(left)} M${n(right)} ${n(cy)} H${n(right + ruleW)}" stroke="${FLAT.textSoft}" stroke-width="${n(h * 0.025)}" stroke-linecap="round"/>` +
      `<circle cx="${n(left - ruleW - h * 0.06)}" cy="${n(cy)}" r="${n(h * 0.03)}" fill="${FLAT.sun}"/>` +
      `<circle cx="${n(right + ruleW + h * 0.06)}" cy="${n(cy)}" r="${n(h * 0.03)}" fill="${FLAT.drop}"/>` +
      `<path transform="translate(${n(x0)} ${n(t.y)})" d="${t.d}" fill="${FLAT.text}"/>`,
  );
}

/**
 * Each method builds an SVG in the requested proportions and passes its width on to rasterize. The
 * icon name is ignored because nothing in this drawing varies at random.
 */
export const flatStyle: StyleKit = {
  lossless: true,
  icon(scene, _name, size) {
    return rasterize(flatIconSvg(scene), size);
  },
  name(text, variant, w, h) {
    return rasterize(nameSvg(text, variant, w, h), w);
  },
  caption(text, selected, w, h) {
    const t = fitText(selected ? 'sansBold' : 'sansMedium', text, w, h, {
      size: h * 0.56,
      align: 'center',
      spacing: 0.08,
    });
    const colour = selected ? '#80511C' : '#9C9C9C';
    const dot = selected
      ? `<circle cx="${n(w / 2)}" cy="${n(h * 0.9)}" r="${n(h * 0.05)}" fill="${FLAT.sun}"/>`
      : '';
    // The label is raised by 4% of the height in both states, so selecting it does not move it
    // vertically. At h = 50 and full size the baseline is near 33.6 and the dot spans 42.5 to
    // 47.5.
    return rasterize(
      svgDoc(
        w,
        h,
        `<path transform="translate(${n(t.x)} ${n(t.y - h * 0.04)})" d="${t.d}" fill="${colour}"/>${dot}`,
      ),
      w,
    );
  },
  title(text, w, h) {
    const t = fitText('sansBold', text, w, h, { size: h * 0.62, align: 'center', spacing: 0.12 });
    return rasterize(
      svgDoc(w, h, `<path transform="translate(${n(t.x)} ${n(t.y)})" d="${t.d}" fill="${FLAT.text}"/>`),
      w,
    );
  },
};
