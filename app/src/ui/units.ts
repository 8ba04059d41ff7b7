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

/** Text sizes scale with the width, like the rest of the layout. */
export function sp(n: number): string {
  return w(n);
}
