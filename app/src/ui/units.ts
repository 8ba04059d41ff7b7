/**
 * Design units of the 1080 × 1920 canvas. The app root is a size container, so these keep the
 * layout's proportions at any phone size.
 */
export function w(n: number): string {
  return `calc(${n} * 100cqw / 1080)`;
}

export function h(n: number): string {
  return `calc(${n} * 100cqh / 1920)`;
}

/**
 * The user's text scale, as the app root sets it (`textScaleCss`): the root font size over 16 px,
 * the browser's form of the phone's font-size setting. It is held to the phone's own range,
 * 0.85 to 2: at 2 a 48-unit row title (1.3 line height) fills 125 of the 144 h-units of the
 * settings and notification rows, the tightest fixed rows that hold body text; beyond it their
 * lines would overflow. Outside the app root (the widget renderer) it stays 1.
 */
export const TEXT_SCALE_VAR = '--text-scale';
export const TEXT_SCALE_MIN = 0.85;
export const TEXT_SCALE_MAX = 2;

/**
 * Lower caps for parts whose boxes cannot grow: the cities overview (1.3: its 120 h-unit header
 * holds two lines of day and date, and its rows keep one fixed height so both sides scroll in step).
 */
export const TEXT_SCALE_CAPS = [1.3] as const;
export type TextScaleCap = (typeof TEXT_SCALE_CAPS)[number];

const scaleOf = (max: number) => `clamp(${TEXT_SCALE_MIN}, 1rem / 16px, ${max})`;

/** Defines the text scale on the app root; browsers without length division keep 1. */
export const textScaleCss = `
.app-root { ${TEXT_SCALE_VAR}: 1; }
@supports (width: calc(1px * (1rem / 16px))) {
  .app-root { ${TEXT_SCALE_VAR}: ${scaleOf(TEXT_SCALE_MAX)}; }
${TEXT_SCALE_CAPS.map((cap) => `  .app-root [data-text-scale-max="${cap}"] { ${TEXT_SCALE_VAR}: ${scaleOf(cap)}; }`).join('\n')}
}
`;

/** Attributes that hold the text scale of an element's subtree to `cap`. */
export function textScaleCap(cap: TextScaleCap): { 'data-text-scale-max': string } {
  return { 'data-text-scale-max': String(cap) };
}

/**
 * Growth of a text size with the text scale, in design units per unit of scale above 1: like the
 * phone's own non-linear font scaling, small text grows in full and large text (the top block's
 * numbers, titles) by at most 48 units (16 dp) at 2×, so the big figures keep their boxes.
 */
export const TEXT_GROWTH_UNITS = 48;

/** Text sizes scale with the width, like the rest of the layout, and grow with the user's text scale. */
export function sp(n: number): string {
  const scale = `var(${TEXT_SCALE_VAR}, 1)`;
  if (n <= 0) return w(n);
  // n·s, but at most n + (s − 1)·48 when enlarged
  return `calc(${n} * 100cqw / 1080 * min(${scale}, 1 + max(${scale} - 1, 0) * ${TEXT_GROWTH_UNITS / n}))`;
}

/**
 * A text size that grows with the user's text scale only up to `max` (a CSS length): for text in
 * a box of fixed height, which shrinks it to fit rather than clip it.
 */
export function spAtMost(n: number, max: string): string {
  return `min(${sp(n)}, ${max})`;
}
