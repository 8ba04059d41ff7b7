import { getTimes } from 'suncalc';
import { DAY_MS, HOUR_MS, dayStartMs, formatClock } from '../time/shanghaiTime';

export interface SunTimes {
  sunrise: number;
  sunset: number;
}

/** Sunrise and sunset (instants) of a Shanghai calendar day at a place. */
export function sunTimes(dayNumber: number, lat: number, lon: number): SunTimes {
  // Ask for the place's own solar noon, so that the library picks the right solar day.
  const noon = dayStartMs(dayNumber) + (12 + (120 - lon) / 15) * HOUR_MS;
  const t = getTimes(new Date(noon), lat, lon);
  const sunrise = t.sunrise?.getTime() ?? noon - DAY_MS / 4;
  const sunset = t.sunset?.getTime() ?? noon + DAY_MS / 4;
  return { sunrise, sunset };
}

/** "HH:mm" texts of the sun times. */
export function sunTimeTexts(times: SunTimes): { sunrise: string; sunset: string } {
  return { sunrise: formatClock(times.sunrise), sunset: formatClock(times.sunset) };
}
