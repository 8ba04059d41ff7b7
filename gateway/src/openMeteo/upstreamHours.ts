import { HOUR_MS } from '../time/shanghaiTime';
import { UpstreamUnavailable, type HourlySeries } from './upstreamTypes';

/** The hour index (whole hours since the epoch) of an upstream local time "yyyy-MM-ddTHH:mm". */
export function upstreamHour(time: string, utcOffsetSeconds: number): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/.exec(time);
  if (!m) throw new UpstreamUnavailable(`the upstream sent a time "${time}" that does not read`);
  const utc = Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5]) - utcOffsetSeconds * 1000;
  return Math.floor(utc / HOUR_MS);
}

/**
 * One variable's values for `count` consecutive hours from `firstHour`, with gaps (nulls, hours the
 * answer does not reach) filled from the neighbouring hours: between two values on a straight
 * line, before the first or after the last with the nearest. A variable with no value at all in
 * the range is refused, and so is one whose values begin or end too far away.
 */
export function seriesFor<V extends string>(
  series: HourlySeries<V>,
  variable: V,
  utcOffsetSeconds: number,
  firstHour: number,
  count: number,
  maxEdgeHours = Infinity,
): number[] {
  const values = series[variable];
  if (!Array.isArray(values)) throw new UpstreamUnavailable(`the upstream sent no ${variable}`);
  const out: (number | null)[] = new Array<number | null>(count).fill(null);
  for (let i = 0; i < series.time.length; i++) {
    const at = upstreamHour(series.time[i], utcOffsetSeconds) - firstHour;
    const v = values[i];
    if (at >= 0 && at < count && typeof v === 'number' && Number.isFinite(v)) out[at] = v;
  }
  const known = out.flatMap((v, i) => (v === null ? [] : [i]));
  if (known.length === 0) throw new UpstreamUnavailable(`the upstream has no ${variable} for these hours`);
  if (known[0] > maxEdgeHours || count - 1 - known[known.length - 1] > maxEdgeHours)
    throw new UpstreamUnavailable(`the upstream's ${variable} does not cover these hours`);
  let prev = -1;
  for (const k of known) {
    const a = prev < 0 ? (out[k] as number) : (out[prev] as number);
    const b = out[k] as number;
    for (let i = prev + 1; i < k; i++) out[i] = prev < 0 ? b : a + ((b - a) * (i - prev)) / (k - prev);
    prev = k;
  }
  for (let i = prev + 1; i < count; i++) out[i] = out[prev];
  return out as number[];
}

/** The mean of each hour's value with the hours before it, over a window (a rolling mean). */
export function rollingMean(values: readonly number[], window: number): number[] {
  const out: number[] = [];
  let sum = 0;
  for (let i = 0; i < values.length; i++) {
    sum += values[i];
    if (i >= window) sum -= values[i - window];
    out.push(sum / Math.min(i + 1, window));
  }
  return out;
}
