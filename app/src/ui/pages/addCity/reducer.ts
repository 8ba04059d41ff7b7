/*
 * Writes the hot cities and the located code into the page state. Each handler changes a clone and
 * leaves the old state as it was.
 */
import type { Reducers } from '../../../store';
import type { HotCity } from '../../content/WeatherCenter';
import { AddCityPageAction, type AddCityPagePayloads } from './action';
import type { AddCityPageState } from './state';

export const reducer = {
  [AddCityPageAction.initHotCities]: (state, action) => _onInitHotCities(state, action.payload),
  [AddCityPageAction.getLocalCity]: (state, action) => _onGetLocalCity(state, action.payload),
} satisfies Reducers<AddCityPageState, AddCityPagePayloads>;

function _onInitHotCities(state: AddCityPageState, list: HotCity[]): AddCityPageState {
  // An unchanged value returns the same object, so a comparison by identity sees no change.
  if (list === state.hotCities) return state;
  const next = state.clone();
  next.hotCities = list;
  return next;
}

function _onGetLocalCity(state: AddCityPageState, code: string): AddCityPageState {
  if (code === state.locateCityCode) return state;
  const next = state.clone();
  next.locateCityCode = code;
  return next;
}
