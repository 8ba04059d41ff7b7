/** One weather code: its Chinese name and the icon image it is drawn with. */
export interface WeatherCodeRow {
  readonly code: string;
  readonly name: string;
  readonly icon: string;
}

/**
 * The weather code table, in table order: every code the app can show (night forms end in "n"),
 * its name, and its icon image name (several codes share one). Text images follow the code; night
 * codes use their day code's.
 */
export const WEATHER_CODES = [
  { code: '00', name: '晴', icon: 'icon_00' },
  { code: '00n', name: '晴', icon: 'icon_00n' },
  { code: '01', name: '多云', icon: 'icon_01' },
  { code: '01n', name: '多云', icon: 'icon_01n' },
  { code: '02', name: '阴', icon: 'icon_02' },
  { code: '03', name: '阵雨', icon: 'icon_03' },
  { code: '03n', name: '阵雨', icon: 'icon_03n' },
  { code: '04', name: '雷阵雨', icon: 'icon_04' },
  { code: '05', name: '雷阵雨伴有冰雹', icon: 'icon_05' },
  { code: '06', name: '雨夹雪', icon: 'icon_06' },
  { code: '07', name: '小雨', icon: 'icon_07' },
  { code: '08', name: '中雨', icon: 'icon_08' },
  { code: '09', name: '大雨', icon: 'icon_09' },
  { code: '10', name: '暴雨', icon: 'icon_10' },
  { code: '11', name: '大暴雨', icon: 'icon_11' },
  { code: '12', name: '特大暴雨', icon: 'icon_12' },
  { code: '13', name: '阵雪', icon: 'icon_13' },
  { code: '14', name: '小雪', icon: 'icon_14' },
  { code: '15', name: '中雪', icon: 'icon_15' },
  { code: '16', name: '大雪', icon: 'icon_16' },
  { code: '17', name: '暴雪', icon: 'icon_17' },
  { code: '18', name: '雾', icon: 'icon_18' },
  { code: '19', name: '冻雨', icon: 'icon_19' },
  { code: '20', name: '沙尘暴', icon: 'icon_20' },
  { code: '21', name: '小到中雨', icon: 'icon_08' },
  { code: '22', name: '中到大雨', icon: 'icon_09' },
  { code: '23', name: '大到暴雨', icon: 'icon_10' },
  { code: '24', name: '暴雨到大暴雨', icon: 'icon_11' },
  { code: '25', name: '大暴雨到特大暴雨', icon: 'icon_12' },
  { code: '26', name: '小到中雪', icon: 'icon_15' },
  { code: '27', name: '中到大雪', icon: 'icon_16' },
  { code: '28', name: '大到暴雪', icon: 'icon_17' },
  { code: '29', name: '浮尘', icon: 'icon_29' },
  { code: '30', name: '扬沙', icon: 'icon_30' },
  { code: '31', name: '强沙尘暴', icon: 'icon_20' },
  { code: '32', name: '浓雾', icon: 'icon_32' },
  { code: '33', name: '龙卷风', icon: 'icon_33' },
  { code: '34', name: '弱高吹雪', icon: 'icon_34' },
  { code: '35', name: '轻雾', icon: 'icon_35' },
  { code: '49', name: '强浓雾', icon: 'icon_32' },
  { code: '53', name: '霾', icon: 'icon_53' },
  { code: '54', name: '中度霾', icon: 'icon_53' },
  { code: '55', name: '重度霾', icon: 'icon_53' },
  { code: '56', name: '严重霾', icon: 'icon_53' },
  { code: '57', name: '大雾', icon: 'icon_57' },
  { code: '58', name: '特强浓雾', icon: 'icon_32' },
  { code: '301', name: '雨', icon: 'icon_07' },
  { code: '302', name: '雪', icon: 'icon_14' },
] as const satisfies readonly WeatherCodeRow[];

export type WeatherCode = (typeof WEATHER_CODES)[number]['code'];

/** The name of each code. */
export const WEATHER_CODE_NAME = Object.fromEntries(WEATHER_CODES.map((r) => [r.code, r.name])) as Readonly<
  Record<WeatherCode, string>
>;
