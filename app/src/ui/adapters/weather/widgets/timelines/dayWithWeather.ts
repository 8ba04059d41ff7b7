import { Pr } from '../../../../../Pr';
import { monthDay } from '../../../../components/weather/captions';
import { weekdayName } from '../../../../content/dateText';
import type { Weather } from '../../../../content/WeatherCenter';
import { parseLocalDateTime } from '../../../../content/weatherTime';

export const NO_VALUE = '暂无';

/** Codes of weather that calls for an umbrella. */
export const UMBRELLA_CODES: ReadonlySet<string> = new Set([
  '03',
  '04',
  '05',
  '06',
  '07',
  '08',
  '09',
  '10',
  '11',
  '12',
  '19',
  '21',
  '22',
  '23',
  '24',
  '25',
  '301',
]);

/** Whether the "带伞" pill goes with a code; a night variant ("03n") counts as its day code. */
export function needsUmbrella(code: string | null): boolean {
  if (code === null) return false;
  return UMBRELLA_CODES.has(code.endsWith('n') ? code.slice(0, -1) : code);
}

const missing = (text: string | null): text is null =>
  text === null || text === '' || text === 'null' || text === NO_VALUE;

/** A percentage for display: the integer without leading zeros, or "暂无" when missing, not an integer or above 100. */
export function _checkValue(text: string | null): string {
  if (missing(text)) return NO_VALUE;
  if (!/^[+-]?\d+$/.test(text.trim())) {
    Pr.t(`e = FormatException: Invalid radix-10 number: ${text}`);
    return NO_VALUE;
  }
  const value = Number(text);
  return value > 100 ? NO_VALUE : String(value);
}

export interface WeatherMessage {
  icon: string;
  text: string;
  /** What the icon says the value is, for its alt text. */
  label?: string;
}

export interface DayWithWeatherBean {
  code_day: string | null;
  date: string | null;
  icon: string | null;
  weatherText: string;
  rangeText: string;
  messages: readonly [WeatherMessage, WeatherMessage, WeatherMessage];
  isTomorrow: boolean;
}

const ICONS = 'res/images/common/';

/** The wind item: direction and force, or "暂无 " when the direction is missing. */
export function dayWindText(day: Weather): string {
  return missing(day.wd_day) ? `${NO_VALUE} ` : `${day.wd_day} ${day.wind}`;
}

export function buildDayWithWeatherBean(day: Weather, isTomorrow: boolean): DayWithWeatherBean {
  return {
    code_day: day.code_day,
    date: day.date,
    icon: day.resIcon,
    weatherText: day.text ?? '',
    rangeText: `${day.lowTemp ?? ''}~${day.highTemp ?? ''}°`,
    messages: [
      { icon: `${ICONS}time_line_icon_raining.webp`, text: `${_checkValue(day.pop)}%`, label: '降雨概率' },
      { icon: `${ICONS}time_line_icon_humidity.webp`, text: `${_checkValue(day.maxrh)}%`, label: '湿度' },
      { icon: `${ICONS}time_line_icon_wind.webp`, text: dayWindText(day) },
    ],
    isTomorrow,
  };
}

/** "明天", or the weekday name of the day's date, over "MM.dd". */
export function dayLabels(bean: DayWithWeatherBean): { day: string; date: string } {
  const date = parseLocalDateTime(bean.date);
  return {
    day: bean.isTomorrow ? '明天' : date ? weekdayName(date) : '',
    date: date ? monthDay(date) : '',
  };
}
