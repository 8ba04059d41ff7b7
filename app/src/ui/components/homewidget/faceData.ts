import { useEffect, useState } from 'react';
import type { TimerHandle } from '@weather/contract/clock';
import { Platform } from '../../../platform/Platform';
import { W } from '../../../resource';
import { storedTempUnit, TemperatureUnit } from '../../content/measureUnits';
import type { CityWeather, Weather } from '../../content/WeatherCenter';
import { clock24, weekdayName } from '../../content/dateText';
import { dayOfMonth, parseLocalDateTime } from '../../content/weatherTime';
import { temperatureInt } from '../weather/widgets/weatherChartsData';
import type { ColumnWeatherBean } from './ColumnWeather';

/** Days the week face shows. */
export const WEEK_DAYS = 6;

const MINUTE_MS = 60_000;

export function widgetNow(): Date {
  return new Date(Platform.get().clock.now());
}

/** The time, kept current to the minute while the face shows, so that its clock never lags. */
export function useMinuteClock(): Date {
  const clock = Platform.get().clock;
  const [now, setNow] = useState(() => clock.now());
  useEffect(() => {
    let handle: TimerHandle;
    const schedule = () => {
      handle = clock.setTimeout(
        () => {
          setNow(clock.now());
          schedule();
        },
        MINUTE_MS - (clock.now() % MINUTE_MS),
      );
    };
    schedule();
    return () => clock.clearTimeout(handle);
  }, [clock]);
  return new Date(now);
}

/** "M.d": month and day without leading zeros. */
export function shortDate(time: Date): string {
  return `${time.getMonth() + 1}.${time.getDate()}`;
}

/** "M月d日 HH:mm". */
export function dateAndTime(time: Date): string {
  return `${time.getMonth() + 1}月${time.getDate()}日 ${clock24(time)}`;
}

/** "C" or "F", after the time face's current temperature. */
export function unitLetter(): string {
  return storedTempUnit() === TemperatureUnit.celsius ? 'C' : 'F';
}

/** A temperature text already in the display unit, or a dash when there is none. */
export function shownTemp(text: string | null): string {
  return text === null || text === '' || text === 'null' ? '--' : text;
}

/** The icon of a weather code, or null for a code outside the table. */
export function iconOf(code: string | null): string | null {
  return code === null ? null : (W.weatherRecourse[code]?.icon ?? null);
}

/** The Chinese name of a weather code, or "" for a code outside the table. */
export function weatherName(code: string | null): string {
  return code === null ? '' : (W.weatherRecourse[code]?.text ?? '');
}

/** Whether the record has an air-quality index to show. */
export function hasAirIndex(index: string | null): index is string {
  return index !== null && index !== '' && index !== 'null';
}

/** Later days by their weekday, today "今天", earlier days "昨天"; nothing for a date that does not parse. */
export function weekLabel(day: Weather, now: Date): string {
  const midnight = parseLocalDateTime(day.date);
  if (midnight === null) return '';
  if (midnight.getTime() > now.getTime()) return weekdayName(midnight);
  return midnight.getDate() === now.getDate() ? '今天' : '昨天';
}

function beanOf(label: string, day: Weather): ColumnWeatherBean {
  return {
    label,
    image: iconOf(day.code_day) ?? '',
    high: temperatureInt(day.high),
    low: temperatureInt(day.low),
    text: day.text,
  };
}

/** The week face's six columns, or null when the record has fewer than six days. */
export function weekBeans(weather: CityWeather, now: Date): ColumnWeatherBean[] | null {
  const days = weather.dailyWeathers;
  if (days.length < WEEK_DAYS) return null;
  return days.slice(0, WEEK_DAYS).map((day) => beanOf(weekLabel(day, now), day));
}

/** The first daily entry whose day of the month is today's. */
export function todayEntry(weather: CityWeather, now: Date): Weather | null {
  return weather.dailyWeathers.find((d) => dayOfMonth(d.date) === now.getDate()) ?? null;
}

/** A city's column on the cities face, or null when its record has no entry for today. */
export function cityBean(weather: CityWeather, now: Date): ColumnWeatherBean | null {
  const day = todayEntry(weather, now);
  return day === null ? null : beanOf(cityName(weather), day);
}

export function cityName(weather: CityWeather): string {
  return weather.city?.city ?? '';
}
