/** Median and percentiles of samples in milliseconds. */
export function percentile(samples: readonly number[], p: number): number {
  // Without samples there is no rank to pick, so the result is NaN rather than undefined.
  if (samples.length === 0) return NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  // Nearest rank, without interpolation: 50 samples at p = 95 give ceil(47.5) - 1 = 47, the 48th
  // smallest. The clamp keeps p = 0 at index 0 instead of -1.
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

export const median = (samples: readonly number[]) => percentile(samples, 50);

export function fmtMs(ms: number): string {
  return ms < 0.1 ? `${(ms * 1000).toFixed(1)} µs` : `${ms.toFixed(3)} ms`;
}

/** Runs `fn` until `minRuns` runs and `minMs` have passed; gives the per-run times. */
export async function sample(fn: () => unknown, minRuns = 50, minMs = 300): Promise<number[]> {
  // Five untimed calls first, so that start-up costs such as compilation weigh less on the times.
  for (let i = 0; i < 5; i++) await fn();
  const times: number[] = [];
  const start = performance.now();
  // Goes on while either minimum is unmet, so a slow `fn` still gets `minRuns` runs.
  while (times.length < minRuns || performance.now() - start < minMs) {
    const t0 = performance.now();
    await fn();
    times.push(performance.now() - t0);
  }
  return times;
}

/** What a goal on a ratio says of one: `goal ≤ ×2: met`. */
export function ratioGoal(ratio: number, max: number): string {
  return `goal ≤ ×${max}: ${ratio <= max ? 'met' : 'NOT MET'}`;
}

/** A figure beside its reference and, where given, their ratio and what its goal says of it. */
export function row(name: string, value: string, reference: string, ratio?: number, goal?: string): string {
  return `${name.padEnd(48)} ${value.padStart(12)}   ref ${reference.padStart(12)}${ratio === undefined ? '' : `   ×${ratio.toFixed(2)}`}${goal === undefined ? '' : `   ${goal}`}`;
}

/** A figure against a fixed goal (a budget, not a reference): their ratio and whether it is met. */
export function goalRow(name: string, value: string, goal: string, ratio: number): string {
  return `${name.padEnd(48)} ${value.padStart(12)}  goal ${goal.padStart(12)}   ×${Number.isFinite(ratio) ? ratio.toFixed(2) : '∞'}   ${ratio <= 1 ? 'met' : 'NOT MET'}`;
}
