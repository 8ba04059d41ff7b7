import type { Reducers } from '../../../store';
import type { City } from '../../content/WeatherCenter';
import { CitySelectorPageAction, type CitySelectorPagePayloads } from './action';
import type { CitySelectorState } from './state';

/** The most cities a multiple choice holds; one more drops the one chosen first. */
export const MAX_SELECTED = 7;

export const reducer = {
  [CitySelectorPageAction.pushCityChanged]: (state, action) => _onPushCityChanged(state, action.payload),
  [CitySelectorPageAction.addCity]: (state, action) => _onAddCity(state, action.payload),
  // the city list is read on build, so a copy shows a city just added
  [CitySelectorPageAction.appConfigChanged]: (state) => state.clone(),
} satisfies Reducers<CitySelectorState, CitySelectorPagePayloads>;

function _onPushCityChanged(state: CitySelectorState, code: string): CitySelectorState {
  const list = state.selectCities;
  if (state.isSingleChoice) {
    if (list[0] === code) return state;
    list[0] = code;
    return state.clone();
  }
  const i = list.indexOf(code);
  if (i < 0) {
    if (list.length >= MAX_SELECTED) list.shift();
    list.push(code);
    return state.clone();
  }
  // a multiple choice is never emptied
  if (list.length <= 1) return state;
  list.splice(i, 1);
  return state.clone();
}

function _onAddCity(state: CitySelectorState, city: City): CitySelectorState {
  if (state.cityCache.get(city.id) === city) return state;
  state.cityCache.set(city.id, city);
  return state.clone();
}
