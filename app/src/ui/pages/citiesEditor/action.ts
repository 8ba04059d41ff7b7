/*
 * Names the editor's actions and fixes what each one carries. The reducer and effect tables are
 * both typed by the payload map, so a handler gets the payload that belongs to its action. The
 * three actions without a payload have no creator; the view dispatches them as plain objects.
 */
import { createAction, type PayloadMap } from '../../../store';
import type { City } from '../../content/WeatherCenter';

export enum CitiesEditorAction {
  deleteItem = 'CitiesEditorAction.deleteItem',
  itemIndexChanged = 'CitiesEditorAction.itemIndexChanged',
  cityAdded = 'CitiesEditorAction.cityAdded',
  localCitySearchResult = 'CitiesEditorAction.localCitySearchResult',
  citySearchResult = 'CitiesEditorAction.citySearchResult',
  locationSwitchChanged = 'CitiesEditorAction.locationSwitchChanged',
  addCityClick = 'CitiesEditorAction.addCityClick',
  backClick = 'CitiesEditorAction.backClick',
}

/** The two indices of a drop; `newIndex` counts positions before the item is taken out. */
export interface ItemIndexChange {
  oldIndex: number;
  /**
   * May equal the length of the list: with three rows, moving the first to the end is 0 → 3.
   */
  newIndex: number;
}

export type CitiesEditorPayloads = PayloadMap<
  CitiesEditorAction,
  {
    /** The area code of the row. */
    [CitiesEditorAction.deleteItem]: string;
    [CitiesEditorAction.itemIndexChanged]: ItemIndexChange;
    /** The area code the add-city page returned. */
    [CitiesEditorAction.cityAdded]: string;
    /**
     * The located city's record, held apart from the records of the rows.
     */
    [CitiesEditorAction.localCitySearchResult]: City;
    /**
     * A row's record, cached under its own id.
     */
    [CitiesEditorAction.citySearchResult]: City;
    [CitiesEditorAction.locationSwitchChanged]: undefined;
    [CitiesEditorAction.addCityClick]: undefined;
    [CitiesEditorAction.backClick]: undefined;
  }
>;

export const CitiesEditorActionCreator = {
  onItemIndexChanged: (oldIndex: number, newIndex: number) =>
    createAction(CitiesEditorAction.itemIndexChanged, { oldIndex, newIndex }),
  onDeleteItem: (code: string) => createAction(CitiesEditorAction.deleteItem, code),
  onCityAdded: (code: string) => createAction(CitiesEditorAction.cityAdded, code),
  localCitySearchResult: (city: City) => createAction(CitiesEditorAction.localCitySearchResult, city),
  citySearchResult: (city: City) => createAction(CitiesEditorAction.citySearchResult, city),
};
