// What each weather icon shows, on a 100 × 100 canvas. Every style draws the
// same scene its own way, so an icon means the same thing in every style.

export type CloudTone = 'light' | 'mid' | 'dark' | 'storm' | 'dust';
/**
 * Tones are names rather than colours, which leaves the actual colour to each style. In the scenes
 * below, 'light' belongs to icon_35, 'mid' to icon_18 and icon_57, and 'dark' to icon_32, so the
 * tone follows how dense the fog is. 'haze' marks dust and smog in icon_29 and icon_53.
 */
export type FogTone = 'light' | 'mid' | 'dark' | 'haze';

/**
 * A position in the same 100 × 100 units that the scenes use, independent of the pixel size of the
 * finished icon.
 */
export interface Pt {
  x: number;
  /**
   * Grows downwards: rain in icon_08 sits at y 70 to 76, under a cloud centred at y 40.
   */
  y: number;
}

/**
 * One drawable part of a scene. The field t tells the variants apart, so checking it narrows an
 * element to the fields that variant has. Most parts are placed by a single point x, y; fog, gust
 * and ice instead run from x1 to x2 at one height y. All lengths are canvas units, so a style has
 * to scale them together with the positions. Inside this module the name hides the browser's
 * global Element type, so code elsewhere must import this one to mean it.
 */
export type Element =
  | { t: 'sun'; x: number; y: number; r: number; rays: boolean; dim?: boolean }
  | { t: 'moon'; x: number; y: number; r: number }
  | { t: 'star'; x: number; y: number; r: number }
  | { t: 'cloud'; x: number; y: number; w: number; tone: CloudTone }
  | { t: 'drop'; x: number; y: number; len: number }
  | { t: 'flake'; x: number; y: number; r: number }
  | { t: 'hail'; x: number; y: number; r: number }
  | { t: 'bolt'; x: number; y: number; s: number }
  | { t: 'fog'; x1: number; x2: number; y: number; th: number; tone: FogTone }
  | { t: 'dust'; x: number; y: number; r: number }
  | { t: 'gust'; x1: number; x2: number; y: number; curl: number; tone: 'sand' | 'grey' | 'snow' }
  | { t: 'tornado'; x: number; y: number; h: number }
  | { t: 'ice'; x1: number; x2: number; y: number };

/**
 * A plain list, so the order of the parts is kept. Where a scene holds a sun or moon together with
 * a cloud, the sun or moon comes first. A style that paints in list order therefore lets the cloud
 * cover part of it, as in icon_01. Keep that order when adding parts.
 */
export type Scene = Element[];

/** Cloud outline parts for a cloud of width w centred at (x, y); height is 0.6 w. */
export function cloudParts(
  x: number,
  y: number,
  w: number,
): { circles: [number, number, number][]; base: [number, number, number, number, number] } {
  // Every offset is a fraction of the width, so the shape stays the same at any size. For a cloud
  // of width 100 at (50, 50) the circles are (26, 57) radius 18, (54, 47) radius 26 and (78, 60)
  // radius 17. The base runs from x 8 to 94 and y 58 to 80. Together they span y 21 to 80, which
  // is where the height of about 0.6 w comes from. The base reaches lower than the circles and so
  // forms the flat underside; its radius is half its height, which rounds the ends fully.
  const s = w;
  return {
    circles: [
      [x - 0.24 * s, y + 0.07 * s, 0.18 * s],
      [x + 0.04 * s, y - 0.03 * s, 0.26 * s],
      [x + 0.28 * s, y + 0.1 * s, 0.17 * s],
    ],
    // left, top, width, height, radius
    base: [x - 0.42 * s, y + 0.08 * s, 0.86 * s, 0.22 * s, 0.11 * s],
  };
}

/**
 * Gives all drops of one call the same length, so a scene lists only positions. The result is
 * spread into the scene because a scene is a flat list; a nested array would not fit the type.
 * Heavier rain uses both more and longer drops: 2 of length 12 in icon_07, 11 of length 18 in
 * icon_12.
 */
const drops = (pts: [number, number][], len: number): Element[] =>
  pts.map(([x, y]) => ({ t: 'drop', x, y, len }));
/**
 * Works like drops, with one shared radius per call. The number of flakes carries the strength of
 * the snow: 2 in icon_14, 5 in icon_15, 7 in icon_16 and 9 in icon_17.
 */
const flakes = (pts: [number, number][], r: number): Element[] =>
  pts.map(([x, y]) => ({ t: 'flake', x, y, r }));

/**
 * Keys must equal the icon names in WEATHER_CODES. The key type is plain string, so the compiler
 * accepts a misspelt or absent key, and the lookup then gives undefined. Only icon_00, icon_01 and
 * icon_03 may hold a sun, because their codes have a separate night icon; the scene tests check
 * this, and also that night icons show a moon. When icons are shared, a change reaches several
 * codes: icon_32 serves "32", "49" and "58". In icon_29 every third dust grain, starting with the
 * first, has radius 3.2 and the others 2.4.
 */
export const SCENES: Record<string, Scene> = {
  icon_00: [{ t: 'sun', x: 50, y: 50, r: 21, rays: true }],
  icon_00n: [
    { t: 'moon', x: 50, y: 52, r: 26 },
    { t: 'star', x: 78, y: 26, r: 5 },
    { t: 'star', x: 24, y: 24, r: 3.5 },
    { t: 'star', x: 80, y: 62, r: 3 },
  ],
  icon_01: [
    { t: 'sun', x: 62, y: 36, r: 15, rays: true },
    { t: 'cloud', x: 44, y: 62, w: 62, tone: 'light' },
  ],
  icon_01n: [
    { t: 'moon', x: 63, y: 35, r: 17 },
    { t: 'star', x: 26, y: 24, r: 3.5 },
    { t: 'cloud', x: 44, y: 62, w: 62, tone: 'light' },
  ],
  icon_02: [
    { t: 'cloud', x: 60, y: 40, w: 52, tone: 'dark' },
    { t: 'cloud', x: 44, y: 60, w: 66, tone: 'mid' },
  ],
  icon_03: [
    { t: 'sun', x: 66, y: 28, r: 13, rays: true },
    { t: 'cloud', x: 46, y: 46, w: 62, tone: 'light' },
    ...drops(
      [
        [34, 70],
        [50, 76],
        [66, 70],
      ],
      12,
    ),
  ],
  icon_03n: [
    { t: 'moon', x: 67, y: 27, r: 14 },
    { t: 'cloud', x: 46, y: 46, w: 62, tone: 'light' },
    ...drops(
      [
        [34, 70],
        [50, 76],
        [66, 70],
      ],
      12,
    ),
  ],
  icon_04: [
    { t: 'cloud', x: 50, y: 38, w: 70, tone: 'dark' },
    { t: 'bolt', x: 50, y: 70, s: 26 },
    ...drops(
      [
        [28, 66],
        [74, 68],
      ],
      12,
    ),
  ],
  icon_05: [
    { t: 'cloud', x: 50, y: 38, w: 70, tone: 'dark' },
    { t: 'bolt', x: 42, y: 70, s: 24 },
    { t: 'hail', x: 66, y: 66, r: 4.5 },
    { t: 'hail', x: 74, y: 82, r: 4 },
    { t: 'hail', x: 24, y: 74, r: 4 },
  ],
  icon_06: [
    { t: 'cloud', x: 50, y: 38, w: 70, tone: 'mid' },
    ...drops(
      [
        [30, 66],
        [58, 78],
      ],
      12,
    ),
    ...flakes(
      [
        [46, 68],
        [72, 68],
        [36, 86],
      ],
      5.5,
    ),
  ],
  icon_07: [
    { t: 'cloud', x: 50, y: 42, w: 70, tone: 'light' },
    ...drops(
      [
        [38, 72],
        [62, 72],
      ],
      12,
    ),
  ],
  icon_08: [
    { t: 'cloud', x: 50, y: 40, w: 70, tone: 'mid' },
    ...drops(
      [
        [30, 70],
        [50, 76],
        [70, 70],
      ],
      14,
    ),
  ],
  icon_09: [
    { t: 'cloud', x: 50, y: 38, w: 72, tone: 'mid' },
    ...drops(
      [
        [26, 68],
        [42, 74],
        [58, 68],
        [74, 74],
        [50, 88],
      ],
      16,
    ),
  ],
  icon_10: [
    { t: 'cloud', x: 62, y: 28, w: 50, tone: 'storm' },
    { t: 'cloud', x: 46, y: 42, w: 70, tone: 'dark' },
    ...drops(
      [
        [24, 70],
        [38, 76],
        [52, 70],
        [66, 76],
        [80, 70],
        [46, 90],
      ],
      17,
    ),
  ],
  icon_11: [
    { t: 'cloud', x: 62, y: 26, w: 52, tone: 'storm' },
    { t: 'cloud', x: 46, y: 40, w: 72, tone: 'storm' },
    ...drops(
      [
        [22, 66],
        [36, 72],
        [50, 66],
        [64, 72],
        [78, 66],
        [30, 88],
        [58, 88],
        [44, 94],
      ],
      17,
    ),
  ],
  icon_12: [
    { t: 'cloud', x: 66, y: 24, w: 50, tone: 'storm' },
    { t: 'cloud', x: 34, y: 26, w: 46, tone: 'storm' },
    { t: 'cloud', x: 50, y: 40, w: 78, tone: 'storm' },
    ...drops(
      [
        [18, 64],
        [32, 68],
        [46, 64],
        [60, 68],
        [74, 64],
        [86, 68],
        [26, 86],
        [40, 90],
        [54, 86],
        [68, 90],
        [82, 86],
      ],
      18,
    ),
  ],
  // no sun: these codes also stand for the present weather at night
  icon_13: [
    { t: 'cloud', x: 64, y: 30, w: 46, tone: 'mid' },
    { t: 'cloud', x: 44, y: 46, w: 62, tone: 'light' },
    ...flakes(
      [
        [36, 76],
        [60, 76],
      ],
      6,
    ),
  ],
  icon_14: [
    { t: 'cloud', x: 50, y: 42, w: 70, tone: 'light' },
    ...flakes(
      [
        [38, 76],
        [62, 76],
      ],
      6,
    ),
  ],
  icon_15: [
    { t: 'cloud', x: 50, y: 40, w: 70, tone: 'light' },
    ...flakes(
      [
        [30, 72],
        [50, 72],
        [70, 72],
        [40, 88],
        [60, 88],
      ],
      5.5,
    ),
  ],
  icon_16: [
    { t: 'cloud', x: 50, y: 38, w: 72, tone: 'mid' },
    ...flakes(
      [
        [24, 68],
        [42, 70],
        [60, 68],
        [78, 70],
        [32, 86],
        [50, 88],
        [68, 86],
      ],
      6,
    ),
  ],
  icon_17: [
    { t: 'cloud', x: 62, y: 26, w: 52, tone: 'dark' },
    { t: 'cloud', x: 46, y: 40, w: 72, tone: 'dark' },
    ...flakes(
      [
        [20, 68],
        [38, 66],
        [56, 68],
        [74, 66],
        [88, 74],
        [28, 86],
        [46, 86],
        [64, 88],
        [80, 90],
      ],
      6.5,
    ),
  ],
  icon_18: [
    { t: 'cloud', x: 50, y: 34, w: 66, tone: 'light' },
    { t: 'fog', x1: 16, x2: 84, y: 64, th: 6, tone: 'mid' },
    { t: 'fog', x1: 24, x2: 76, y: 76, th: 6, tone: 'mid' },
    { t: 'fog', x1: 32, x2: 68, y: 88, th: 6, tone: 'mid' },
  ],
  icon_19: [
    { t: 'cloud', x: 50, y: 36, w: 70, tone: 'mid' },
    ...drops(
      [
        [32, 64],
        [52, 68],
        [72, 64],
      ],
      12,
    ),
    { t: 'ice', x1: 16, x2: 84, y: 84 },
  ],
  icon_20: [
    { t: 'cloud', x: 50, y: 32, w: 66, tone: 'dust' },
    { t: 'gust', x1: 12, x2: 74, y: 60, curl: 1, tone: 'sand' },
    { t: 'gust', x1: 24, x2: 88, y: 72, curl: 1, tone: 'sand' },
    { t: 'gust', x1: 14, x2: 66, y: 84, curl: 1, tone: 'sand' },
    { t: 'dust', x: 80, y: 58, r: 3 },
    { t: 'dust', x: 86, y: 86, r: 2.5 },
    { t: 'dust', x: 12, y: 72, r: 2.5 },
  ],
  icon_29: [
    { t: 'fog', x1: 24, x2: 76, y: 44, th: 5, tone: 'haze' },
    ...[
      [18, 30],
      [82, 24],
      [28, 62],
      [44, 74],
      [66, 66],
      [82, 54],
      [20, 84],
      [58, 86],
      [78, 82],
      [38, 92],
      [14, 52],
      [88, 40],
    ].map(([x, y], i): Element => ({ t: 'dust', x, y, r: i % 3 === 0 ? 3.2 : 2.4 })),
  ],
  icon_30: [
    { t: 'gust', x1: 10, x2: 70, y: 36, curl: 1, tone: 'sand' },
    { t: 'gust', x1: 22, x2: 88, y: 54, curl: 1, tone: 'sand' },
    { t: 'gust', x1: 12, x2: 62, y: 72, curl: 1, tone: 'sand' },
    ...[
      [78, 32],
      [84, 68],
      [70, 82],
      [46, 86],
      [30, 60],
      [58, 24],
    ].map(([x, y]): Element => ({ t: 'dust', x, y, r: 2.8 })),
  ],
  icon_32: [
    { t: 'fog', x1: 12, x2: 88, y: 22, th: 8, tone: 'dark' },
    { t: 'fog', x1: 12, x2: 88, y: 36, th: 8, tone: 'dark' },
    { t: 'fog', x1: 12, x2: 88, y: 50, th: 8, tone: 'dark' },
    { t: 'fog', x1: 12, x2: 88, y: 64, th: 8, tone: 'dark' },
    { t: 'fog', x1: 12, x2: 88, y: 78, th: 8, tone: 'dark' },
  ],
  icon_33: [{ t: 'tornado', x: 50, y: 50, h: 76 }],
  icon_34: [
    { t: 'gust', x1: 10, x2: 72, y: 40, curl: 1, tone: 'snow' },
    { t: 'gust', x1: 20, x2: 86, y: 62, curl: -1, tone: 'snow' },
    ...flakes(
      [
        [80, 28],
        [84, 80],
        [56, 84],
        [30, 80],
      ],
      6,
    ),
  ],
  icon_35: [
    { t: 'fog', x1: 18, x2: 70, y: 34, th: 5, tone: 'light' },
    { t: 'fog', x1: 30, x2: 84, y: 50, th: 5, tone: 'light' },
    { t: 'fog', x1: 16, x2: 66, y: 66, th: 5, tone: 'light' },
    { t: 'fog', x1: 34, x2: 82, y: 82, th: 5, tone: 'light' },
  ],
  icon_53: [
    { t: 'cloud', x: 50, y: 28, w: 60, tone: 'dust' },
    { t: 'fog', x1: 14, x2: 86, y: 52, th: 6, tone: 'haze' },
    { t: 'fog', x1: 20, x2: 80, y: 66, th: 6, tone: 'haze' },
    { t: 'fog', x1: 14, x2: 86, y: 80, th: 6, tone: 'haze' },
  ],
  icon_57: [
    { t: 'fog', x1: 14, x2: 86, y: 28, th: 7, tone: 'mid' },
    { t: 'fog', x1: 22, x2: 92, y: 44, th: 7, tone: 'mid' },
    { t: 'fog', x1: 8, x2: 78, y: 60, th: 7, tone: 'mid' },
    { t: 'fog', x1: 18, x2: 86, y: 76, th: 7, tone: 'mid' },
  ],
};
