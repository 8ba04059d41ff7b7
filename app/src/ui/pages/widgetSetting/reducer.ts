import type { Reducers } from '../../../store';
import { WidgetSettingPageAction, type WidgetSettingPagePayloads } from './action';
import type { WidgetSettingPageState } from './state';

// Each reducer stores its setting through `WidgetConfig` and returns a copy, so the page is built
// again from the stored values.

export const reducer = {
  [WidgetSettingPageAction.updateForecastCity]: (state, { payload }) => {
    state.widgetConfig.forecastCity = payload;
    return state.clone();
  },
  [WidgetSettingPageAction.updateWeekForecastCity]: (state, { payload }) => {
    state.widgetConfig.weekForecastCity = payload;
    return state.clone();
  },
  [WidgetSettingPageAction.updateForecastCities]: (state, { payload }) => {
    state.widgetConfig.forecastCities = [...payload];
    return state.clone();
  },
} satisfies Reducers<WidgetSettingPageState, WidgetSettingPagePayloads>;
