import { requirePrefs, saveOrWarn } from '../../prefs';
import { Utils } from '../../Utils';
import { ThemeStyle } from '../../ThemeStyle';
import { EventBus } from './EventBus';
import {
  storedTempUnit,
  storedWindSpeedUnit,
  TEMP_UNIT_KEY,
  TemperatureUnit,
  WIND_SPEED_UNIT_KEY,
  WindSpeedUnit,
} from './measureUnits';

export { TemperatureUnit, WindSpeedUnit } from './measureUnits';

export enum WeatherDayStyle {
  oneDay = 'WeatherDayStyle.oneDay',
  twoDay = 'WeatherDayStyle.twoDay',
}

const TEMP_UNIT_TEXT: Record<TemperatureUnit, string> = {
  [TemperatureUnit.celsius]: '摄氏度°C',
  [TemperatureUnit.fahrenheit]: '华氏度°F',
};

const WIND_UNIT_TEXT: Record<WindSpeedUnit, string> = {
  [WindSpeedUnit.category]: '级',
  [WindSpeedUnit.km]: '千米每小时',
  [WindSpeedUnit.meter]: '米每秒',
  [WindSpeedUnit.mile]: '英里每小时',
};

const STYLE_NAMES = ['flatstyle', 'pixelstyle', 'chinesestyle'];

export const DEFAULT_LOCAL_CITY_IDS: readonly string[] = ['101010100', '101020100', '101280101'];

/** The preference key of the kept cities. */
export const LOCAL_CITY_IDS_KEY = '_localCityIds';

const K = {
  tempUnit: TEMP_UNIT_KEY,
  windSpeedUnit: WIND_SPEED_UNIT_KEY,
  is24Hours: '_is24Hours',
  homeWeatherStyle: '_homeWeatherStyle',
  showLocalLocation: '_showLocalLocation',
  localCityIds: LOCAL_CITY_IDS_KEY,
  locateCityCode: '_locateCityCode',
  appTheme: '_appThemeInt',
} as const;

function removeFirst(list: string[], value: string): void {
  const i = list.indexOf(value);
  if (i >= 0) list.splice(i, 1);
}

/** The user's app settings: every getter reads the preference store, every setter writes it. */
export class AppConfig {
  private static _instance: AppConfig | null = null;

  /** The app's one settings event; it carries the instance after each change. */
  static readonly configChanged = new EventBus<AppConfig>();

  private constructor() {}

  private static _getInstance(): AppConfig {
    AppConfig._instance ??= new AppConfig();
    return AppConfig._instance;
  }

  static get instance(): AppConfig {
    return AppConfig._getInstance();
  }

  /** Forgets the instance and re-reads the store, to see what another instance wrote. */
  static async reload(): Promise<void> {
    AppConfig._instance = null;
    await AppConfig.prefs.reload();
  }

  static onDataChangeListener(callback: (config: AppConfig) => void): void {
    AppConfig.configChanged.on(callback);
  }

  private static get prefs() {
    return requirePrefs();
  }

  private get prefs() {
    return AppConfig.prefs;
  }

  private _fire(): void {
    AppConfig.configChanged.fire(this);
  }

  /** Another app window changed a stored setting (this instance's copy is already up to date). */
  changedElsewhere(): void {
    this._fire();
  }

  /** A refused write is told to the user; the event then goes out again, so screens show what is stored. */
  private _store(write: Promise<unknown>): void {
    saveOrWarn(write, () => this._fire());
  }

  get tempUnit(): TemperatureUnit {
    return storedTempUnit();
  }

  set tempUnit(value: TemperatureUnit) {
    if (value === this.tempUnit) return;
    this._store(this.prefs.setString(K.tempUnit, value));
    void Utils.refreshWidgets();
    this._fire();
  }

  get windSpeedUnit(): WindSpeedUnit {
    return storedWindSpeedUnit();
  }

  set windSpeedUnit(value: WindSpeedUnit) {
    if (value === this.windSpeedUnit) return;
    this._store(this.prefs.setString(K.windSpeedUnit, value));
    this._fire();
  }

  get is24Hours(): boolean {
    return this.prefs.getBool(K.is24Hours) ?? false;
  }

  set is24Hours(value: boolean) {
    if (value === this.is24Hours) return;
    this._store(this.prefs.setBool(K.is24Hours, value));
    void Utils.refreshWidgets();
    this._fire();
  }

  get homeWeatherStyle(): WeatherDayStyle {
    return (
      Utils.enumFromString(Object.values(WeatherDayStyle), this.prefs.getString(K.homeWeatherStyle)) ??
      WeatherDayStyle.oneDay
    );
  }

  set homeWeatherStyle(value: WeatherDayStyle) {
    if (value === this.homeWeatherStyle) return;
    this._store(this.prefs.setString(K.homeWeatherStyle, value));
    this._fire();
  }

  get isLocalLocation(): boolean {
    return this.prefs.getBool(K.showLocalLocation) ?? true;
  }

  set isLocalLocation(value: boolean) {
    if (value === this.isLocalLocation) return;
    this._store(this.prefs.setBool(K.showLocalLocation, value));
    this._fire();
  }

  get locateCityCode(): string {
    return this.prefs.getString(K.locateCityCode) ?? '';
  }

  set locateCityCode(code: string) {
    if (code === this.locateCityCode) return;
    this.setLocateCityCode(code);
    void Utils.refreshWidgets();
  }

  setLocateCityCode(code: string): void {
    if (code === this.locateCityCode) return;
    this._store(this.prefs.setString(K.locateCityCode, code));
    this._fire();
  }

  /** The kept cities in display order, without the located city. A new list on every call. */
  get localCityIds(): string[] {
    // a code kept twice (written so by an older build or another instance) is one city, one page
    const list = [...new Set(this.prefs.getStringList(K.localCityIds) ?? DEFAULT_LOCAL_CITY_IDS)];
    removeFirst(list, this.locateCityCode);
    return list;
  }

  /** Stores the list without the located city; the caller's list is changed. */
  set localCityIds(list: string[]) {
    removeFirst(list, this.locateCityCode);
    this._store(this.prefs.setStringList(K.localCityIds, list));
    this._fire();
  }

  /**
   * Stores the kept cities in the order of `order`, merged with what is stored now: a code that is
   * no longer stored (deleted elsewhere) is left out, and a stored code that `order` lacks (added
   * elsewhere) is kept, after the others.
   */
  reorderLocalIds(order: readonly string[]): void {
    const stored = this.localCityIds;
    const kept = new Set(stored);
    const merged = [...new Set(order)].filter((code) => kept.has(code));
    const placed = new Set(merged);
    merged.push(...stored.filter((code) => !placed.has(code)));
    this.localCityIds = merged;
  }

  /** The codes the city pages are built from: the located city first while it is shown. */
  get allLocalCityIds(): string[] {
    if (!this.isLocalLocation) return this.localCityIds;
    return [this.locateCityCode, ...this.localCityIds];
  }

  addLocalId(id: string | null | undefined): void {
    if (id == null) return;
    const list = this.localCityIds;
    if (list.includes(id) || id === this.locateCityCode) return;
    list.push(id);
    this._store(this.prefs.setStringList(K.localCityIds, list));
    this._fire();
  }

  deleteLocalId(id: string | null | undefined): void {
    if (id == null) return;
    const list = this.localCityIds;
    if (!list.includes(id)) return;
    removeFirst(list, id);
    this._store(this.prefs.setStringList(K.localCityIds, list));
    this._fire();
  }

  /** The stored style; a negative one, which no style has, counts as the default. */
  get appTheme(): number {
    const index = this.prefs.getInt(K.appTheme) ?? 0;
    return index < 0 ? 0 : index;
  }

  /** Loads the style's colours, then stores the index so that views rebuilt on the event find them. */
  async resetAppTheme(index: number): Promise<void> {
    if (index === this.appTheme) return;
    try {
      await ThemeStyle.changeTheme(index);
    } catch (e) {
      // the style stays the stored one, in its own colours
      await ThemeStyle.changeTheme(this.appTheme).catch(() => {});
      throw e;
    }
    saveOrWarn(this.prefs.setInt(K.appTheme, index), () => {
      // the colours go back to the stored style's
      void ThemeStyle.changeTheme(this.appTheme)
        .catch(() => {})
        .then(() => this._fire());
    });
    void Utils.refreshWidgets();
    this._fire();
  }

  /** The folder name of the active style. */
  get theme(): string {
    return AppConfig.themeName(this.appTheme);
  }

  static themeName(index: number): string {
    return STYLE_NAMES[index] ?? String(index);
  }

  get tempUnitContent(): string {
    return TEMP_UNIT_TEXT[this.tempUnit];
  }

  get windSpeedUnitContent(): string {
    return WIND_UNIT_TEXT[this.windSpeedUnit];
  }

  /** The test a listener applies to an event; true at the first difference. */
  dataChanged(other: AppConfig): boolean {
    if (this.is24Hours !== other.is24Hours) return true;
    if (this.isLocalLocation !== other.isLocalLocation) return true;
    if (this.appTheme !== other.appTheme) return true;
    if (this.tempUnit !== other.tempUnit) return true;
    if (this.windSpeedUnit !== other.windSpeedUnit) return true;
    if (this.homeWeatherStyle !== other.homeWeatherStyle) return true;
    if (this.locateCityCode !== other.locateCityCode) return true;
    // each read builds a new list, so the two lists are never the same object
    return (this.localCityIds as unknown) !== (other.localCityIds as unknown);
  }

  toString(): string {
    return (
      `is24Hours = ${this.is24Hours} isLocalLocation = ${this.isLocalLocation} appTheme =${this.appTheme}` +
      `tempUnit = ${this.tempUnit} windSpeedUnit = ${this.windSpeedUnit} homeWeatherStyle = ${this.homeWeatherStyle}`
    );
  }
}
