/*
 * Stores a newly arrived result list in a copy of the state and leaves the incoming state object
 * untouched.
 */
import type { Reducers } from '../../../store';
import { SearchPageAction, type SearchPagePayloads } from './action';
import type { SearchPageState } from './state';

export const reducer = {
  [SearchPageAction.searchResult]: (state, action) => _onSearchResult(state, action.payload),
} satisfies Reducers<SearchPageState, SearchPagePayloads>;

function _onSearchResult(state: SearchPageState, list: SearchPageState['resultCities']): SearchPageState {
  // Compared by reference: the same array gives back the same state object, while an equal but new
  // array still makes a copy.
  if (list === state.resultCities) return state;
  const next = state.clone();
  next.resultCities = list;
  return next;
}
