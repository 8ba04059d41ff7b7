import { enumFromString } from '../../enumText';
import { requirePrefs } from '../../prefs';

export enum TemperatureUnit {
  celsius = 'TemperatureUnit.celsius',
  fahrenheit = 'TemperatureUnit.fahrenheit',
}

export enum WindSpeedUnit {
  km = 'WindSpeedUnit.km',
  meter = 'WindSpeedUnit.meter',
  mile = 'WindSpeedUnit.mile',
  category = 'WindSpeedUnit.category',
}

export const TEMP_UNIT_KEY = '_tempUnit';
export const WIND_SPEED_UNIT_KEY = '_windSpeedUnit';

/** The user's temperature unit as stored; an unknown text reads as Celsius. */
export function storedTempUnit(): TemperatureUnit {
  return (
    enumFromString(Object.values(TemperatureUnit), requirePrefs().getString(TEMP_UNIT_KEY)) ??
    TemperatureUnit.celsius
  );
}

/** The user's wind unit as stored; an unknown text reads as the wind category. */
export function storedWindSpeedUnit(): WindSpeedUnit {
  return (
    enumFromString(Object.values(WindSpeedUnit), requirePrefs().getString(WIND_SPEED_UNIT_KEY)) ??
    WindSpeedUnit.category
  );
}
