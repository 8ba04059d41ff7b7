/*
 * Names what can happen on the widget configuration page and ties each name to the type of its
 * payload. backClick, saveClick and updateCities go to the effect table, while the other four go
 * to the reducer and change the state at once.
 */
import { createAction, type PayloadMap } from '../../../store';
import type { City } from '../../content/WeatherCenter';
import type { WidgetColors } from '../../content/WidgetConfig';

export enum WidgetConfigPageAction {
  backClick = 'WidgetConfigPageAction.backClick',
  saveClick = 'WidgetConfigPageAction.saveClick',
  updateCities = 'WidgetConfigPageAction.updateCities',
  citiesChanged = 'WidgetConfigPageAction.citiesChanged',
  colorChanged = 'WidgetConfigPageAction.colorChanged',
  percentChanged = 'WidgetConfigPageAction.percentChanged',
  queryCity = 'WidgetConfigPageAction.queryCity',
}

export type WidgetConfigPagePayloads = PayloadMap<
  WidgetConfigPageAction,
  {
    [WidgetConfigPageAction.backClick]: undefined;
    [WidgetConfigPageAction.saveClick]: undefined;
    /** Area codes from the single-choice city selector. */
    [WidgetConfigPageAction.updateCities]: string[];
    /**
     * The list that replaces the configuration's cities; the reducer stores a copy.
     */
    [WidgetConfigPageAction.citiesChanged]: string[];
    [WidgetConfigPageAction.colorChanged]: WidgetColors;
    /**
     * The opacity as a fraction: 0.35 shows as 35%.
     */
    [WidgetConfigPageAction.percentChanged]: number;
    /**
     * Changes only the record shown by name, not the configuration's city codes.
     */
    [WidgetConfigPageAction.queryCity]: City;
  }
>;

export const WidgetConfigPageActionCreator = {
  updateCities: (list: string[]) => createAction(WidgetConfigPageAction.updateCities, list),
  onCitiesChanged: (list: string[]) => createAction(WidgetConfigPageAction.citiesChanged, list),
  onColorChanged: (color: WidgetColors) => createAction(WidgetConfigPageAction.colorChanged, color),
  onPercentChanged: (value: number) => createAction(WidgetConfigPageAction.percentChanged, value),
  queryCity: (city: City) => createAction(WidgetConfigPageAction.queryCity, city),
};

/**
 * Without a payload, one action object can serve every dispatch.
 */
export const backClick = createAction(WidgetConfigPageAction.backClick);
export const saveClick = createAction(WidgetConfigPageAction.saveClick);
