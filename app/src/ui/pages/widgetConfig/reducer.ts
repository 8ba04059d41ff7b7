import type { Reducers } from '../../../store';
import { WidgetConfigPageAction, type WidgetConfigPagePayloads } from './action';
import { copyWidget, type WidgetConfigPageState } from './state';

// Each change makes a new configuration record, so the record the page was opened with stays as
// it came until "保存" sends the edited one.

export const reducer = {
  [WidgetConfigPageAction.colorChanged]: (state, { payload }) =>
    Object.assign(state.clone(), { desktopWidget: copyWidget(state.desktopWidget, { color: payload }) }),
  [WidgetConfigPageAction.percentChanged]: (state, { payload }) =>
    Object.assign(state.clone(), { desktopWidget: copyWidget(state.desktopWidget, { opacity: payload }) }),
  [WidgetConfigPageAction.citiesChanged]: (state, { payload }) =>
    Object.assign(state.clone(), {
      desktopWidget: copyWidget(state.desktopWidget, { cities: [...payload] }),
    }),
  [WidgetConfigPageAction.queryCity]: (state, { payload }) => Object.assign(state.clone(), { city: payload }),
} satisfies Reducers<WidgetConfigPageState, WidgetConfigPagePayloads>;
