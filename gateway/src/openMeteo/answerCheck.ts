import { HOUR_MS } from '../time/shanghaiTime';
import type { GridPoint } from './gridPoint';
import type { HourlySeries } from './upstreamTypes';

/** What an endpoint's answers must hold. */
export interface AnswerSpec<V extends string> {
  variables: readonly V[];
  /** variables that may come back all null */
  optional: readonly V[];
  /** days asked for (past and ahead): the answer has 24 hours of each */
  days: number;
  utcOffsetSeconds: number;
  /** accepted unit texts of the variables whose unit depends on what was asked */
  units: Partial<Record<V, readonly string[]>>;
}

/** One location's answer, the parts read. */
export interface CheckedAnswer<V extends string> {
  latitude: number;
  longitude: number;
  elevation?: number;
  utc_offset_seconds: number;
  timezone: string;
  hourly: HourlySeries<V>;
}

/** Why an answer was refused; `retry` when asking again may help (a damaged answer, not a wrong one). */
export interface AnswerFault {
  fault: string;
  retry: boolean;
}

export type LocationCheck<V extends string> = CheckedAnswer<V> | AnswerFault;

export const isFault = (c: object): c is AnswerFault => 'fault' in c;

/** Grid-cell centres lie within half a model cell of the point asked; more than this is another place. */
const MAX_OFFSET_DEG = 1;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const LOCAL_HOUR = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):00$/;

/** ms of a local "yyyy-MM-ddTHH:00" read as if UTC, or NaN. */
function hourValue(text: unknown): number {
  const m = typeof text === 'string' ? LOCAL_HOUR.exec(text) : null;
  return m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4])) : NaN;
}

function checkTimes(time: unknown, hours: number): string | null {
  if (!Array.isArray(time)) return 'no hourly time';
  if (time.length !== hours) return `${time.length} hours instead of ${hours}`;
  const first = hourValue(time[0]);
  if (!(first % (24 * HOUR_MS) === 0)) return `hours start at ${String(time[0])}, not at midnight`;
  for (let i = 1; i < time.length; i++) {
    if (hourValue(time[i]) !== first + i * HOUR_MS) return `hour ${i} is ${String(time[i])}`;
  }
  return null;
}

/** Checks one location's answer against what was asked: its variables, units and hours, and the point. */
export function checkLocation<V extends string>(
  body: unknown,
  spec: AnswerSpec<V>,
  asked: GridPoint,
  index: number,
): LocationCheck<V> {
  const damaged = (fault: string): AnswerFault => ({ fault, retry: true });
  const wrong = (fault: string): AnswerFault => ({ fault, retry: false });
  if (!isRecord(body)) return damaged('not an object');
  const id = body.location_id ?? 0;
  if (id !== index) return damaged(`location ${String(id)} in place ${index}`);
  const { latitude, longitude } = body;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return damaged('no coordinates');
  if (Math.abs(latitude - asked.lat) > MAX_OFFSET_DEG || Math.abs(longitude - asked.lon) > MAX_OFFSET_DEG) {
    return damaged(`answer for ${latitude},${longitude} in place of ${asked.lat},${asked.lon}`);
  }
  if (body.utc_offset_seconds !== spec.utcOffsetSeconds) {
    return wrong(`utc_offset_seconds ${String(body.utc_offset_seconds)}`);
  }
  const hourly = body.hourly;
  if (!isRecord(hourly)) return damaged('no hourly data');
  const timeFault = checkTimes(hourly.time, spec.days * 24);
  if (timeFault) return damaged(timeFault);
  const units = isRecord(body.hourly_units) ? body.hourly_units : {};
  const series: Record<string, unknown> = { time: hourly.time };
  for (const v of spec.variables) {
    const values = hourly[v];
    if (!Array.isArray(values)) return wrong(`no ${v}`);
    if (values.length !== spec.days * 24) return damaged(`${v} has ${values.length} values`);
    if (!values.every((x) => x === null || (typeof x === 'number' && Number.isFinite(x)))) {
      return damaged(`${v} has a value that is not a number`);
    }
    if (!spec.optional.includes(v) && values.every((x) => x === null)) return wrong(`${v} is all null`);
    const accepted = spec.units[v];
    if (accepted && !accepted.includes(String(units[v]))) return wrong(`${v} in ${String(units[v])}`);
    series[v] = values;
  }
  return {
    latitude,
    longitude,
    ...(typeof body.elevation === 'number' ? { elevation: body.elevation } : {}),
    utc_offset_seconds: spec.utcOffsetSeconds,
    timezone: typeof body.timezone === 'string' ? body.timezone : '',
    hourly: series as HourlySeries<V>,
  };
}

/**
 * Checks a whole answer for the points asked, in order: one object for one point, a top-level
 * array in request order for several. A fault of the whole answer applies to every point.
 */
export function checkAnswer<V extends string>(
  body: unknown,
  spec: AnswerSpec<V>,
  asked: readonly GridPoint[],
): LocationCheck<V>[] | AnswerFault {
  const list = asked.length === 1 && !Array.isArray(body) ? [body] : body;
  if (!Array.isArray(list)) return { fault: 'not a list of locations', retry: true };
  if (list.length !== asked.length) {
    return { fault: `${list.length} locations instead of ${asked.length}`, retry: true };
  }
  return list.map((item, i) => checkLocation(item, spec, asked[i], i));
}
