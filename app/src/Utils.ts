import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { Pr } from './Pr';
import { AppConfig, TemperatureUnit, WindSpeedUnit } from './ui/content/AppConfig';

/** Rounds halves away from zero, as the display texts want (2.5 → 3, -2.5 → -3). */
function roundHalfAwayFromZero(value: number, decimals: number): number {
  const f = 10 ** decimals;
  const scaled = Math.abs(value) * f;
  // nudge against binary representation error (1.005 * 100 = 100.49999...)
  const rounded = Math.round(scaled + 1e-9 * Math.max(1, scaled)) / f;
  return value < 0 ? -rounded : rounded;
}

/** Formats with fixed decimals; a negative value that rounds to zero keeps its minus sign. */
export function formatFixed(value: number, decimals: number): string {
  const r = roundHalfAwayFromZero(value, decimals);
  const text = Math.abs(r).toFixed(decimals);
  return value < 0 || Object.is(r, -0) ? `-${text}` : text;
}

/** A decimal number as the gateway writes it; anything else is not a number. */
function parseDecimal(text: string | null | undefined): number | null {
  if (text == null) return null;
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  return Number(t);
}

/** 32-bit ARGB colours from hex texts. */
export const HexColor = {
  fromHex(text: string): number {
    let buffer = '';
    if (text.length === 6 || text.length === 7) buffer += 'ff';
    buffer += text.replace('#', '');
    if (!/^[0-9a-fA-F]{1,8}$/.test(buffer)) throw new Error(`Invalid colour text: ${text}`);
    return parseInt(buffer, 16) >>> 0;
  },
};

/** Filled by the widget bridges; until they are installed nothing is asked of the host. */
export const widgetHooks: { refresh(): Promise<void>; schedule(): Promise<void> } = {
  refresh: async () => {},
  schedule: async () => {},
};

export class Utils {
  static readonly HexColor = HexColor;

  /** Lower-case hexadecimal MD5 of the UTF-8 bytes of `text`. */
  static MD5(text: string): string {
    return bytesToHex(md5(utf8ToBytes(text)));
  }

  /** MD5 of raw bytes, as lower-case hex. */
  static md5OfBytes(bytes: Uint8Array): string {
    return bytesToHex(md5(bytes));
  }

  /** A stored Celsius text in the user's unit, no decimals, without the unit sign. */
  static checkToFahrenheit(text: string): string {
    const value = parseDecimal(text);
    if (value === null) return text;
    const shown = AppConfig.instance.tempUnit === TemperatureUnit.celsius ? value : value * 1.8 + 32;
    return formatFixed(shown, 0);
  }

  /** The wind for display in the user's unit, unit included. */
  static checkWindUnit(category: string, speed: string): string {
    const unit = AppConfig.instance.windSpeedUnit;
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

  /** Asks the host to redraw every widget that exists. The widget host bridges complete this. */
  static async refreshWidgets(): Promise<void> {
    await widgetHooks.refresh();
  }

  /** Sets, replaces or cancels the background alarm to match the widgets that exist. */
  static async scheduleBackgroundTask(): Promise<void> {
    await widgetHooks.schedule();
  }

  /** The element whose text form ("Type.value") equals `text`, or null. */
  static enumFromString<T extends string>(values: readonly T[], text: string | null | undefined): T | null {
    if (text == null) return null;
    return values.find((v) => v === text) ?? null;
  }
}
