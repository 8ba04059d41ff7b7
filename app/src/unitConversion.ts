import { formatFixed, parseDecimal } from './numberFormat';
import { Pr } from './Pr';
import {
  storedTempUnit,
  storedWindSpeedUnit,
  TemperatureUnit,
  WindSpeedUnit,
} from './ui/content/measureUnits';

/** A stored Celsius text in the user's unit, no decimals, without the unit sign. */
export function checkToFahrenheit(text: string): string {
  const value = parseDecimal(text);
  if (value === null) return text;
  const shown = storedTempUnit() === TemperatureUnit.celsius ? value : value * 1.8 + 32;
  return formatFixed(shown, 0);
}

/** The wind for display in the user's unit, unit included. */
export function checkWindUnit(category: string, speed: string): string {
  const unit = storedWindSpeedUnit();
  switch (unit) {
    case WindSpeedUnit.category:
      return category;
    case WindSpeedUnit.meter:
      return `${speed} m/s`;
    case WindSpeedUnit.km:
    case WindSpeedUnit.mile: {
      const value = parseDecimal(speed);
      if (value === null) {
        Pr.t(`e = FormatException: Invalid double ${speed}`);
        return '';
      }
      return unit === WindSpeedUnit.km
        ? `${formatFixed((value * 3600) / 1000, 2)}km/h`
        : `${formatFixed((value * 3600) / 1609.344, 2)} mile/h`;
    }
  }
}
