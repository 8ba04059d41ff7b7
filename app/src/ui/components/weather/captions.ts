import { Platform } from '../../../platform/Platform';
import { TemperatureUnit, type AppConfig } from '../../content/AppConfig';
import { clock24, hourMinute, pad2 } from '../../content/dateText';
import type { CityWeather, Weather } from '../../content/WeatherCenter';

/** The current time of the app's clock. */
export function clockNow(): Date {
  return new Date(Platform.get().clock.now());
}

/** The part of the day an hour (0–23) falls in. */
export function partOfDay(hour: number): string {
  if (hour <= 4) return '凌晨';
  if (hour <= 11) return '上午';
  if (hour <= 18) return '下午';
  return '晚上';
}

/** "HH:mm" in 24-hour mode, else the part-of-day word before "hh:mm". */
export function clockText(time: Date, is24Hours: boolean): string {
  if (is24Hours) return clock24(time);
  const hour = time.getHours();
  return `${partOfDay(hour)}${hourMinute(hour % 12 === 0 ? 12 : hour % 12, time.getMinutes())}`;
}

/** "MM.dd". */
export function monthDay(time: Date): string {
  return `${pad2(time.getMonth() + 1)}.${pad2(time.getDate())}`;
}

export function unitLetter(config: AppConfig): string {
  return config.tempUnit === TemperatureUnit.celsius ? 'C' : 'F';
}

/** low "～" high "°" unit letter; empty when the day is missing. */
export function rangeText(day: Weather | null, config: AppConfig): string {
  if (day === null) return '';
  return `${day.lowTemp ?? 'null'}～${day.highTemp ?? 'null'}°${unitLetter(config)}`;
}

/** The current temperature with "°" and the unit letter. */
export function nowTempText(record: CityWeather, config: AppConfig): string {
  return `${record.nowTemp ?? 'null'}°${unitLetter(config)}`;
}

/** The change hint ("约3小时后转小雨"), or the air index when the weather holds. */
export function changeHint(record: CityWeather): string | null {
  const warning = record.weatherWarning;
  return warning ? `${warning.title}${warning.content}` : record.ariIndex;
}

/** The same time of day, `days` calendar days later. */
export function addDays(time: Date, days: number): Date {
  const next = new Date(time);
  next.setDate(next.getDate() + days);
  return next;
}
