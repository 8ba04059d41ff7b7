/*
 * Computes the city editor's next state and writes deletions, additions and the location switch
 * through to AppConfig in the same step. A handler returns the same state object when nothing
 * changed and a clone when something did, so identity tells the two apart. City records from the
 * look-ups are kept in the state only.
 */
import { Platform } from '../../../platform/Platform';
import type { Reducers } from '../../../store';
import { LAST_CITY_TOAST } from '../../content/cityTexts';
import type { City } from '../../content/WeatherCenter';
import { CitiesEditorAction, type CitiesEditorPayloads, type ItemIndexChange } from './action';
import type { CitiesEditorState } from './state';

// Deletions, additions and the switch are stored here, at once; the order only on leaving.
export const reducer = {
  [CitiesEditorAction.deleteItem]: (state, action) => _onDeleteItem(state, action.payload),
  [CitiesEditorAction.itemIndexChanged]: (state, action) => _onItemIndexChanged(state, action.payload),
  [CitiesEditorAction.cityAdded]: (state, action) => _onCityAdded(state, action.payload),
  [CitiesEditorAction.localCitySearchResult]: (state, action) =>
    _onLocalCitySearchResult(state, action.payload),
  [CitiesEditorAction.citySearchResult]: (state, action) => _onCitySearchResult(state, action.payload),
  [CitiesEditorAction.locationSwitchChanged]: (state) => _onLocationSwitchChanged(state),
} satisfies Reducers<CitiesEditorState, CitiesEditorPayloads>;

function _onDeleteItem(state: CitiesEditorState, code: string): CitiesEditorState {
  // only the kept cities count: the located city in the header cannot be deleted
  if (state.cityIds.length <= 1) {
    Platform.get().toast.show(LAST_CITY_TOAST);
    return state;
  }
  const i = state.cityIds.indexOf(code);
  // A code no longer in the list, as after a repeated tap, changes nothing and stores nothing.
  if (i < 0) return state;
  state.cityIds.splice(i, 1);
  state.appConfig.deleteLocalId(code);
  return state.clone();
}

function _onItemIndexChanged(
  state: CitiesEditorState,
  { oldIndex, newIndex }: ItemIndexChange,
): CitiesEditorState {
  const ids = state.cityIds;
  if (oldIndex < 0 || oldIndex >= ids.length) return state;
  const code = ids[oldIndex];
  // `newIndex` counts gaps before the removal. Moving index 0 to gap 2 in [A, B, C] leaves [B, C]
  // and inserts at 1, giving [B, A, C].
  const to = oldIndex < newIndex ? newIndex - 1 : newIndex;
  ids.splice(ids.indexOf(code), 1);
  // The clamp turns a target outside the shortened list into its first or last place.
  ids.splice(Math.max(0, Math.min(to, ids.length)), 0, code);
  return state.clone();
}

function _onCityAdded(state: CitiesEditorState, code: string): CitiesEditorState {
  // No check for duplicates here: the add-city effect drops kept and located codes before it
  // dispatches.
  state.cityIds.push(code);
  state.appConfig.addLocalId(code);
  return state.clone();
}

function _onLocalCitySearchResult(state: CitiesEditorState, city: City): CitiesEditorState {
  if (state.localCity === city) return state;
  const next = state.clone();
  next.localCity = city;
  return next;
}

function _onCitySearchResult(state: CitiesEditorState, city: City): CitiesEditorState {
  // Compares records by identity, so a repeated answer with the same object causes no new state.
  if (state.cityCache.get(city.id) === city) return state;
  state.cityCache.set(city.id, city);
  return state.clone();
}

function _onLocationSwitchChanged(state: CitiesEditorState): CitiesEditorState {
  state.appConfig.isLocalLocation = !state.appConfig.isLocalLocation;
  return state.clone();
}
