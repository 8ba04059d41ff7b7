/** Rounds halves away from zero, as the display texts want (2.5 → 3, -2.5 → -3). */
function roundHalfAwayFromZero(value: number, decimals: number): number {
  const f = 10 ** decimals;
  const scaled = Math.abs(value) * f;
  // nudge against binary representation error (1.005 * 100 = 100.49999...)
  const rounded = Math.round(scaled + 1e-9 * Math.max(1, scaled)) / f;
  return value < 0 ? -rounded : rounded;
}

/** Formats with fixed decimals; a negative value that rounds to zero keeps its minus sign. */
export function formatFixed(value: number, decimals: number): string {
  const r = roundHalfAwayFromZero(value, decimals);
  const text = Math.abs(r).toFixed(decimals);
  return value < 0 || Object.is(r, -0) ? `-${text}` : text;
}

/** A decimal number as the gateway writes it; anything else is not a number. */
export function parseDecimal(text: string | null | undefined): number | null {
  if (text == null) return null;
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  return Number(t);
}
