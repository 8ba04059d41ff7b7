/*
 * Names what can happen on the settings page, ties each name to the type of its payload and builds
 * the matching actions. The row handler and the views dispatch these; the reducer table takes
 * those that change a setting or the shown state, and the effect table takes the widget tap.
 */
import { createAction, type PayloadMap } from '../../../store';
import type { TemperatureUnit, WeatherDayStyle, WindSpeedUnit } from '../../content/AppConfig';
import type { City } from '../../content/WeatherCenter';

/**
 * The values carry the enum's name as a prefix, so as table keys they stay distinct from another
 * page's actions.
 */
export enum SettingsPageAction {
  weatherDayStyleChanged = 'SettingsPageAction.weatherDayStyleChanged',
  locationSwitchChanged = 'SettingsPageAction.locationSwitchChanged',
  hourSwitchChanged = 'SettingsPageAction.hourSwitchChanged',
  tempUnitChanged = 'SettingsPageAction.tempUnitChanged',
  windSpeedUnitChanged = 'SettingsPageAction.windSpeedUnitChanged',
  /**
   * Carries area codes as the city selector returns them; the reducer stores the first.
   */
  updatePushCityIds = 'SettingsPageAction.updatePushCityIds',
  /**
   * Carries a whole City, which goes into the page state only and is not written to the stored
   * settings.
   */
  updatePushCity = 'SettingsPageAction.updatePushCity',
  widgetClick = 'SettingsPageAction.widgetClick',
  /** The stored settings changed (a refused write put one back): the page shows what is stored. */
  configChanged = 'SettingsPageAction.configChanged',
}

/**
 * Handlers get their payload type from this map; undefined marks an action that is dispatched
 * without one.
 */
export type SettingsPagePayloads = PayloadMap<
  SettingsPageAction,
  {
    [SettingsPageAction.weatherDayStyleChanged]: WeatherDayStyle;
    [SettingsPageAction.locationSwitchChanged]: boolean;
    [SettingsPageAction.hourSwitchChanged]: boolean;
    [SettingsPageAction.tempUnitChanged]: TemperatureUnit;
    [SettingsPageAction.windSpeedUnitChanged]: WindSpeedUnit;
    [SettingsPageAction.updatePushCityIds]: string[];
    [SettingsPageAction.updatePushCity]: City;
    [SettingsPageAction.widgetClick]: undefined;
    [SettingsPageAction.configChanged]: undefined;
  }
>;

export const SettingsPageActionCreator = {
  onWeatherDayStyleChanged: (style: WeatherDayStyle) =>
    createAction(SettingsPageAction.weatherDayStyleChanged, style),
  onLocationSwitchChanged: (value: boolean) => createAction(SettingsPageAction.locationSwitchChanged, value),
  onHourSwitchChanged: (value: boolean) => createAction(SettingsPageAction.hourSwitchChanged, value),
  onTempUnitChanged: (unit: TemperatureUnit) => createAction(SettingsPageAction.tempUnitChanged, unit),
  onWindSpeedUnitChanged: (unit: WindSpeedUnit) =>
    createAction(SettingsPageAction.windSpeedUnitChanged, unit),
  updatePushCityIds: (list: string[]) => createAction(SettingsPageAction.updatePushCityIds, list),
  updatePushCity: (city: City) => createAction(SettingsPageAction.updatePushCity, city),
};

/**
 * One ready-made action instead of a creator, as there is no payload to vary.
 */
export const widgetClick = createAction(SettingsPageAction.widgetClick);
