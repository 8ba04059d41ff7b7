import { WEATHER_CODES, type WeatherCode as AppWeatherCode } from '@weather/contract/weatherCodes';

/** Codes of the app's table the gateway never sends: night forms (the app draws them itself) and weather it does not make. */
const APP_ONLY = ['00n', '01n', '03n', '33', '34', '301', '302'] as const;

export type WeatherCode = Exclude<AppWeatherCode, (typeof APP_ONLY)[number]>;

/** The weather codes the gateway may send, with their Chinese names from the app's table. */
export const WEATHER_CODE_NAMES = Object.fromEntries(
  WEATHER_CODES.filter((r) => !(APP_ONLY as readonly string[]).includes(r.code)).map((r) => [r.code, r.name]),
) as Readonly<Record<WeatherCode, string>>;

/**
 * The lookup has no fallback: it relies on the type, so a plain string has to be checked against
 * the table before it is cast.
 */
export function weatherText(code: WeatherCode): string {
  return WEATHER_CODE_NAMES[code];
}

const RAIN = new Set<WeatherCode>([
  '03',
  '04',
  '05',
  '07',
  '08',
  '09',
  '10',
  '11',
  '12',
  '21',
  '22',
  '23',
  '24',
  '25',
]);
const SNOW = new Set<WeatherCode>(['13', '14', '15', '16', '17', '26', '27', '28']);
const MIXED = new Set<WeatherCode>(['06', '19']);
const FOG = new Set<WeatherCode>(['18', '32', '35', '49', '57', '58']);
const HAZE = new Set<WeatherCode>(['53', '54', '55', '56']);
const DUST = new Set<WeatherCode>(['20', '29', '30', '31']);

/**
 * The cast only satisfies the Set's type; an unknown string simply gives false.
 */
export const isRainCode = (c: string): boolean => RAIN.has(c as WeatherCode);
export const isSnowCode = (c: string): boolean => SNOW.has(c as WeatherCode);
/**
 * MIXED counts only here: '19' is precipitation, yet neither rain nor snow.
 */
export const isPrecipitationCode = (c: string): boolean =>
  RAIN.has(c as WeatherCode) || SNOW.has(c as WeatherCode) || MIXED.has(c as WeatherCode);
export const isFogCode = (c: string): boolean => FOG.has(c as WeatherCode);
export const isHazeCode = (c: string): boolean => HAZE.has(c as WeatherCode);
export const isDustCode = (c: string): boolean => DUST.has(c as WeatherCode);
