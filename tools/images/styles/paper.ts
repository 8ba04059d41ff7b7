/*
 * Draws icons and lettering as cut paper by composing SVG markup with filters and rasterising it.
 * In an icon, scene elements turn into one or more filtered groups, each casting a shadow on the
 * groups before it, and a single grain filter then covers the whole scene. The filters are
 * referenced by id, so the markup works only in a document that also receives the matching
 * definitions. Lettering skips the grain; the one-day name gets its own torn-edge filter, scaled
 * to the image height.
 */
import { rasterize, svgDoc } from '../lib/render.ts';
import { n, seedOf } from '../lib/util.ts';
import type { CloudTone, Element, FogTone } from '../scene.ts';
import { boltPoints, cloudShape, dropPath, fitText, moonPath, starPath, tornadoBars } from './flat.ts';
import { brushStroke, even } from './brush.ts';
import type { NameVariant, StyleKit } from './types.ts';

// Cut paper: warm layers, each lifted off the page by a soft shadow, with a fibre grain.
const CLOUD: Record<CloudTone, string> = {
  light: '#FBE4C6',
  mid: '#E8D0B2',
  dark: '#C9B6A2',
  storm: '#9C8878',
  dust: '#EDC48E',
};
const FOG: Record<FogTone, string> = { light: '#F1E2CE', mid: '#DCC6AC', dark: '#B59C82', haze: '#E3B473' };
const BROWN = '#6B3A1F';

/**
 * The seed only chooses the noise pattern, and the remainder keeps it between 0 and 70 for
 * non-negative whole seeds: 150 becomes 8.
 */
function defs(seed: number): string {
  // The lift region reaches further below the shape than above it, since the shadow falls
  // downwards and would be cut off at the region's edge. For the grain, the colour matrix replaces
  // the noise colour with a fixed brown and sets opacity to 0.22 × alpha − 0.06, so alpha 0.5
  // leaves 0.05. The composite step then clips the grain to the artwork, which keeps the
  // background transparent.
  return (
    `<filter id="lift" x="-20%" y="-20%" width="140%" height="150%">` +
    `<feDropShadow dx="0.4" dy="1.4" stdDeviation="1.1" flood-color="#7A4A2A" flood-opacity="0.45"/></filter>` +
    `<filter id="grain" x="0" y="0" width="100%" height="100%">` +
    `<feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="2" seed="${seed % 71}" result="n"/>` +
    `<feColorMatrix in="n" type="matrix" values="0 0 0 0 0.42 0 0 0 0 0.25 0 0 0 0 0.12 0 0 0 0.22 -0.06" result="g"/>` +
    `<feComposite in="g" in2="SourceGraphic" operator="in" result="gi"/>` +
    `<feMerge><feMergeNode in="SourceGraphic"/><feMergeNode in="gi"/></feMerge></filter>`
  );
}

/**
 * One call makes one sheet of paper: shapes passed together share a shadow, while separate calls
 * cast shadows on each other.
 */
const layer = (body: string): string => `<g filter="url(#lift)">${body}</g>`;

function element(e: Element): string {
  switch (e.t) {
    case 'sun':
      if (e.dim) return layer(`<circle cx="${n(e.x)}" cy="${n(e.y)}" r="${n(e.r)}" fill="#EBC48C"/>`);
      // Order matters here: rays lie at the bottom, the disc covers their inner ends, and a
      // smaller, lighter disc goes on top.
      return (
        (e.rays
          ? layer(
              Array.from({ length: 12 }, (_, i) => {
                // Each ray is a triangle with base corners 0.2 rad either side of its angle. With
                // r = 10 the base lies at 12.2 and the tip at 16.8 for even i or 15 for odd i.
                const a = (Math.PI / 6) * i;
                const r1 = e.r * 1.22;
                const r2 = e.r * (i % 2 ? 1.5 : 1.68);
                const w = 0.2;
                return `<path d="M${n(e.x + Math.cos(a - w) * r1)} ${n(e.y + Math.sin(a - w) * r1)} L${n(e.x + Math.cos(a) * r2)} ${n(e.y + Math.sin(a) * r2)} L${n(e.x + Math.cos(a + w) * r1)} ${n(e.y + Math.sin(a + w) * r1)} Z" fill="#F6B24A"/>`;
              }).join(''),
            )
          : '') +
        layer(`<circle cx="${n(e.x)}" cy="${n(e.y)}" r="${n(e.r)}" fill="#EE7D3A"/>`) +
        layer(`<circle cx="${n(e.x)}" cy="${n(e.y)}" r="${n(e.r * 0.66)}" fill="#F7A447"/>`)
      );
    case 'moon':
      return layer(`<path d="${moonPath(e.x, e.y, e.r)}" fill="#F4CD6E"/>`);
    case 'star':
      return layer(`<path d="${starPath(e.x, e.y, e.r)}" fill="#F4CD6E"/>`);
    case 'cloud':
      return layer(cloudShape(e.x, e.y, e.w, CLOUD[e.tone]));
    case 'drop':
      return layer(`<g fill="#3F98A6">${dropPath(e.x, e.y, e.len)}</g>`);
    case 'flake': {
      const petals = Array.from({ length: 6 }, (_, i) => {
        // A petal is centred at 0.55 r and has a half-length of 0.42 r, so it spans 0.13 r to 0.97
        // r. Rotating it about its own centre points it outwards, and the hub of radius 0.2 r
        // hides the inner ends.
        const a = (Math.PI / 3) * i;
        return `<ellipse cx="${n(e.x + Math.cos(a) * e.r * 0.55)}" cy="${n(e.y + Math.sin(a) * e.r * 0.55)}" rx="${n(e.r * 0.42)}" ry="${n(e.r * 0.22)}" transform="rotate(${n((a * 180) / Math.PI)} ${n(e.x + Math.cos(a) * e.r * 0.55)} ${n(e.y + Math.sin(a) * e.r * 0.55)})"/>`;
      }).join('');
      return layer(
        `<g fill="#FFFFFF" stroke="#9CC9D0" stroke-width="0.5">${petals}</g><circle cx="${n(e.x)}" cy="${n(e.y)}" r="${n(e.r * 0.2)}" fill="#8CC7D0"/>`,
      );
    }
    case 'hail':
      return layer(`<circle cx="${n(e.x)}" cy="${n(e.y)}" r="${n(e.r)}" fill="#E6F4F5"/>`);
    case 'bolt':
      // The stroke matches the fill, so it only rounds the corners and thickens the bolt by 0.75
      // on each side.
      return layer(
        `<polygon points="${boltPoints(e.x, e.y, e.s)}" fill="#F5C242" stroke="#F5C242" stroke-width="1.5" stroke-linejoin="round"/>`,
      );
    case 'fog':
      return layer(
        `<rect x="${n(e.x1)}" y="${n(e.y - e.th / 2)}" width="${n(e.x2 - e.x1)}" height="${n(e.th)}" rx="${n(e.th * 0.2)}" fill="${FOG[e.tone]}"/>`,
      );
    case 'dust':
      return layer(`<circle cx="${n(e.x)}" cy="${n(e.y)}" r="${n(e.r)}" fill="#C98A4B"/>`);
    case 'gust': {
      const colour = e.tone === 'sand' ? '#D9955A' : e.tone === 'snow' ? '#9FCAD2' : '#C9B6A2';
      const pts = [
        { x: e.x1, y: e.y },
        { x: (e.x1 + e.x2) / 2, y: e.y - 0.5 },
        { x: e.x2, y: e.y },
      ];
      for (let k = 1; k <= 6; k++) {
        // Continues the line into a three-quarter circle of radius 5.2. The sweep starts from 90°,
        // which is the line's end at x2, so the first added point is at 45° and the last at −180°.
        // A positive curl puts the circle above the line, a negative one below it.
        const a = Math.PI / 2 - (k / 6) * Math.PI * 1.5;
        pts.push({ x: e.x2 + Math.cos(a) * 5.2, y: e.y - 5.2 * e.curl + Math.sin(a) * 5.2 * e.curl });
      }
      // The width factor drops as t grows, reaching 0.45 at t = 1, so the stroke thins towards the
      // curl.
      return layer(`<path d="${brushStroke(pts, 5, (t) => 1 - t * 0.55)}" fill="${colour}"/>`);
    }
    case 'tornado':
      // Every bar is its own layer, so its shadow separates it from the bar drawn before. The
      // corner radius is half the bar height, which gives fully round ends.
      return tornadoBars(e.x, e.y, e.h)
        .map(([cx, cy, w], i) =>
          layer(
            `<rect x="${n(cx - w / 2)}" y="${n(cy - e.h * 0.05)}" width="${n(w)}" height="${n(e.h * 0.1)}" rx="${n(e.h * 0.05)}" fill="${i % 2 ? '#B8A593' : '#D6C5B3'}"/>`,
          ),
        )
        .join('');
    case 'ice': {
      const icicles: string[] = [];
      for (let i = 0; i < 4; i++) {
        const cx = e.x1 + 8 + ((e.x2 - e.x1 - 16) * i) / 3;
        icicles.push(
          `M${n(cx - 3.4)} ${n(e.y)} L${n(cx)} ${n(e.y + 12 - (i % 2) * 3)} L${n(cx + 3.4)} ${n(e.y)} Z`,
        );
      }
      // The band spans y − 3 to y + 3 and is drawn after the icicles to cover their flat tops.
      // Tips reach 12 or 9 below y, so 9 or 6 units stay visible.
      return layer(
        `<path d="${icicles.join(' ')}" fill="#BFE3E8"/><rect x="${e.x1}" y="${e.y - 3}" width="${e.x2 - e.x1}" height="6" rx="2" fill="#9FCAD2"/>`,
      );
    }
  }
}

/**
 * Expects k as image height divided by 100. Noise frequency is divided by k while displacement and
 * shadow are multiplied by it, so the torn edge keeps its proportions: k = 0.5 gives frequency
 * 0.16 and displacement 3.
 */
function textDefs(k: number): string {
  return (
    `<filter id="torn" x="-5%" y="-20%" width="110%" height="140%">` +
    `<feTurbulence type="fractalNoise" baseFrequency="${n(0.08 / k)}" numOctaves="3" seed="4" result="n"/>` +
    `<feDisplacementMap in="SourceGraphic" in2="n" scale="${n(6 * k)}" xChannelSelector="R" yChannelSelector="G"/>` +
    `<feDropShadow dx="0" dy="${n(1.2 * k)}" stdDeviation="${n(1.2 * k)}" flood-color="#7A4A2A" flood-opacity="0.3"/></filter>`
  );
}

function nameSvg(text: string, variant: NameVariant, w: number, h: number): string {
  const k = h / 100;
  if (variant === 'text') {
    const t = fitText('kaiBold', text, w, h, {
      size: h * 0.46,
      align: 'left',
      padX: w * 0.02,
      spacing: 0.04,
    });
    return svgDoc(w, h, `<path transform="translate(${n(t.x)} ${n(t.y)})" d="${t.d}" fill="${BROWN}"/>`);
  }
  // One-day form: the name written on a strip of paper tape.
  const t = fitText('kai', text, w * 0.72, h, { size: h * 0.54, align: 'center', spacing: 0.1 });
  const x0 = (w - t.width) / 2;
  // The tape passes the text by 0.42 h on both sides and rises slightly to the right. With w =
  // 400, h = 100 and a text width of 200, it runs from 58 to 342. It must come before the text in
  // the markup, or it would cover the lettering.
  const tape = brushStroke(
    [
      { x: x0 - h * 0.42, y: h * 0.54 },
      { x: w / 2, y: h * 0.5 },
      { x: x0 + t.width + h * 0.42, y: h * 0.47 },
    ],
    h * 0.62,
    (s) => 0.9 + 0.1 * even(s),
  );
  return svgDoc(
    w,
    h,
    `<path d="${tape}" fill="#F7D9B0" filter="url(#torn)"/>` +
      `<path transform="translate(${n(x0)} ${n(t.y)})" d="${t.d}" fill="${BROWN}"/>`,
    textDefs(k),
  );
}

export const paperStyle: StyleKit = {
  lossless: false,
  icon(scene, name, size) {
    // Seeding from the name lets icons differ in grain, and wrapping the joined scene once makes
    // the fibre run continuously across the layers.
    return rasterize(
      svgDoc(100, 100, `<g filter="url(#grain)">${scene.map(element).join('')}</g>`, defs(seedOf(name))),
      size,
    );
  },
  name(text, variant, w, h) {
    return rasterize(nameSvg(text, variant, w, h), w);
  },
  caption(text, selected, w, h) {
    const t = fitText('kai', text, w, h, { size: h * 0.62, align: 'center', spacing: 0.04 });
    const colour = selected ? BROWN : '#B8A494';
    // The underline takes its ends from the fitted text, so it matches the caption's width. The
    // text is raised by 5 % of the height in both states, which leaves room for it.
    const mark = selected
      ? `<path d="${brushStroke(
          [
            { x: t.x, y: h * 0.86 },
            { x: t.x + t.width, y: h * 0.82 },
          ],
          h * 0.08,
          even,
        )}" fill="#EE7D3A"/>`
      : '';
    return rasterize(
      svgDoc(
        w,
        h,
        `<path transform="translate(${n(t.x)} ${n(t.y - h * 0.05)})" d="${t.d}" fill="${colour}"/>${mark}`,
      ),
      w,
    );
  },
  title(text, w, h) {
    const t = fitText('kai', text, w, h, { size: h * 0.72, align: 'center', spacing: 0.2 });
    return rasterize(
      svgDoc(w, h, `<path transform="translate(${n(t.x)} ${n(t.y)})" d="${t.d}" fill="${BROWN}"/>`),
      w,
    );
  },
};
