/*
 * Draws the same scenes and labels as ink painting: pale washes, tapered brush strokes and red
 * seals, roughened by SVG noise filters. Shapes refer to those filters by id, so every document
 * built here has to include defs or inkTextDefs, whichever provides the ids it uses. For icons,
 * the name seeds both the filter noise and one random generator that is shared by all elements in
 * scene order. Lettering uses fixed seeds and scales its filters with the height of the box.
 */
import { textPath } from '../lib/fonts.ts';
import { rasterize, svgDoc } from '../lib/render.ts';
import { n, rng, seedOf } from '../lib/util.ts';
import { cloudParts, type CloudTone, type Element, type FogTone, type Scene } from '../scene.ts';
import { brushStroke, even, taper } from './brush.ts';
import { fitText, moonPath, tornadoBars } from './flat.ts';
import type { NameVariant, StyleKit } from './types.ts';

const INK = '#1E1E1E';
const VERMILION = '#C23A2B';
/**
 * Each pair is a fill and its opacity. From light to storm both the colour and the opacity get
 * heavier.
 */
const WASH: Record<CloudTone, [string, number]> = {
  light: ['#8C96A0', 0.28],
  mid: ['#6E7780', 0.42],
  dark: ['#4E555C', 0.55],
  storm: ['#2E3338', 0.68],
  dust: ['#A47B4A', 0.45],
};
/**
 * Same layout as WASH, fill first and opacity second.
 */
const FOG: Record<FogTone, [string, number]> = {
  light: ['#7D8790', 0.35],
  mid: ['#5F6870', 0.5],
  dark: ['#3C434A', 0.72],
  haze: ['#9C7440', 0.55],
};

/** Shared filters: rough brush edges, mottled wash and streaky dry brush. */
function defs(seed: number): string {
  // In the wash and dry filters the colour matrix turns noise alpha into a mask. For wash it is
  // 1.55 - 1.6 × alpha, so 0.5 keeps 75% of the paint and values below about 0.34 keep all of it.
  // The dry filter's noise has a low horizontal and a high vertical frequency, which stretches the
  // grain into level streaks. The different shifts of the seed keep the three patterns from
  // sharing one value.
  return (
    `<filter id="rough" x="-20%" y="-20%" width="140%" height="140%">` +
    `<feTurbulence type="fractalNoise" baseFrequency="0.24" numOctaves="2" seed="${seed % 97}" result="n"/>` +
    `<feDisplacementMap in="SourceGraphic" in2="n" scale="1.6" xChannelSelector="R" yChannelSelector="G"/></filter>` +
    `<filter id="wash" x="-20%" y="-20%" width="140%" height="140%">` +
    `<feTurbulence type="fractalNoise" baseFrequency="0.07" numOctaves="3" seed="${(seed >> 3) % 89}" result="n"/>` +
    `<feColorMatrix in="n" type="matrix" values="0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 -1.6 1.55" result="m"/>` +
    `<feComposite in="SourceGraphic" in2="m" operator="in" result="t"/>` +
    `<feGaussianBlur in="t" stdDeviation="0.9" result="b"/>` +
    `<feDisplacementMap in="b" in2="n" scale="4" xChannelSelector="R" yChannelSelector="G"/></filter>` +
    `<filter id="dry" x="-10%" y="-40%" width="120%" height="180%">` +
    `<feTurbulence type="fractalNoise" baseFrequency="0.03 0.9" numOctaves="2" seed="${(seed >> 5) % 83}" result="n"/>` +
    `<feColorMatrix in="n" type="matrix" values="0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 -2.4 2.0" result="m"/>` +
    `<feComposite in="SourceGraphic" in2="m" operator="in" result="t"/>` +
    `<feDisplacementMap in="t" in2="n" scale="2" xChannelSelector="R" yChannelSelector="G"/></filter>` +
    `<filter id="bleed" x="-20%" y="-20%" width="140%" height="140%">` +
    `<feGaussianBlur stdDeviation="2.2"/></filter>`
  );
}

/** Outline of the upper bumps of a cloud, as three brush arcs. */
function cloudBrush(x: number, y: number, w: number, ink: string, width: number): string {
  const { circles, base } = cloudParts(x, y, w);
  const arcs: string[] = [];
  // Angles grow clockwise because y points down, so the span from π to 2π is the top of a circle.
  // There is one range per circle, matched by index; a fourth circle would find no range and
  // throw.
  const ranges: [number, number][] = [
    [Math.PI * 0.95, Math.PI * 1.75],
    [Math.PI * 1.1, Math.PI * 1.95],
    [Math.PI * 1.3, Math.PI * 2.15],
  ];
  circles.forEach(([cx, cy, r], i) => {
    const [a0, a1] = ranges[i];
    const pts = [];
    for (let k = 0; k <= 6; k++) {
      const a = a0 + ((a1 - a0) * k) / 6;
      pts.push({ x: cx + Math.cos(a) * r, y: cy + Math.sin(a) * r });
    }
    // The second arc is drawn heavier than the others, at 1.15 against 0.9 of the width, so the
    // outline does not look uniform.
    arcs.push(`<path d="${brushStroke(pts, width * (i === 1 ? 1.15 : 0.9), taper)}" fill="${ink}"/>`);
  });
  // A curl on the left, a lifted line along the bottom.
  const [bx, by, bw, bh] = base;
  // The line sags by 0.6 in the middle and lifts by 0.4 at the right end, so it does not look
  // ruled.
  const bottom = [
    { x: bx + bw * 0.08, y: by + bh },
    { x: bx + bw * 0.5, y: by + bh + 0.6 },
    { x: bx + bw * 0.95, y: by + bh - 0.4 },
  ];
  arcs.push(`<path d="${brushStroke(bottom, width * 0.7, taper)}" fill="${ink}" opacity="0.75"/>`);
  return arcs.join('');
}

function cloudWash(x: number, y: number, w: number, fill: string, opacity: number): string {
  const { circles, base } = cloudParts(x, y, w);
  const [bx, by, bw, bh, br] = base;
  // Opacity sits on the group rather than on the shapes, so overlapping circles do not add up to
  // darker patches. The radii are cut to 0.98 so the wash stays just inside the brushed outline.
  return (
    `<g fill="${fill}" opacity="${opacity}" filter="url(#wash)">` +
    circles.map(([cx, cy, r]) => `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.98)}"/>`).join('') +
    `<rect x="${n(bx)}" y="${n(by)}" width="${n(bw)}" height="${n(bh)}" rx="${n(br)}"/></g>`
  );
}

/**
 * Drops take two random values, flakes three and fog one, all from the same generator. Adding,
 * removing or reordering a draw, or an element that uses one, changes the look of the elements
 * after it.
 */
function element(e: Element, rand: () => number): string {
  switch (e.t) {
    case 'sun': {
      if (e.dim) {
        return `<circle cx="${n(e.x)}" cy="${n(e.y)}" r="${n(e.r)}" fill="#B58A4E" opacity="0.55" filter="url(#wash)"/>`;
      }
      // The halo is a blurred disc 1.45 times the radius that takes the place of separate rays. It
      // goes beneath the wash and the solid disc.
      const halo = e.rays
        ? `<circle cx="${n(e.x)}" cy="${n(e.y)}" r="${n(e.r * 1.45)}" fill="#E2826A" opacity="0.22" filter="url(#bleed)"/>`
        : '';
      return (
        halo +
        `<circle cx="${n(e.x)}" cy="${n(e.y)}" r="${n(e.r)}" fill="${VERMILION}" opacity="0.55" filter="url(#wash)"/>` +
        `<circle cx="${n(e.x)}" cy="${n(e.y)}" r="${n(e.r * 0.9)}" fill="${VERMILION}" opacity="0.85" filter="url(#rough)"/>`
      );
    }
    case 'moon': {
      // These points follow the outer rim at 0.98 r, from just left of the bottom, round the left
      // side and over the top. The stroke through them gives the pale crescent an ink edge.
      const inner: { x: number; y: number }[] = [];
      for (let k = 0; k <= 8; k++) {
        const a = Math.PI * (0.62 + (1.1 * k) / 8);
        inner.push({ x: e.x + Math.cos(a) * e.r * 0.98, y: e.y + Math.sin(a) * e.r * 0.98 });
      }
      return (
        `<path d="${moonPath(e.x, e.y, e.r)}" fill="#D8C690" opacity="0.7" filter="url(#wash)"/>` +
        `<g filter="url(#rough)"><path d="${brushStroke(inner, e.r * 0.2, taper)}" fill="${INK}" opacity="0.85"/></g>`
      );
    }
    case 'star':
      // The star is a single ink dot, 0.38 of the nominal radius, with no points.
      return `<circle cx="${n(e.x)}" cy="${n(e.y)}" r="${n(e.r * 0.38)}" fill="${INK}" opacity="0.7" filter="url(#rough)"/>`;
    case 'cloud': {
      const [fill, op] = WASH[e.tone];
      const ink = e.tone === 'dust' ? '#5A3C1C' : INK;
      return (
        cloudWash(e.x, e.y, e.w, fill, op) +
        `<g filter="url(#rough)">${cloudBrush(e.x, e.y, e.w, ink, e.w * 0.07)}</g>`
      );
    }
    case 'drop': {
      // The top lies to the right of the bottom, giving a slant like the flat drop. With len 20
      // the stroke runs from (+3.2, -11) to (-3.2, +11) around the centre, and the middle point is
      // jittered by up to 0.4.
      const top = { x: e.x + e.len * 0.16, y: e.y - e.len * 0.55 };
      const bottom = { x: e.x - e.len * 0.16, y: e.y + e.len * 0.55 };
      const mid = { x: (top.x + bottom.x) / 2 + (rand() - 0.5) * 0.8, y: e.y };
      // The profile grows from 0.25 to 1, so the stroke starts thin and ends heavy at the bottom.
      // The random width lies between 2.6 and 3.4.
      return `<path d="${brushStroke([top, mid, bottom], 2.6 + rand() * 0.8, (t) => 0.25 + 0.75 * t ** 0.7)}" fill="#2C3440" opacity="0.8" filter="url(#rough)"/>`;
    }
    case 'flake': {
      const arms: string[] = [];
      for (let i = 0; i < 3; i++) {
        // Each arm is turned by up to 0.1 radians either way, so the three strokes do not cross at
        // perfectly regular angles.
        const a = (Math.PI / 3) * i + Math.PI / 2 + (rand() - 0.5) * 0.2;
        const dx = Math.cos(a) * e.r;
        const dy = Math.sin(a) * e.r;
        arms.push(
          `<path d="${brushStroke(
            [
              { x: e.x - dx, y: e.y - dy },
              { x: e.x + dx, y: e.y + dy },
            ],
            e.r * 0.34,
            taper,
          )}"/>`,
        );
      }
      return `<g fill="#4A5560" opacity="0.8" filter="url(#rough)">${arms.join('')}</g>`;
    }
    case 'hail':
      return (
        `<circle cx="${n(e.x)}" cy="${n(e.y)}" r="${n(e.r)}" fill="#9AB0C0" opacity="0.45" filter="url(#wash)"/>` +
        `<circle cx="${n(e.x)}" cy="${n(e.y)}" r="${n(e.r * 0.9)}" fill="none" stroke="${INK}" stroke-width="${n(e.r * 0.32)}" opacity="0.8" filter="url(#rough)"/>`
      );
    case 'bolt': {
      const s = e.s;
      const pts = [
        { x: e.x + 0.2 * s, y: e.y - 0.5 * s },
        { x: e.x - 0.16 * s, y: e.y + 0.02 * s },
        { x: e.x + 0.1 * s, y: e.y - 0.02 * s },
        { x: e.x - 0.14 * s, y: e.y + 0.5 * s },
      ];
      // Each leg is a separate stroke between two points, which stays straight. One stroke through
      // all four points would be smoothed and lose the sharp corners of the bolt.
      const lines = [
        brushStroke([pts[0], pts[1]], s * 0.22, taper),
        brushStroke([pts[1], pts[2]], s * 0.16, taper),
        brushStroke([pts[2], pts[3]], s * 0.22, taper),
      ];
      // The gold layer is widened by its own stroke and painted first, so it shows around the
      // narrower ink strokes.
      return (
        `<path d="${lines.join(' ')}" fill="#E0A52E" opacity="0.9" stroke="#E0A52E" stroke-width="${n(s * 0.16)}" stroke-linejoin="round" filter="url(#wash)"/>` +
        `<g filter="url(#rough)">${lines.map((d) => `<path d="${d}" fill="${INK}"/>`).join('')}</g>`
      );
    }
    case 'fog': {
      const [fill, op] = FOG[e.tone];
      // A single random value of up to 0.8 bends the whole band: the left end moves with it, the
      // middle goes half as far the other way and the right end follows slightly.
      const wob = (rand() - 0.5) * 1.6;
      const pts = [
        { x: e.x1, y: e.y + wob },
        { x: (e.x1 + e.x2) / 2, y: e.y - wob * 0.5 },
        { x: e.x2, y: e.y + wob * 0.3 },
      ];
      return `<path d="${brushStroke(pts, e.th * 1.5, even)}" fill="${fill}" opacity="${op}" filter="url(#dry)"/>`;
    }
    case 'dust':
      return `<circle cx="${n(e.x)}" cy="${n(e.y)}" r="${n(e.r * 0.9)}" fill="#7A5630" opacity="0.75" filter="url(#rough)"/>`;
    case 'gust': {
      const r = 5.5;
      const pts = [
        { x: e.x1, y: e.y },
        { x: (e.x1 + e.x2) / 2, y: e.y - 1 },
        { x: e.x2, y: e.y },
      ];
      // Continues the line into a spiral around a centre 5.5 units above or below its end,
      // depending on the sign of curl. It starts at k = 1 because k = 0 would repeat the point
      // (x2, y). The radius loses 7% per step and ends at 0.58 of its size.
      for (let k = 1; k <= 6; k++) {
        const a = Math.PI / 2 - (k / 6) * Math.PI * 1.6;
        pts.push({
          x: e.x2 + Math.cos(a) * r * (1 - k * 0.07),
          y: e.y - r * e.curl + Math.sin(a) * r * e.curl * (1 - k * 0.07),
        });
      }
      const ink = e.tone === 'sand' ? '#7A5630' : e.tone === 'snow' ? '#56697A' : '#4A4F55';
      // The width peaks a little before the middle. Capping t * 1.1 at 1 stops the sine from going
      // negative, so the tail stays at 0.3 of the width.
      return `<path d="${brushStroke(pts, 3.6, (t) => 0.3 + 0.7 * Math.sin(Math.PI * Math.min(1, t * 1.1)))}" fill="${ink}" opacity="0.85" filter="url(#rough)"/>`;
    }
    case 'tornado':
      return (
        `<g filter="url(#rough)">` +
        tornadoBars(e.x, e.y, e.h)
          .map(([cx, cy, w], i) => {
            // Uses the same bars as the flat tornado, but arches each one slightly so it reads as
            // a hand-drawn sweep.
            const pts = [
              { x: cx - w / 2, y: cy + 1 },
              { x: cx, y: cy - 1.2 },
              { x: cx + w / 2, y: cy + 0.8 },
            ];
            // Lower bars fade, from 0.9 opacity in the first to 0.55 in the sixth.
            return `<path d="${brushStroke(pts, e.h * 0.085, taper)}" fill="${INK}" opacity="${n(0.9 - i * 0.07)}"/>`;
          })
          .join('') +
        '</g>'
      );
    case 'ice': {
      const icicles: string[] = [];
      for (let i = 0; i < 4; i++) {
        // Same spacing as the flat icicles, written out for four of them: 8 units in from both
        // ends and evenly spread between.
        const cx = e.x1 + 8 + ((e.x2 - e.x1 - 16) * i) / 3;
        icicles.push(
          brushStroke(
            [
              { x: cx, y: e.y },
              { x: cx - 0.5, y: e.y + 11 - (i % 2) * 3 },
            ],
            4.2,
            (t) => 1 - t * 0.92,
          ),
        );
      }
      // The profile narrows each icicle to 0.08 of its width, which makes the tip. The ink bar is
      // painted afterwards to cover the blunt upper ends.
      return (
        `<path d="${icicles.join(' ')}" fill="#7FA7C4" opacity="0.7" filter="url(#wash)"/>` +
        `<path d="${brushStroke(
          [
            { x: e.x1, y: e.y },
            { x: (e.x1 + e.x2) / 2, y: e.y - 0.8 },
            { x: e.x2, y: e.y },
          ],
          3.6,
          even,
        )}" fill="${INK}" opacity="0.85" filter="url(#rough)"/>`
      );
    }
  }
}

/**
 * Filter noise and stroke jitter both derive from the name, so renaming an icon can change its
 * texture even when the scene stays the same.
 */
export function inkIconSvg(scene: Scene, name: string): string {
  const seed = seedOf(name);
  const rand = rng(seed);
  return svgDoc(100, 100, scene.map((e) => element(e, rand)).join(''), defs(seed));
}

/** A square red seal with one character cut out in white. */
function seal(x: number, y: number, size: number, char: string): string {
  const t = textPath('brush', char, size * 0.78);
  // Centres the character by its measured width. The baseline at 0.8 of the side suits a glyph of
  // 0.78: it reaches from about 0.11 to 0.89 of the square, so it is centred vertically too.
  const tx = x + (size - t.width) / 2;
  const ty = y + size * 0.8;
  return (
    `<g filter="url(#rough)"><rect x="${n(x)}" y="${n(y)}" width="${n(size)}" height="${n(size)}" rx="${n(size * 0.12)}" fill="${VERMILION}"/>` +
    `<path transform="translate(${n(tx)} ${n(ty)})" d="${t.d}" fill="#F6EEE6"/></g>`
  );
}

/**
 * Noise frequency is divided by scale while displacement and blur are multiplied by it, so the
 * roughness keeps its proportion to the letters. At scale 2 the edge noise drops from 0.3 to 0.15
 * and the displacement rises from 2.2 to 4.4. The wash filter is not defined here, so lettering
 * cannot refer to it.
 */
function inkTextDefs(scale: number): string {
  return (
    `<filter id="rough" x="-10%" y="-10%" width="120%" height="120%">` +
    `<feTurbulence type="fractalNoise" baseFrequency="${n(0.3 / scale)}" numOctaves="2" seed="11" result="n"/>` +
    `<feDisplacementMap in="SourceGraphic" in2="n" scale="${n(2.2 * scale)}" xChannelSelector="R" yChannelSelector="G"/></filter>` +
    `<filter id="bleed" x="-10%" y="-20%" width="120%" height="140%"><feGaussianBlur stdDeviation="${n(2.4 * scale)}"/></filter>` +
    `<filter id="dry" x="-5%" y="-30%" width="110%" height="160%">` +
    `<feTurbulence type="fractalNoise" baseFrequency="${n(0.01 / scale)} ${n(0.5 / scale)}" numOctaves="2" seed="5" result="n"/>` +
    `<feColorMatrix in="n" type="matrix" values="0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 -2.2 1.9" result="m"/>` +
    `<feComposite in="SourceGraphic" in2="m" operator="in"/></filter>`
  );
}

/**
 * Paints the text twice: a faint blurred copy that looks like ink soaking into paper, then the
 * rough-edged letters over it.
 */
function brushText(d: string, x: number, y: number, colour: string): string {
  return (
    `<path transform="translate(${n(x)} ${n(y)})" d="${d}" fill="${colour}" opacity="0.35" filter="url(#bleed)"/>` +
    `<path transform="translate(${n(x)} ${n(y)})" d="${d}" fill="${colour}" filter="url(#rough)"/>`
  );
}

function nameSvg(text: string, variant: NameVariant, w: number, h: number): string {
  const k = h / 100;
  if (variant === 'text') {
    const t = fitText('brush', text, w, h, { size: h * 0.5, align: 'left', padX: w * 0.02, spacing: 0.02 });
    return svgDoc(w, h, brushText(t.d, t.x, t.y, INK), inkTextDefs(k));
  }
  // One-day form: a pale dry-brush sweep behind the name, and a seal.
  const sealSize = h * 0.3;
  // Three seal widths are held back from the box, so a long name shrinks before it crowds out the
  // seal.
  const t = fitText('brush', text, w - sealSize * 3, h, { size: h * 0.56, align: 'center', spacing: 0.12 });
  // Centres the name together with 1.2 seal widths as one group. With w = 400, h = 100 and a text
  // width of 200, the name starts at 82 and the seal at 295.5.
  const x0 = (w - t.width - sealSize * 1.2) / 2;
  const sweepY = h * 0.56;
  // The sweep extends half the height past the start of the name and ends beyond the seal, so both
  // rest on the same stroke.
  const sweep = brushStroke(
    [
      { x: x0 - h * 0.5, y: sweepY + h * 0.04 },
      { x: x0 + t.width * 0.5, y: sweepY - h * 0.03 },
      { x: x0 + t.width + sealSize * 1.6 + h * 0.3, y: sweepY + h * 0.02 },
    ],
    h * 0.42,
    even,
  );
  // Paint order matters: the sweep lies beneath the name, and the seal is drawn on top of both.
  return svgDoc(
    w,
    h,
    `<path d="${sweep}" fill="#8A949C" opacity="0.28" filter="url(#dry)"/>` +
      brushText(t.d, x0, t.y, INK) +
      seal(x0 + t.width + sealSize * 0.45, h * 0.5 - sealSize * 0.15, sealSize, '屿'),
    inkTextDefs(k),
  );
}

/**
 * Each method supplies the filter definitions its markup needs before rasterizing. Only the icon
 * has a name to take a seed from; the lettering looks the same on each run.
 */
export const inkStyle: StyleKit = {
  lossless: false,
  icon(scene, name, size) {
    return rasterize(inkIconSvg(scene, name), size);
  },
  name(text, variant, w, h) {
    return rasterize(nameSvg(text, variant, w, h), w);
  },
  caption(text, selected, w, h) {
    const t = fitText('brush', text, w, h, { size: h * 0.62, align: 'center', spacing: 0.06 });
    // Both states share the same size and the same lift of 5% of the height, so selection changes
    // only the colour and adds a red dot after the last character.
    const body = selected
      ? brushText(t.d, t.x, t.y - h * 0.05, INK) +
        `<circle cx="${n(t.x + t.width + h * 0.08)}" cy="${n(h * 0.3)}" r="${n(h * 0.055)}" fill="${VERMILION}"/>`
      : brushText(t.d, t.x, t.y - h * 0.05, '#A09A94');
    return rasterize(svgDoc(w, h, body, inkTextDefs(h / 100)), w);
  },
  title(text, w, h) {
    const sealSize = h * 0.46;
    // The box is 1.6 seal sizes narrower than the canvas, which leaves space for the seal on the
    // right.
    const t = fitText('brush', text, w - sealSize * 1.6, h, {
      size: h * 0.7,
      align: 'center',
      spacing: 0.06,
    });
    // The text moves left by 0.4 of a seal and the seal starts 0.2 before the unshifted end of the
    // text, leaving a gap of 0.2. At h = 100 the seal is 46 wide and the gap is 9.2.
    return rasterize(
      svgDoc(
        w,
        h,
        brushText(t.d, t.x - sealSize * 0.4, t.y, INK) +
          seal(t.x + t.width - sealSize * 0.2, h * 0.5 - sealSize * 0.2, sealSize, '墨'),
        inkTextDefs(h / 100),
      ),
      w,
    );
  },
};
