/*
 * Computes the next settings state, writing a choice through the configuration objects that the
 * state holds. Two actions write nothing: one reports a change already made in the store, the
 * other only sets the city to show.
 */
import type { Reducers } from '../../../store';
import { SettingsPageAction, type SettingsPagePayloads } from './action';
import type { SettingsPageState } from './state';

// Each reducer writes its setting at once (the setters ignore an unchanged value) and returns a
// copy, so the page is built again from the stored values.

export const reducer = {
  [SettingsPageAction.weatherDayStyleChanged]: (state, { payload }) => {
    state.appConfig.homeWeatherStyle = payload;
    return state.clone();
  },
  [SettingsPageAction.locationSwitchChanged]: (state, { payload }) => {
    state.appConfig.isLocalLocation = payload;
    return state.clone();
  },
  [SettingsPageAction.hourSwitchChanged]: (state, { payload }) => {
    state.appConfig.is24Hours = payload;
    return state.clone();
  },
  [SettingsPageAction.tempUnitChanged]: (state, { payload }) => {
    state.appConfig.tempUnit = payload;
    return state.clone();
  },
  [SettingsPageAction.windSpeedUnitChanged]: (state, { payload }) => {
    state.appConfig.windSpeedUnit = payload;
    return state.clone();
  },
  [SettingsPageAction.updatePushCityIds]: (state, { payload }) => {
    // Returns the same state object, so an empty selection keeps the push city and changes nothing
    // on the page.
    if (payload.length === 0) return state;
    // Only the first code counts: two selected codes store the one at index 0.
    state.pushConfig.pushCity = payload[0];
    return state.clone();
  },
  [SettingsPageAction.configChanged]: (state) => state.clone(),
  // Sets the City on the copy, separate from the code kept in pushConfig.
  [SettingsPageAction.updatePushCity]: (state, { payload }) =>
    Object.assign(state.clone(), { pushCity: payload }),
} satisfies Reducers<SettingsPageState, SettingsPagePayloads>;
