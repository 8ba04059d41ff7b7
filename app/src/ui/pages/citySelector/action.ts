/*
 * A row tap travels as itemClick, which the effect checks against the current choice and turns
 * into pushCityChanged, carrying only the area code; the reducer changes the list on that second
 * action. addCity puts a looked-up record into the cache the rows read from.
 */
import { createAction, type PayloadMap } from '../../../store';
import type { City } from '../../content/WeatherCenter';

export enum CitySelectorPageAction {
  itemClick = 'CitySelectorPageAction.itemClick',
  pushCityChanged = 'CitySelectorPageAction.pushCityChanged',
  addCity = 'CitySelectorPageAction.addCity',
  appConfigChanged = 'CitySelectorPageAction.appConfigChanged',
  exitPage = 'CitySelectorPageAction.exitPage',
}

export interface ItemClick {
  index: number;
  city: City;
}

export type CitySelectorPagePayloads = PayloadMap<
  CitySelectorPageAction,
  {
    [CitySelectorPageAction.itemClick]: ItemClick;
    /** The tapped row's area code. */
    [CitySelectorPageAction.pushCityChanged]: string;
    /** A row's record, for the cache. */
    [CitySelectorPageAction.addCity]: City;
    /**
     * No payload, because the city list lives in the app config: the action only makes the reducer
     * return a new state object, so that the page draws again.
     */
    [CitySelectorPageAction.appConfigChanged]: undefined;
    [CitySelectorPageAction.exitPage]: undefined;
  }
>;

export const CitySelectorPageActionCreator = {
  onItemClick: (index: number, city: City) => createAction(CitySelectorPageAction.itemClick, { index, city }),
  onPushCityChanged: (code: string) => createAction(CitySelectorPageAction.pushCityChanged, code),
  addCity: (city: City) => createAction(CitySelectorPageAction.addCity, city),
};
