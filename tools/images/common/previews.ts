/*
 * Renders the card picture and the lettering for a weather style. A picture starts from the ground
 * and colours held per style in a table, then the style's kit supplies icons and lettering as
 * rasters, which are embedded in one SVG canvas. That canvas is rasterized at the requested width
 * and encoded. The lettering skips the canvas and goes from the kit straight to the encoder.
 */
import { encodeWebp, LOSSLESS, rasterize, svgDoc } from '../lib/render.ts';
import { n, rng } from '../lib/util.ts';
import { SCENES } from '../scene.ts';
import { STYLE_KITS, type StyleFolder } from '../styles/index.ts';
import { rasterImage } from './draw.ts';

/**
 * What differs between the style cards. The background and defs are SVG markup, the hero and row
 * entries are keys into SCENES, and heroName is the text lettered under the hero.
 */
interface Look {
  background: string;
  /**
   * Definitions the background refers to by id, or an empty string if it needs none. One look goes
   * into each document, so two looks can both call their gradient bg.
   */
  defs: string;
  panel: string;
  hero: string;
  heroName: string;
  row: string[];
}

/**
 * Scatters four-pointed stars over a w × h area. The four draws per star are taken in the order x,
 * y, size, opacity; reordering them or adding one changes the whole pattern for a given seed.
 */
function stars(seed: number, w: number, h: number, colour: string, count: number): string {
  const r = rng(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = r() * w;
    const y = r() * h;
    // Distance from centre to tip. The notches between tips sit at 0.3 of it on both axes, which
    // gives the narrow points.
    const s = 4 + r() * 9;
    out += `<path d="M${n(x)} ${n(y - s)} L${n(x + s * 0.3)} ${n(y - s * 0.3)} L${n(x + s)} ${n(y)} L${n(x + s * 0.3)} ${n(y + s * 0.3)} L${n(x)} ${n(y + s)} L${n(x - s * 0.3)} ${n(y + s * 0.3)} L${n(x - s)} ${n(y)} L${n(x - s * 0.3)} ${n(y - s * 0.3)} Z" fill="${colour}" opacity="${n(0.4 + r() * 0.6)}"/>`;
  }
  return out;
}

/**
 * Canvas units, not output pixels: the coordinates below are laid out on 1100 × 1332 whatever size
 * is requested. Both constants must stay above LOOKS, which reads them while the module loads.
 */
const W = 1100;
const H = 1332;

/**
 * One look per style folder. Backgrounds have to cover the whole canvas; the pixel checkerboard,
 * for example, uses 12 × 14 squares of 100 units, so its 1200 × 1400 area overhangs the right and
 * bottom edges.
 */
const LOOKS: Record<StyleFolder, Look> = {
  flatstyle: {
    background: `<rect width="${W}" height="${H}" fill="url(#bg)"/><circle cx="${W * 0.85}" cy="120" r="260" fill="#FFF1CC" opacity="0.55"/>`,
    defs: `<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#D4E9F9"/><stop offset="1" stop-color="#F7F9FB"/></linearGradient>`,
    panel: '#FFFFFF',
    hero: 'icon_01',
    heroName: '多云',
    row: ['icon_00', 'icon_07', 'icon_14', 'icon_04'],
  },
  pixelstyle: {
    background:
      `<rect width="${W}" height="${H}" fill="#FFF3D4"/>` +
      Array.from({ length: 12 }, (_, i) =>
        Array.from({ length: 14 }, (_, j) =>
          (i + j) % 2 ? `<rect x="${i * 100}" y="${j * 100}" width="100" height="100" fill="#FBE7B8"/>` : '',
        ).join(''),
      ).join(''),
    defs: '',
    panel: '#FFFDF6',
    hero: 'icon_00',
    heroName: '晴',
    row: ['icon_01', 'icon_03', 'icon_16', 'icon_05'],
  },
  chinesestyle: {
    background:
      `<rect width="${W}" height="${H}" fill="#F4EEE1"/>` +
      `<g filter="url(#mist)" opacity="0.5"><path d="M0 900 C180 760 300 820 420 720 C520 640 640 780 760 700 C880 620 980 700 ${W} 640 V${H} H0 Z" fill="#9AA3A6"/>` +
      `<path d="M0 1010 C220 920 360 990 520 900 C660 830 820 960 ${W} 880 V${H} H0 Z" fill="#6E7A7E"/></g>`,
    defs: `<filter id="mist"><feGaussianBlur stdDeviation="14"/></filter>`,
    panel: '#FBF8F1',
    hero: 'icon_03',
    heroName: '阵雨',
    row: ['icon_00', 'icon_18', 'icon_14', 'icon_33'],
  },
  '3': {
    background: `<rect width="${W}" height="${H}" fill="url(#bg)"/>${stars(3, W, H * 0.45, '#F2BE4B', 40)}`,
    defs: `<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#222A58"/><stop offset="0.36" stop-color="#47519C"/><stop offset="0.5" stop-color="#DCE0F6"/><stop offset="1" stop-color="#EEF0FC"/></linearGradient>`,
    panel: '#F4F5FD',
    hero: 'icon_00n',
    heroName: '晴',
    row: ['icon_01n', 'icon_03n', 'icon_15', 'icon_00'],
  },
  '4': {
    background: `<rect width="${W}" height="${H}" fill="#F1DFC6"/><rect width="${W}" height="${H}" filter="url(#grain)" opacity="0.5"/>`,
    defs: `<filter id="grain"><feTurbulence type="fractalNoise" baseFrequency="0.8" numOctaves="2" seed="9"/><feColorMatrix type="matrix" values="0 0 0 0 0.5 0 0 0 0 0.32 0 0 0 0 0.16 0 0 0 0.35 0"/></filter>`,
    panel: '#FFF8EE',
    hero: 'icon_01',
    heroName: '多云',
    row: ['icon_00', 'icon_08', 'icon_14', 'icon_53'],
  },
};

/** Style card picture: the style's own icons and lettering on its own ground. */
export async function stylePreview(folder: StyleFolder, width: number, height: number): Promise<Buffer> {
  const { kit } = STYLE_KITS[folder];
  const look = LOOKS[folder];
  const pixel = folder === 'pixelstyle';
  // Icons are drawn at 512 pixels and scaled by the SVG to the box asked for. The pixel flag asks
  // for unsmoothed scaling, so the blocks keep hard edges.
  const icon = async (name: string, x: number, y: number, size: number): Promise<string> =>
    rasterImage(kit.icon(SCENES[name], name, 512), x, y, size, size, pixel);
  // Append order is paint order: ground, hero, name, panel, then the row on top of the panel. Keep
  // the awaits sequential, since += reads body before waiting and concurrent appends would
  // overwrite each other.
  let body = look.background;
  body += await icon(look.hero, (W - 640) / 2, 70, 640);
  body += await rasterImage(
    kit.name(look.heroName, 'text01', 1107, 243),
    40,
    700,
    W - 80,
    ((W - 80) * 243) / 1107,
  );
  body += `<rect x="60" y="1000" width="${W - 120}" height="280" rx="48" fill="${look.panel}" opacity="0.92"/>`;
  // Four icons give cells of 980 / 4 = 245 units, so each 220-unit icon has 12.5 units either side
  // and the first starts at x = 72.5.
  const cell = (W - 120) / look.row.length;
  for (const [i, name] of look.row.entries())
    body += await icon(name, 60 + i * cell + (cell - 220) / 2, 1030, 220);
  const r = rasterize(svgDoc(W, H, body, look.defs), width);
  return encodeWebp(
    r,
    width,
    height,
    folder === 'pixelstyle' || folder === 'flatstyle' ? LOSSLESS : { quality: 86 },
  );
}

export async function styleTitle(folder: StyleFolder, width: number, height: number): Promise<Buffer> {
  const { kit, title } = STYLE_KITS[folder];
  return encodeWebp(kit.title(title, width, height), width, height, LOSSLESS);
}
