// The app's date and time texts, all in local time (the users' zone, as the gateway's texts are).

/** Weekday names, Sunday first (the order of `Date.getDay`). */
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

/** Two digits at least: 7 gives "07". */
export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "HH:mm" of an hour (0–23) and a minute. */
export function hourMinute(hour: number, minute: number): string {
  return `${pad2(hour)}:${pad2(minute)}`;
}

/** "HH:mm" of a time, always 24-hour. */
export function clock24(time: Date): string {
  return hourMinute(time.getHours(), time.getMinutes());
}

/** "yyyy-MM-dd" of a date. */
export function isoDate(time: Date): string {
  return `${time.getFullYear()}-${pad2(time.getMonth() + 1)}-${pad2(time.getDate())}`;
}

/** "周一" … "周日" of a date. */
export function weekdayName(time: Date): string {
  return WEEKDAYS[time.getDay()];
}
