import { HourWeather, type CityWeather, type SunState } from '../../../../content/WeatherCenter';
import { clock24 } from '../../../../content/dateText';
import { parseLocalDateTime } from '../../../../content/weatherTime';

export const SUNRISE = '日出';
export const SUNSET = '日落';

/** "还有1天2小时3分钟" while `time` is ahead of `now`, each part only when above 0; "" once it has passed. */
export function countdownText(time: number, now: number): string {
  if (!(now < time)) return '';
  const minutes = Math.floor((time - now) / 60000);
  const days = Math.floor(minutes / 1440);
  const hours = Math.floor(minutes / 60) % 24;
  const rest = minutes % 60;
  return `还有${days > 0 ? `${days}天` : ''}${hours > 0 ? `${hours}小时` : ''}${rest > 0 ? `${rest}分钟` : ''}`;
}

/** A pseudo hour at a sunrise or sunset: code and text are the event's name, the temperature slot its countdown. */
export function _buildSunRiseSetHourWeather(time: string, name: string, now: number): HourWeather {
  const hour = new HourWeather(name, name, null, time);
  const at = parseLocalDateTime(time);
  hour.temp = at === null ? '' : countdownText(at.getTime(), now);
  return hour;
}

export type HourRow =
  | { kind: 'hour'; key: string; label: string; hour: HourWeather; condensed: boolean }
  | { kind: 'sun'; key: string; label: string; name: string; countdown: string };

export type HourGroupKind = 'today' | 'tomorrow' | 'afterTomorrow';

function sunHour(text: string | null, at: Date | null, name: string, now: number): HourWeather | null {
  return text !== null && at !== null ? _buildSunRiseSetHourWeather(text, name, now) : null;
}

/** Sunrise and sunset of a group: today's only those still ahead, tomorrow's both, the third none. */
function sunHours(kind: HourGroupKind, sun: SunState | null, now: number): HourWeather[] {
  if (kind === 'afterTomorrow' || sun === null) return [];
  const rise = sun.sunrise;
  const set = sun.sunset;
  const out: (HourWeather | null)[] = [];
  if (kind === 'tomorrow') {
    out.push(sunHour(sun.rise, rise, SUNRISE, now), sunHour(sun.set, set, SUNSET, now));
  } else if (rise !== null && now < rise.getTime()) {
    out.push(sunHour(sun.rise, rise, SUNRISE, now), sunHour(sun.set, set, SUNSET, now));
  } else if (set !== null && now < set.getTime()) {
    out.push(sunHour(sun.set, set, SUNSET, now));
  }
  return out.filter((h) => h !== null);
}

const timeOf = (h: HourWeather) => h.time?.getTime() ?? Infinity;

/** The rows of one day's hour group, in time order, with sunrise and sunset placed between the hours. */
export function buildHourGroup(weather: CityWeather, kind: HourGroupKind, now: number): HourRow[] {
  const hours =
    kind === 'today'
      ? weather.todayHourWeathers
      : kind === 'tomorrow'
        ? weather.tomorrowHourWeathers
        : weather.afterTomorrowHourWeathers;
  const sun =
    kind === 'today' ? weather.todaySunState : kind === 'tomorrow' ? weather.tomorrowSunState : null;
  const entries = [...hours, ...sunHours(kind, sun, now)].sort((a, b) => timeOf(a) - timeOf(b));

  let previous = new HourWeather();
  return entries.map((entry, i) => {
    const time = entry.time;
    const key = `${i}:${entry.data_time}`;
    let row: HourRow;
    if (entry.code === previous.code) {
      row = { kind: 'hour', key, label: hourLabel(time), hour: entry, condensed: true };
    } else if (entry.code === SUNRISE || entry.code === SUNSET) {
      const label = time ? clock24(time) : '';
      row = { kind: 'sun', key, label, name: entry.code, countdown: entry.temp_fc ?? '' };
    } else {
      row = { kind: 'hour', key, label: hourLabel(time), hour: entry, condensed: false };
    }
    previous = entry;
    return row;
  });
}

/** "8:00", "14:00". */
function hourLabel(time: Date | null): string {
  return time ? `${time.getHours()}:00` : '';
}
