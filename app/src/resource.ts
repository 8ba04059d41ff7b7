import { Platform } from './platform/Platform';
import { AppConfig } from './ui/content/AppConfig';

/** The resources of one weather code. */
export interface WeatherRecourse {
  code: string;
  icon: string;
  textImage: string;
  text01Image: string;
  text: string;
}

/** Code, Chinese name and icon image name, in table order; text images follow the code (night codes use their day code's). */
const CODES: readonly (readonly [string, string, string])[] = [
  ['00', '晴', 'icon_00'],
  ['00n', '晴', 'icon_00n'],
  ['01', '多云', 'icon_01'],
  ['01n', '多云', 'icon_01n'],
  ['02', '阴', 'icon_02'],
  ['03', '阵雨', 'icon_03'],
  ['03n', '阵雨', 'icon_03n'],
  ['04', '雷阵雨', 'icon_04'],
  ['05', '雷阵雨伴有冰雹', 'icon_05'],
  ['06', '雨夹雪', 'icon_06'],
  ['07', '小雨', 'icon_07'],
  ['08', '中雨', 'icon_08'],
  ['09', '大雨', 'icon_09'],
  ['10', '暴雨', 'icon_10'],
  ['11', '大暴雨', 'icon_11'],
  ['12', '特大暴雨', 'icon_12'],
  ['13', '阵雪', 'icon_13'],
  ['14', '小雪', 'icon_14'],
  ['15', '中雪', 'icon_15'],
  ['16', '大雪', 'icon_16'],
  ['17', '暴雪', 'icon_17'],
  ['18', '雾', 'icon_18'],
  ['19', '冻雨', 'icon_19'],
  ['20', '沙尘暴', 'icon_20'],
  ['21', '小到中雨', 'icon_08'],
  ['22', '中到大雨', 'icon_09'],
  ['23', '大到暴雨', 'icon_10'],
  ['24', '暴雨到大暴雨', 'icon_11'],
  ['25', '大暴雨到特大暴雨', 'icon_12'],
  ['26', '小到中雪', 'icon_15'],
  ['27', '中到大雪', 'icon_16'],
  ['28', '大到暴雪', 'icon_17'],
  ['29', '浮尘', 'icon_29'],
  ['30', '扬沙', 'icon_30'],
  ['31', '强沙尘暴', 'icon_20'],
  ['32', '浓雾', 'icon_32'],
  ['33', '龙卷风', 'icon_33'],
  ['34', '弱高吹雪', 'icon_34'],
  ['35', '轻雾', 'icon_35'],
  ['49', '强浓雾', 'icon_32'],
  ['53', '霾', 'icon_53'],
  ['54', '中度霾', 'icon_53'],
  ['55', '重度霾', 'icon_53'],
  ['56', '严重霾', 'icon_53'],
  ['57', '大雾', 'icon_57'],
  ['58', '特强浓雾', 'icon_32'],
  ['301', '雨', 'icon_07'],
  ['302', '雪', 'icon_14'],
];

/** The weather code table's rows: code, name, icon image name. */
export const WEATHER_CODES = CODES;

let _resHost = '';

/** Style image paths: resHost + "res/images/" + style name + "/" + name + ".webp". */
export class I {
  /** The root of downloaded styles (the documents folder + "/") for styles 3 and up; "" for the built-in ones. */
  static get resHost(): string {
    return AppConfig.instance.appTheme < 3 ? '' : _resHost;
  }

  /** Sets the root of downloaded styles once, from the documents folder. */
  static async initLocalHostPath(): Promise<void> {
    if (_resHost !== '') return;
    _resHost = `${await Platform.get().files.documentsDirectory()}/`;
  }

  /** The path of a style image of the active style. */
  static styleImage(name: string): string {
    return `${I.resHost}res/images/${AppConfig.instance.theme}/${name}.webp`;
  }

  static get main_route_text_today(): string {
    return I.styleImage('main_route_text_today');
  }
  static get main_route_text_today_selected(): string {
    return I.styleImage('main_route_text_today_selected');
  }
  static get main_route_text_mine(): string {
    return I.styleImage('main_route_text_mine');
  }
  static get main_route_text_mine_selected(): string {
    return I.styleImage('main_route_text_mine_selected');
  }
  static get main_route_text_more(): string {
    return I.styleImage('main_route_text_more');
  }
  static get main_route_text_more_selected(): string {
    return I.styleImage('main_route_text_more_selected');
  }

  /** For tests: forget the resource host. */
  static resetForTest(): void {
    _resHost = '';
  }
}

/** The weather code table. */
export class W {
  /** Built anew on each call with the active style's paths; unknown codes give undefined. */
  static get weatherRecourse(): Readonly<Record<string, WeatherRecourse | undefined>> {
    const out: Record<string, WeatherRecourse> = {};
    for (const [code, text, icon] of CODES) {
      const textCode = code.endsWith('n') ? code.slice(0, -1) : code;
      out[code] = {
        code,
        text,
        icon: I.styleImage(icon),
        textImage: I.styleImage(`text_${textCode}`),
        text01Image: I.styleImage(`text01_${textCode}`),
      };
    }
    return out;
  }
}
