/*
 * Defines the add-city page's actions and the payload each one carries. Taps are handled in the
 * effect table; its findings come back as initHotCities and getLocalCity, which the reducer writes
 * into the state.
 */
import { createAction, type PayloadMap } from '../../../store';
import type { HotCity } from '../../content/WeatherCenter';

export enum AddCityPageAction {
  initHotCities = 'AddCityPageAction.initHotCities',
  getLocalCity = 'AddCityPageAction.getLocalCity',
  hotCityClick = 'AddCityPageAction.hotCityClick',
  locationCityClick = 'AddCityPageAction.locationCityClick',
  requestPermit = 'AddCityPageAction.requestPermit',
  searchClick = 'AddCityPageAction.searchClick',
}

export type AddCityPagePayloads = PayloadMap<
  AddCityPageAction,
  {
    [AddCityPageAction.initHotCities]: HotCity[];
    /** The located area code. */
    [AddCityPageAction.getLocalCity]: string;
    [AddCityPageAction.hotCityClick]: HotCity;
    [AddCityPageAction.locationCityClick]: undefined;
    [AddCityPageAction.requestPermit]: undefined;
    [AddCityPageAction.searchClick]: undefined;
  }
>;

/**
 * Creators exist here for the actions with data; the view dispatches the others as plain objects
 * with just a type.
 */
export const AddCityPageActionCreator = {
  initHotCities: (list: HotCity[]) => createAction(AddCityPageAction.initHotCities, list),
  onGetLocalCity: (code: string) => createAction(AddCityPageAction.getLocalCity, code),
  onHotCityClick: (hotCity: HotCity) => createAction(AddCityPageAction.hotCityClick, hotCity),
};
