import { WEATHER_CODE_NAME, type WeatherCode as AppWeatherCode } from '@weather/contract/weatherCodes';

/** The weather codes the gateway may send: day codes of the app's table (the app draws night forms itself). */
const GATEWAY_CODES = [
  '00',
  '01',
  '02',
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
  '13',
  '14',
  '15',
  '16',
  '17',
  '18',
  '19',
  '20',
  '21',
  '22',
  '23',
  '24',
  '25',
  '26',
  '27',
  '28',
  '29',
  '30',
  '31',
  '32',
  '35',
  '49',
  '53',
  '54',
  '55',
  '56',
  '57',
] as const satisfies readonly AppWeatherCode[];

/** Their Chinese names, from the app's table. */
export const WEATHER_CODE_NAMES = Object.fromEntries(GATEWAY_CODES.map((c) => [c, WEATHER_CODE_NAME[c]])) as {
  readonly [C in (typeof GATEWAY_CODES)[number]]: string;
};

export type WeatherCode = keyof typeof WEATHER_CODE_NAMES;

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
const FOG = new Set<WeatherCode>(['18', '32', '35', '49', '57']);
const HAZE = new Set<WeatherCode>(['53', '54', '55', '56']);
const DUST = new Set<WeatherCode>(['20', '29', '30', '31']);

export const isRainCode = (c: string): boolean => RAIN.has(c as WeatherCode);
export const isSnowCode = (c: string): boolean => SNOW.has(c as WeatherCode);
export const isPrecipitationCode = (c: string): boolean =>
  RAIN.has(c as WeatherCode) || SNOW.has(c as WeatherCode) || MIXED.has(c as WeatherCode);
export const isFogCode = (c: string): boolean => FOG.has(c as WeatherCode);
export const isHazeCode = (c: string): boolean => HAZE.has(c as WeatherCode);
export const isDustCode = (c: string): boolean => DUST.has(c as WeatherCode);
