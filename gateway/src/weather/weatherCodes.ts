/** The weather codes the gateway may send, with their Chinese names. */
export const WEATHER_CODE_NAMES = {
  '00': '晴',
  '01': '多云',
  '02': '阴',
  '03': '阵雨',
  '04': '雷阵雨',
  '05': '雷阵雨伴有冰雹',
  '06': '雨夹雪',
  '07': '小雨',
  '08': '中雨',
  '09': '大雨',
  '10': '暴雨',
  '11': '大暴雨',
  '12': '特大暴雨',
  '13': '阵雪',
  '14': '小雪',
  '15': '中雪',
  '16': '大雪',
  '17': '暴雪',
  '18': '雾',
  '19': '冻雨',
  '20': '沙尘暴',
  '21': '小到中雨',
  '22': '中到大雨',
  '23': '大到暴雨',
  '24': '暴雨到大暴雨',
  '25': '大暴雨到特大暴雨',
  '26': '小到中雪',
  '27': '中到大雪',
  '28': '大到暴雪',
  '29': '浮尘',
  '30': '扬沙',
  '31': '强沙尘暴',
  '32': '浓雾',
  '35': '轻雾',
  '49': '强浓雾',
  '53': '霾',
  '54': '中度霾',
  '55': '重度霾',
  '56': '严重霾',
  '57': '大雾',
} as const;

/**
 * Built from the table's literal keys, so adding or dropping an entry there changes this union and
 * what the sets below accept.
 */
export type WeatherCode = keyof typeof WEATHER_CODE_NAMES;

/**
 * The lookup has no fallback: it relies on the type, so a plain string has to be checked against
 * the table before it is cast.
 */
export function weatherText(code: WeatherCode): string {
  return WEATHER_CODE_NAMES[code];
}

/**
 * The sets here and below share no code, and '00', '01' and '02' are in none of them.
 */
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
