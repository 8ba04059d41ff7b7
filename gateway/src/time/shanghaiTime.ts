/**
 * China keeps one zone, UTC+8, with no daylight saving; every local time the gateway reads or
 * writes is computed with this fixed offset, whatever the server's own zone.
 */
export const SHANGHAI_OFFSET_MS = 8 * 3_600_000;
export const HOUR_MS = 3_600_000;
export const DAY_MS = 86_400_000;
export const TEN_MINUTES_MS = 600_000;

export interface ShanghaiDateTime {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** 0 = Sunday ... 6 = Saturday */
  weekday: number;
}

export function toShanghai(ms: number): ShanghaiDateTime {
  const d = new Date(ms + SHANGHAI_OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    weekday: d.getUTCDay(),
  };
}

/** The instant of a Shanghai wall-clock time. */
export function fromShanghai(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): number {
  return Date.UTC(year, month - 1, day, hour, minute, second) - SHANGHAI_OFFSET_MS;
}

/** Days since 1970-01-01 in Shanghai. */
export function shanghaiDayNumber(ms: number): number {
  return Math.floor((ms + SHANGHAI_OFFSET_MS) / DAY_MS);
}

export function dayStartMs(dayNumber: number): number {
  return dayNumber * DAY_MS - SHANGHAI_OFFSET_MS;
}

/** Whole hours since the epoch; the same for every zone with a whole-hour offset. */
export function hourIndex(ms: number): number {
  return Math.floor(ms / HOUR_MS);
}

/** The last 10-minute mark at or before `ms`. */
export function tenMinuteMark(ms: number): number {
  return Math.floor(ms / TEN_MINUTES_MS) * TEN_MINUTES_MS;
}

/** 1 on January 1st. */
export function dayOfYear(ms: number): number {
  const t = toShanghai(ms);
  return Math.round((Date.UTC(t.year, t.month - 1, t.day) - Date.UTC(t.year, 0, 1)) / DAY_MS) + 1;
}

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** "yyyy-MM-dd" */
export function formatDate(ms: number): string {
  const t = toShanghai(ms);
  return `${t.year}-${pad2(t.month)}-${pad2(t.day)}`;
}

/** "yyyy-MM-dd HH:mm:ss" */
export function formatDateTime(ms: number): string {
  const t = toShanghai(ms);
  return `${t.year}-${pad2(t.month)}-${pad2(t.day)} ${pad2(t.hour)}:${pad2(t.minute)}:${pad2(t.second)}`;
}

/** "HH:mm" */
export function formatClock(ms: number): string {
  const t = toShanghai(ms);
  return `${pad2(t.hour)}:${pad2(t.minute)}`;
}

/** ISO 8601 with the +08:00 offset, for logs. */
export function formatIsoShanghai(ms: number): string {
  const t = toShanghai(ms);
  const millis = String(((ms % 1000) + 1000) % 1000).padStart(3, '0');
  return `${formatDate(ms)}T${pad2(t.hour)}:${pad2(t.minute)}:${pad2(t.second)}.${millis}+08:00`;
}

export const WEEKDAY_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

/** Parses "HH:mm" into minutes after midnight, or null. */
export function parseClock(text: string): number | null {
  const m = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text);
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

/** Year, month (1-12) and day of a day number (days since 1970-01-01), by integer arithmetic. */
export function civilFromDays(dayNumber: number): { year: number; month: number; day: number } {
  const z = dayNumber + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yoe + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

const CUMULATIVE_DAYS = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];

/** Day of the year (1 on January 1st) of a day number. */
export function dayOfYearOfDayNumber(dayNumber: number): number {
  const { year, month, day } = civilFromDays(dayNumber);
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return CUMULATIVE_DAYS[month - 1] + day + (leap && month > 2 ? 1 : 0);
}
