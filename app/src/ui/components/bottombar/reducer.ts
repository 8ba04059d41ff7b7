/*
 * Writes the bar's selected tab and temperature text. Each handler changes a clone, so the old
 * state object stays as it was and the other fields carry over.
 */
import type { Action, Reducers } from '../../../store';
import { BottomBarAction, type BottomBarPayloads } from './action';
import type { BottomBarState, BottomBarStyle } from './state';

export const reducer = {
  [BottomBarAction.bottomBarStyleChanged]: _onBottomBarStyleChanged,
  [BottomBarAction.tempChanged]: _onTempChanged,
} satisfies Reducers<BottomBarState, BottomBarPayloads>;

function _onBottomBarStyleChanged(
  state: BottomBarState,
  action: Action<BottomBarAction.bottomBarStyleChanged, BottomBarStyle>,
): BottomBarState {
  return Object.assign(state.clone(), { selectStyle: action.payload });
}

function _onTempChanged(
  state: BottomBarState,
  action: Action<BottomBarAction.tempChanged, string>,
): BottomBarState {
  // Stored raw: "23" gets its degree sign only in tabLabel.
  return Object.assign(state.clone(), { tempText: action.payload });
}
