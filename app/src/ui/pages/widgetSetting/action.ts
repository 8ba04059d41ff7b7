/*
 * Defines the three changes the settings page can dispatch and ties each action to its payload
 * type, so a creator and its reducer agree at compile time. The creators only build the action;
 * storing the value is left to the reducer.
 */
import { createAction, type PayloadMap } from '../../../store';

export enum WidgetSettingPageAction {
  updateForecastCity = 'WidgetSettingPageAction.updateForecastCity',
  updateWeekForecastCity = 'WidgetSettingPageAction.updateWeekForecastCity',
  updateForecastCities = 'WidgetSettingPageAction.updateForecastCities',
}

export type WidgetSettingPagePayloads = PayloadMap<
  WidgetSettingPageAction,
  {
    [WidgetSettingPageAction.updateForecastCity]: string;
    [WidgetSettingPageAction.updateWeekForecastCity]: string;
    /**
     * Carries the whole new list, which replaces the stored one instead of adding to it.
     */
    [WidgetSettingPageAction.updateForecastCities]: string[];
  }
>;

export const WidgetSettingPageActionCreator = {
  updateForecastCity: (code: string) => createAction(WidgetSettingPageAction.updateForecastCity, code),
  updateWeekForecastCity: (code: string) =>
    createAction(WidgetSettingPageAction.updateWeekForecastCity, code),
  updateForecastCities: (list: string[]) => createAction(WidgetSettingPageAction.updateForecastCities, list),
};
