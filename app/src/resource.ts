/*
 * Turns image names into paths for the active style and joins them with the weather code table.
 * Nothing is cached except the root folder of downloaded styles, which has to be set once before a
 * style numbered 3 or higher is used. Paths are worked out on each read, so a style change shows
 * in the next read, while a path or table kept from before still points to the old style.
 */
import { WEATHER_CODES } from '@weather/contract/weatherCodes';
import { Platform } from './platform/Platform';
import { AppConfig } from './ui/content/AppConfig';

/** The resources of one weather code. */
export interface WeatherRecourse {
  code: string;
  icon: string;
  /**
   * Both text images are named after the code without its trailing "n", unlike the icon, whose
   * name comes from the table as it is.
   */
  textImage: string;
  text01Image: string;
  text: string;
}

/**
 * Empty means not set yet. Once set it ends in a slash, so a path can be appended directly.
 */
let _resHost = '';

/** Style image paths: resHost + "res/images/" + style name + "/" + name + ".webp". */
export class I {
  /** The root of downloaded styles (the documents folder + "/") for styles 3 and up; "" for the built-in ones. */
  static get resHost(): string {
    // With "/documents/" as the root, style 2 gives "" and style 5 gives "/documents/". Before the
    // root is set, styles 3 and up give "" as well.
    return AppConfig.instance.appTheme < 3 ? '' : _resHost;
  }

  /** Sets the root of downloaded styles once, from the documents folder. */
  static async initLocalHostPath(): Promise<void> {
    // Later calls return here without asking the platform again, so a changed documents folder is
    // not picked up until the root is reset.
    if (_resHost !== '') return;
    _resHost = `${await Platform.get().files.documentsDirectory()}/`;
  }

  /** The path of a style image of the active style. */
  static styleImage(name: string): string {
    // For style 5 and the name icon_00 this gives "/documents/res/images/5/icon_00.webp"; for the
    // built-in flatstyle it gives "res/images/flatstyle/icon_00.webp".
    return `${I.resHost}res/images/${AppConfig.instance.theme}/${name}.webp`;
  }

  // The weather icons of the code table, one getter per image.
  static get icon_00(): string {
    // A getter and not a constant, because the path depends on the style active at the time of
    // reading. The getter's name has to equal the icon name in the code table, which the tests
    // look up by that name.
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

  /**
   * These images are not part of the weather code table but follow the active style in the same
   * way. Each name has a second one ending in "_selected".
   */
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
    // Needed between tests, as the root is module state and would otherwise make the next
    // initialisation return early.
    _resHost = '';
  }
}

/** The weather code table. */
export class W {
  /** Built anew on each call with the active style's paths; unknown codes give undefined. */
  static get weatherRecourse(): Readonly<Record<string, WeatherRecourse | undefined>> {
    // The whole table is built on every read, so code that looks up several codes should keep the
    // result in a variable for that stretch of work.
    const out: Record<string, WeatherRecourse> = {};
    for (const { code, name: text, icon } of WEATHER_CODES) {
      // Drops a final "n" so that a code and its "n" form share their text images: "00n" and "00"
      // both lead to text_00 and text01_00.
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
