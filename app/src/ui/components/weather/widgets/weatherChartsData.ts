import { Platform } from '../../../../platform/Platform';
import { W } from '../../../../resource';
import { ThemeStyle } from '../../../../ThemeStyle';
import { Utils } from '../../../../Utils';
import type { CityWeather, Weather } from '../../../content/WeatherCenter';
import { parseLocalDateTime } from '../../../content/weatherTime';
import { w } from '../../../units';
import type { SingleLineChartBean } from './singleLineChartPainter';

/** One day's column above the chart. */
export interface ColumnWeatherBean {
  /** "昨天", "今天" or the day's weekday text. */
  dayLabel: string;
  /** The date without its year: "06-02". */
  dateText: string;
  icon: string | null;
  /** The icon's weather in words, for its alt text. */
  iconText?: string;
  /** In the user's unit; null when the day has no number. */
  high: number | null;
  low: number | null;
  /** A sixth of the screen width. */
  width: string;
}

/** A stored Celsius text in the user's unit as an integer, or null when it is not a number. */
export function temperatureInt(text: string | null): number | null {
  if (text === null) return null;
  const shown = Utils.checkToFahrenheit(text);
  // integers have no negative zero: "-0" reads as 0
  return /^-?\d+$/.test(shown) ? Number(shown) + 0 : null;
}

/** Later days by their weekday text, today "今天", earlier days "昨天". */
export function dayLabel(day: Weather, now: Date): string {
  const midnight = parseLocalDateTime(day.date);
  if (midnight && midnight.getTime() > now.getTime()) return day.week ?? '';
  return midnight?.getDate() === now.getDate() ? '今天' : '昨天';
}

export function buildColumnWeatherBeans(weather: CityWeather): ColumnWeatherBean[] {
  const now = new Date(Platform.get().clock.now());
  const table = W.weatherRecourse;
  return weather.dailyWeathers.map((day) => ({
    dayLabel: dayLabel(day, now),
    dateText: (day.date ?? '').substring(5),
    icon: day.code_day === null ? null : (table[day.code_day]?.icon ?? null),
    iconText: day.text ?? '',
    high: temperatureInt(day.high),
    low: temperatureInt(day.low),
    width: w(1080 / 6),
  }));
}

/** The chart's two curves, under "lowTempBean" then "highTempBean" (their drawing order). */
export function buildChartCurves(beans: readonly ColumnWeatherBean[]): Map<string, SingleLineChartBean> {
  const common = { lineWidth: 2, pointRadius: 5, pointDotWidth: 5, pointRingColor: 'white' };
  const high = ThemeStyle.lineChartHighLineColor;
  const low = ThemeStyle.lineChartLowLineColor;
  return new Map<string, SingleLineChartBean>([
    [
      'lowTempBean',
      {
        ...common,
        values: beans.map((b) => b.low),
        lineColor: low.css,
        pointColor: ThemeStyle.lineChartLowPointColor.css,
        fillColors: [low.css, low.withOpacity(0.5).css],
      },
    ],
    [
      'highTempBean',
      {
        ...common,
        values: beans.map((b) => b.high),
        lineColor: high.css,
        pointColor: ThemeStyle.lineChartHighPointColor.css,
        fillColors: [high.css, high.withOpacity(0.8).css],
      },
    ],
  ]);
}
