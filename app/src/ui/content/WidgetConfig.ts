/*
 * Turns the host's raw widget records into `DesktopWidget` objects and keeps three city settings
 * in memory in front of the preferences store. Saved configurations are fetched again on every
 * `getConfigs` call, while a city setting is served from its field once that is not null. The
 * state lives in one shared instance, so callers see each other's changes.
 */
import { WidgetManager } from '../../native/NativePlugin';
import { Platform } from '../../platform/Platform';
import { requirePrefs } from '../../prefs';
import { DesktopWidget } from './DesktopWidget';

export { DesktopWidget, doubleText, WidgetColors, WidgetTypes } from './DesktopWidget';

const KEYS = {
  forecastCity: 'forecastCity',
  weekForecastCity: 'weekForecastCity',
  forecastCities: 'forecastCities',
} as const;

/** The widget settings: the iOS widgets' cities, and typed access to the host's saved configurations. */
export class WidgetConfig {
  private static _instance: WidgetConfig | null = null;

  /**
   * In these three fields null means that no value is held; an empty text or list is a value.
   */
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
    // A missing key is kept as an empty text, so the next read does not ask the store again.
    if (this._forecastCity === null && this.onIos)
      this._forecastCity = this.prefs.getString(KEYS.forecastCity) ?? '';
    return this._forecastCity;
  }

  set forecastCity(value: string | null) {
    this._forecastCity = value;
    // The write is not awaited. Null empties the field but is not written, so the stored text
    // stays.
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
    // The caller's array itself is kept and handed out again; a change made to it in place does
    // not reach the store.
    this._forecastCities = value;
    if (value !== null) void this.prefs.setStringList(KEYS.forecastCities, value);
  }
}
