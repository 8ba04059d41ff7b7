/*
 * Replaces the map of widgets on a cloned state, so the previous state object and its map stay as
 * they were.
 */
import type { Reducers } from '../../../store';
import { WidgetListPageAction, type WidgetListPagePayloads } from './action';
import type { WidgetListPageState } from './state';

export const reducer = {
  [WidgetListPageAction.refresh]: (state, { payload }) =>
    Object.assign(state.clone(), { desktopWidgets: payload }),
} satisfies Reducers<WidgetListPageState, WidgetListPagePayloads>;
