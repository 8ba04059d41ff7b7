import { hourMinute } from '../../../../content/dateText';
import type { HourWeather } from '../../../../content/WeatherCenter';
import { W } from '../../../../../resource';
import { temperatureInt } from '../../../../components/weather/widgets/weatherChartsData';

export enum TimeEnum {
  InTime = 'InTime',
  AfterTime = 'AfterTime',
}

/** One bar of a 24-hour row: the coldest hour of a block of six. */
export interface TimeLineTempBean {
  icon: string | null;
  /** The icon's weather in words, for its alt text. */
  iconText?: string;
  temp: number;
  index: number;
  timeEnum: TimeEnum;
}

const BLOCK = 6;
/** Bar heights in height units. */
const FULL_BAR = 100;
const MIN_BAR = 30;

/** One bar per whole block of six hours (a remainder is dropped), at the block's lowest temperature. */
export function buildTimeLineTempBeans(
  hours: readonly HourWeather[],
  iconOf: (hour: HourWeather) => string | null = (hour) => hour.resIcon,
): TimeLineTempBean[] {
  const beans: TimeLineTempBean[] = [];
  for (let start = 0; start + BLOCK <= hours.length; start += BLOCK) {
    let coldest: { hour: HourWeather; temp: number } | null = null;
    for (const hour of hours.slice(start, start + BLOCK)) {
      const temp = temperatureInt(hour.temp_fc);
      if (temp !== null && (coldest === null || temp < coldest.temp)) coldest = { hour, temp };
    }
    if (coldest === null) continue;
    const index = beans.length;
    beans.push({
      icon: iconOf(coldest.hour),
      iconText: coldest.hour.code === null ? '' : (W.weatherRecourse[coldest.hour.code]?.text ?? ''),
      temp: coldest.temp,
      index,
      timeEnum: index === 0 ? TimeEnum.InTime : TimeEnum.AfterTime,
    });
  }
  return beans;
}

/**
 * Heights in height units on a scale from min(0, temps) to max(0, temps). No bar is lower than 30,
 * so the coldest bar (height 0 on the scale) is never taller than one a little warmer.
 */
export function barHeights(temps: readonly number[]): number[] {
  const lo = Math.min(0, ...temps);
  const hi = Math.max(0, ...temps);
  if (hi === lo) return temps.map(() => MIN_BAR);
  return temps.map((t) => Math.max(MIN_BAR, (FULL_BAR / (hi - lo)) * (t - lo)));
}

const hourText = (hour: number) => hourMinute(hour, 0);

/** The five labels under the bars: start, +6, +12, +18 and the start again (24 when it is 0). */
export function hourLabels(startHour: number): string[] {
  const labels = [0, 6, 12, 18].map((step) => hourText((startHour + step) % 24));
  labels.push(hourText(startHour === 0 ? 24 : startHour));
  return labels;
}
