import type { SavedWidgetConfig } from '@weather/contract/channels';
import { WidgetManager, type WidgetJson } from '../../native/NativePlugin';
import { Platform } from '../../platform/Platform';
import { requirePrefs } from '../../prefs';
import { AppConfig } from './AppConfig';

/** The widget kinds; the index is stored. */
export enum WidgetTypes {
  time = 0,
  week = 1,
  cities = 2,
  notification = 3,
}

/** The colour schemes of a widget; the index is stored. */
export enum WidgetColors {
  black = 0,
  white = 1,
}

const TYPE_NAMES: Record<WidgetTypes, string | null> = {
  [WidgetTypes.time]: '城市天气',
  [WidgetTypes.week]: '一周天气',
  [WidgetTypes.cities]: '城市天气',
  [WidgetTypes.notification]: null,
};

/** A record built from JSON without cities shows this city. */
const FALLBACK_CITY = '101010100';
const DEFAULT_OPACITY = 0.8;

function parseIndex(value: unknown): number | null {
  const t = typeof value === 'number' ? String(value) : value;
  if (typeof t !== 'string' || !/^[+-]?\d+$/.test(t.trim())) return null;
  return Number.parseInt(t.trim(), 10);
}

function typeAt(index: number | null): WidgetTypes | null {
  return index !== null && index in TYPE_NAMES ? (index as WidgetTypes) : null;
}

/** The shortest decimal text of a number, always with a fraction part ("0.8", "1.0"). */
export function doubleText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The configuration of one home-screen widget. */
export class DesktopWidget {
  id: number | null = null;
  type: WidgetTypes | null = null;
  cities: string[];
  color: WidgetColors = WidgetColors.black;
  opacity = DEFAULT_OPACITY;

  constructor() {
    this.cities = [AppConfig.instance.locateCityCode];
  }

  get typeName(): string | null {
    return this.type === null ? null : TYPE_NAMES[this.type];
  }

  /**
   * From the JSON form. An empty city list gets "101010100"; a type or colour index out of range
   * gives no type and the black scheme; an opacity that is not a number gives 0.8.
   */
  static fromJson(map: WidgetJson): DesktopWidget {
    const w = new DesktopWidget();
    const id = map.id;
    w.id = typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
    w.type = typeAt(parseIndex(map.type));
    const cities = Array.isArray(map.cities) ? map.cities.map((c) => String(c)) : [];
    if (cities.length === 0) cities.push(FALLBACK_CITY);
    w.cities = cities;
    w.color = parseIndex(map.color ?? '0') === WidgetColors.white ? WidgetColors.white : WidgetColors.black;
    const opacityText =
      typeof map.opacity === 'string' ? map.opacity : String(map.opacity ?? DEFAULT_OPACITY);
    const opacity = opacityText.trim() === '' ? NaN : Number(opacityText);
    w.opacity = Number.isFinite(opacity) ? opacity : DEFAULT_OPACITY;
    return w;
  }

  toJson(): WidgetJson {
    return {
      id: this.id,
      type: this.type === null ? null : String(this.type),
      cities: [...this.cities],
      color: String(this.color),
      opacity: doubleText(this.opacity),
    };
  }

  /** The form the host keeps; a widget without an id or a kind has nothing to be saved under. */
  toSavedConfig(): SavedWidgetConfig {
    if (this.id === null || this.type === null)
      throw new Error('Widget/saveConfig: the widget has no id or no kind');
    const { cities, color, opacity } = this.toJson() as { cities: string[]; color: string; opacity: string };
    return { id: this.id, type: String(this.type), cities, color, opacity };
  }

  /** From the route form WidgetConfigPage?type?id. */
  static fromRoute(routeName: string): DesktopWidget {
    const w = new DesktopWidget();
    const pieces = routeName.split('?');
    w.id = parseIndex(pieces[2]);
    w.type = typeAt(parseIndex(pieces[1]));
    return w;
  }
}

const KEYS = {
  forecastCity: 'forecastCity',
  weekForecastCity: 'weekForecastCity',
  forecastCities: 'forecastCities',
} as const;

/** The widget settings: the iOS widgets' cities, and typed access to the host's saved configurations. */
export class WidgetConfig {
  private static _instance: WidgetConfig | null = null;

  private _forecastCity: string | null = null;
  private _weekForecastCity: string | null = null;
  private _forecastCities: string[] | null = null;

  private constructor() {}

  private static _getInstance(): WidgetConfig {
    WidgetConfig._instance ??= new WidgetConfig();
    return WidgetConfig._instance;
  }

  static get instance(): WidgetConfig {
    return WidgetConfig._getInstance();
  }

  private get prefs() {
    return requirePrefs();
  }

  private get onIos(): boolean {
    return Platform.get().targetPlatform === 'ios';
  }

  /** The host's saved configurations by widget id, in the host's order. */
  async getConfigs(): Promise<Map<number, DesktopWidget>> {
    const configs = await WidgetManager.getConfigs();
    const out = new Map<number, DesktopWidget>();
    for (const [id, json] of configs) out.set(id, DesktopWidget.fromJson(json));
    return out;
  }

  async saveConfig(widget: DesktopWidget): Promise<void> {
    await WidgetManager.saveConfig(widget);
  }

  get forecastCity(): string | null {
    if (this._forecastCity === null && this.onIos)
      this._forecastCity = this.prefs.getString(KEYS.forecastCity) ?? '';
    return this._forecastCity;
  }

  set forecastCity(value: string | null) {
    this._forecastCity = value;
    if (value !== null) void this.prefs.setString(KEYS.forecastCity, value);
  }

  get weekForecastCity(): string | null {
    if (this._weekForecastCity === null && this.onIos) {
      this._weekForecastCity = this.prefs.getString(KEYS.weekForecastCity) ?? '';
    }
    return this._weekForecastCity;
  }

  set weekForecastCity(value: string | null) {
    this._weekForecastCity = value;
    if (value !== null) void this.prefs.setString(KEYS.weekForecastCity, value);
  }

  get forecastCities(): string[] | null {
    if (this._forecastCities === null && this.onIos) {
      this._forecastCities = this.prefs.getStringList(KEYS.forecastCities) ?? [];
    }
    return this._forecastCities;
  }

  set forecastCities(value: string[] | null) {
    this._forecastCities = value;
    if (value !== null) void this.prefs.setStringList(KEYS.forecastCities, value);
  }
}
