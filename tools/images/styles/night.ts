/*
 * Builds SVG markup as strings and rasterises it into line-art icons and lettering. For an icon,
 * each scene element becomes one fragment on a 100 × 100 canvas, and the fragments are joined in
 * scene order, so later elements cover earlier ones. Lettering is fitted first, because the fitted
 * position and width decide where the sparkles and the moon go. Calls share only constant colours
 * and one base line width, so they can run in any order.
 */
import { rasterize, svgDoc } from '../lib/render.ts';
import { n } from '../lib/util.ts';
import type { CloudTone, Element, FogTone } from '../scene.ts';
import {
  boltPoints,
  cloudShape,
  dropPath,
  fitText,
  flakeLines,
  gustPath,
  moonPath,
  starPath,
  tornadoBars,
} from './flat.ts';
import type { NameVariant, StyleKit } from './types.ts';

// Line art in night-sky indigo with gold highlights.
const LINE = '#27305E';
const GOLD = '#F2BE4B';
const SW = 3.4;
const CLOUD: Record<CloudTone, string> = {
  light: '#EEF0FB',
  mid: '#D4D9F2',
  dark: '#AEB6E0',
  storm: '#8A93C6',
  dust: '#EBD9B8',
};
const FOG: Record<FogTone, string> = { light: '#B9C0E4', mid: '#8F98CC', dark: '#5D67A6', haze: '#C9A15A' };

/**
 * Returns bare attributes, so the result must sit inside an opening tag. Callers scale SW instead
 * of passing fixed widths, which keeps line weights in proportion if SW changes.
 */
const stroke = (w = SW, colour = LINE): string =>
  `stroke="${colour}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

function element(e: Element): string {
  switch (e.t) {
    case 'sun': {
      // A dim sun returns here, before the rays are considered, so its rays flag has no effect.
      if (e.dim) {
        return `<circle cx="${n(e.x)}" cy="${n(e.y)}" r="${n(e.r)}" fill="#E9D3A4" ${stroke()} stroke-dasharray="6 4"/>`;
      }
      let rays = '';
      if (e.rays) {
        const d: string[] = [];
        for (let i = 0; i < 8; i++) {
          // The extra π/8 turns the ring by half a step, so rays point at 22.5°, 67.5° and so on,
          // not along the axes. With r = 10 they start at 13.5 and end at 17.5 for even i or 16
          // for odd i.
          const a = (Math.PI / 4) * i + Math.PI / 8;
          d.push(
            `M${n(e.x + Math.cos(a) * e.r * 1.35)} ${n(e.y + Math.sin(a) * e.r * 1.35)} L${n(e.x + Math.cos(a) * e.r * (i % 2 ? 1.6 : 1.75))} ${n(e.y + Math.sin(a) * e.r * (i % 2 ? 1.6 : 1.75))}`,
          );
        }
        rays = `<path d="${d.join(' ')}" fill="none" ${stroke()}/>`;
      }
      return `${rays}<circle cx="${n(e.x)}" cy="${n(e.y)}" r="${n(e.r)}" fill="${GOLD}" ${stroke()}/>`;
    }
    case 'moon':
      return `<path d="${moonPath(e.x, e.y, e.r)}" fill="${GOLD}" ${stroke()}/>`;
    case 'star':
      return `<path d="${starPath(e.x, e.y, e.r * 1.2)}" fill="${GOLD}" ${stroke(SW * 0.6)}/>`;
    case 'cloud':
      // The first copy carries a double-width stroke centred on the edge. The plain copy on top
      // hides its inner half, leaving about SW of outline outside the cloud. Swapping the two
      // would bury the tone colour under LINE.
      return (
        `<g ${stroke(SW * 2)} fill="${LINE}">${cloudShape(e.x, e.y, e.w, LINE)}</g>` +
        cloudShape(e.x, e.y, e.w, CLOUD[e.tone]) +
        (e.tone === 'storm' || e.tone === 'dark'
          ? `<path d="M${n(e.x - e.w * 0.3)} ${n(e.y + e.w * 0.17)} H${n(e.x + e.w * 0.1)}" fill="none" ${stroke(SW * 0.8)} opacity="0.6"/>`
          : '')
      );
    case 'drop':
      return `<g fill="#9DB8F6" ${stroke(SW * 0.8)}>${dropPath(e.x, e.y, e.len * 0.95)}</g>`;
    case 'flake':
      return `<path d="${flakeLines(e.x, e.y, e.r)}" fill="none" ${stroke(SW * 0.7)}/>`;
    case 'hail':
      return `<circle cx="${n(e.x)}" cy="${n(e.y)}" r="${n(e.r)}" fill="#DDE6FF" ${stroke(SW * 0.7)}/>`;
    case 'bolt':
      return `<polygon points="${boltPoints(e.x, e.y, e.s)}" fill="${GOLD}" ${stroke(SW * 0.8)}/>`;
    case 'fog':
      // The band is a thick stroke with round caps, so it runs past x1 and x2 by half its width:
      // th = 5 gives a width of 4 and 2 extra units at each end.
      return `<path d="M${n(e.x1)} ${n(e.y)} H${n(e.x2)}" ${stroke(e.th * 0.8, FOG[e.tone])}/>`;
    case 'dust':
      return `<circle cx="${n(e.x)}" cy="${n(e.y)}" r="${n(e.r * 0.8)}" fill="#C9A15A" ${stroke(SW * 0.5)}/>`;
    case 'gust': {
      const colour = e.tone === 'sand' ? '#B7893E' : e.tone === 'snow' ? '#7F95D8' : LINE;
      return `<path d="${gustPath(e.x1, e.x2, e.y, e.curl)}" fill="none" ${stroke(SW, colour)}/>`;
    }
    case 'tornado':
      return tornadoBars(e.x, e.y, e.h)
        .map(
          ([cx, cy, w]) =>
            `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(w / 2)}" ry="${n(e.h * 0.045)}" fill="#D4D9F2" ${stroke(SW * 0.8)}/>`,
        )
        .join('');
    case 'ice': {
      const icicles: string[] = [];
      for (let i = 0; i < 4; i++) {
        // Spaces four icicles evenly, 8 units in from both ends: x1 = 20 and x2 = 80 give about
        // 28, 42.7, 57.3 and 72.
        const cx = e.x1 + 8 + ((e.x2 - e.x1 - 16) * i) / 3;
        icicles.push(
          `M${n(cx - 3.2)} ${n(e.y)} L${n(cx)} ${n(e.y + 11 - (i % 2) * 3)} L${n(cx + 3.2)} ${n(e.y)}`,
        );
      }
      // The icicle paths are left open at the top; the ledge line is drawn last and closes them
      // visually.
      return `<path d="${icicles.join(' ')}" fill="#DDE6FF" ${stroke(SW * 0.7)}/><path d="M${n(e.x1)} ${n(e.y)} H${n(e.x2)}" ${stroke()}/>`;
    }
  }
}

function sparkle(x: number, y: number, r: number): string {
  return `<path d="${starPath(x, y, r)}" fill="${GOLD}"/>`;
}

function nameSvg(text: string, variant: NameVariant, w: number, h: number): string {
  if (variant === 'text') {
    // Fitting to 90 % of the width keeps space on the right for the sparkle, which is placed from
    // the fitted width.
    const t = fitText('sansRegular', text, w * 0.9, h, {
      size: h * 0.44,
      align: 'left',
      padX: w * 0.02,
      spacing: 0.06,
    });
    return svgDoc(
      w,
      h,
      `<path transform="translate(${n(t.x)} ${n(t.y)})" d="${t.d}" fill="${LINE}"/>` +
        sparkle(t.x + t.width + h * 0.08, h * 0.24, h * 0.07),
    );
  }
  const t = fitText('sansLight', text, w * 0.7, h, { size: h * 0.5, align: 'center', spacing: 0.3 });
  // Centres the text in the full width, not in the 70 % box it was fitted to. With w = 400, h =
  // 100 and a text width of 200, x0 is 100, the moon sits at 66 and the sparkles at 328 and 346.
  const x0 = (w - t.width) / 2;
  const moonX = x0 - h * 0.34;
  return svgDoc(
    w,
    h,
    `<path d="${moonPath(moonX, h * 0.5, h * 0.16)}" fill="${GOLD}"/>` +
      sparkle(x0 + t.width + h * 0.28, h * 0.4, h * 0.08) +
      sparkle(x0 + t.width + h * 0.46, h * 0.62, h * 0.05) +
      `<path transform="translate(${n(x0)} ${n(t.y)})" d="${t.d}" fill="${LINE}"/>`,
  );
}

export const nightStyle: StyleKit = {
  lossless: true,
  icon(scene, _name, size) {
    return rasterize(svgDoc(100, 100, scene.map(element).join('')), size);
  },
  name(text, variant, w, h) {
    return rasterize(nameSvg(text, variant, w, h), w);
  },
  caption(text, selected, w, h) {
    // Both states lift the text by 4 % of the height, so it doesn't jump when selection adds the
    // sparkle below.
    const t = fitText('sansRegular', text, w, h, { size: h * 0.54, align: 'center', spacing: 0.12 });
    const body = selected
      ? `<path transform="translate(${n(t.x)} ${n(t.y - h * 0.04)})" d="${t.d}" fill="${LINE}"/>` +
        sparkle(w / 2, h * 0.9, h * 0.08)
      : `<path transform="translate(${n(t.x)} ${n(t.y - h * 0.04)})" d="${t.d}" fill="#9AA0C4"/>`;
    return rasterize(svgDoc(w, h, body), w);
  },
  title(text, w, h) {
    // The text is fitted to 80 % of the width, so the 10 % shift below centres that box again: w =
    // 300 gives a box of 240 moved by 30.
    const t = fitText('sansRegular', text, w * 0.8, h, { size: h * 0.64, align: 'center', spacing: 0.3 });
    return rasterize(
      svgDoc(
        w,
        h,
        `<path transform="translate(${n(t.x + w * 0.1)} ${n(t.y)})" d="${t.d}" fill="${LINE}"/>` +
          sparkle(t.x + w * 0.1 + t.width + h * 0.16, h * 0.26, h * 0.1),
      ),
      w,
    );
  },
};
