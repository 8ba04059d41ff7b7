/*
 * Names the search page's actions, fixes the payload type of each and builds those that carry a
 * payload.
 */
import { createAction, type PayloadMap } from '../../../store';
import type { City } from '../../content/WeatherCenter';

export enum SearchPageAction {
  valueChanged = 'SearchPageAction.valueChanged',
  clear = 'SearchPageAction.clear',
  addCity = 'SearchPageAction.addCity',
  searchResult = 'SearchPageAction.searchResult',
}

export type SearchPagePayloads = PayloadMap<
  SearchPageAction,
  {
    /** The whole text of the field. */
    [SearchPageAction.valueChanged]: string;
    /**
     * Carries no payload, so it has no creator below and is dispatched as a bare { type }.
     */
    [SearchPageAction.clear]: undefined;
    /** Area code of the tapped row. */
    [SearchPageAction.addCity]: string;
    /**
     * Replaces the whole list: empty after a clear, the single marker row when a query finds
     * nothing.
     */
    [SearchPageAction.searchResult]: City[];
  }
>;

export const SearchPageActionCreator = {
  onValueChanged: (text: string) => createAction(SearchPageAction.valueChanged, text),
  addCity: (code: string) => createAction(SearchPageAction.addCity, code),
  onSearchResult: (list: City[]) => createAction(SearchPageAction.searchResult, list),
};
