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

  // The weather icons of the code table, one getter per image.
  static get icon_00(): string {
    return I.styleImage('icon_00');
  }
  static get icon_00n(): string {
    return I.styleImage('icon_00n');
  }
  static get icon_01(): string {
    return I.styleImage('icon_01');
  }
  static get icon_01n(): string {
    return I.styleImage('icon_01n');
  }
  static get icon_02(): string {
    return I.styleImage('icon_02');
  }
  static get icon_03(): string {
    return I.styleImage('icon_03');
  }
  static get icon_03n(): string {
    return I.styleImage('icon_03n');
  }
  static get icon_04(): string {
    return I.styleImage('icon_04');
  }
  static get icon_05(): string {
    return I.styleImage('icon_05');
  }
  static get icon_06(): string {
    return I.styleImage('icon_06');
  }
  static get icon_07(): string {
    return I.styleImage('icon_07');
  }
  static get icon_08(): string {
    return I.styleImage('icon_08');
  }
  static get icon_09(): string {
    return I.styleImage('icon_09');
  }
  static get icon_10(): string {
    return I.styleImage('icon_10');
  }
  static get icon_11(): string {
    return I.styleImage('icon_11');
  }
  static get icon_12(): string {
    return I.styleImage('icon_12');
  }
  static get icon_13(): string {
    return I.styleImage('icon_13');
  }
  static get icon_14(): string {
    return I.styleImage('icon_14');
  }
  static get icon_15(): string {
    return I.styleImage('icon_15');
  }
  static get icon_16(): string {
    return I.styleImage('icon_16');
  }
  static get icon_17(): string {
    return I.styleImage('icon_17');
  }
  static get icon_18(): string {
    return I.styleImage('icon_18');
  }
  static get icon_19(): string {
    return I.styleImage('icon_19');
  }
  static get icon_20(): string {
    return I.styleImage('icon_20');
  }
  static get icon_29(): string {
    return I.styleImage('icon_29');
  }
  static get icon_30(): string {
    return I.styleImage('icon_30');
  }
  static get icon_32(): string {
    return I.styleImage('icon_32');
  }
  static get icon_33(): string {
    return I.styleImage('icon_33');
  }
  static get icon_34(): string {
    return I.styleImage('icon_34');
  }
  static get icon_35(): string {
    return I.styleImage('icon_35');
  }
  static get icon_53(): string {
    return I.styleImage('icon_53');
  }
  static get icon_57(): string {
    return I.styleImage('icon_57');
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
