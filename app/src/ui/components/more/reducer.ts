/*
 * Computes the next More state for the actions that touch the list or the centre card. A handler
 * works on a clone, or returns the state it was given when nothing changes, so callers can compare
 * by identity. The handler for a finished switch changes no state and just reports the event.
 */
import type { Action, Reducers } from '../../../store';
import { AppConfig } from '../../content/AppConfig';
import { Utils } from '../../../Utils';
import { MoreAction, type MorePayloads } from './action';
import type { MoreState, MoreStyleItemBean } from './state';

export const reducer = {
  [MoreAction.init]: _onInit,
  [MoreAction.pageChanged]: _onPageChanged,
  [MoreAction.addItems]: _onAddItems,
  [MoreAction.appStyleDataIsDownloaded]: _onAppStyleDataIsDownloaded,
  [MoreAction.appStyleDataChanged]: _onAppStyleDataChanged,
} satisfies Reducers<MoreState, MorePayloads>;

/** The list arrives; the carousel opens on the stored style, or where it was when that is not listed. */
function _onInit(state: MoreState, action: Action<MoreAction.init, MoreStyleItemBean[]>): MoreState {
  const next = state.clone();
  next.styleItems = action.payload;
  const index = action.payload.findIndex((item) => item.id === AppConfig.instance.appTheme);
  // For a stored style that is not listed the index is -1, and the clone keeps its earlier
  // position.
  if (index >= 0) next.currentIndex = index;
  return next;
}

function _onPageChanged(state: MoreState, action: Action<MoreAction.pageChanged, number>): MoreState {
  if (state.currentIndex === action.payload) return state;
  return Object.assign(state.clone(), { currentIndex: action.payload });
}

function _onAddItems(state: MoreState, action: Action<MoreAction.addItems, MoreStyleItemBean[]>): MoreState {
  // Builds a new array because a clone shares its list with the old state; pushing would change
  // both.
  return Object.assign(state.clone(), { styleItems: [...state.styleItems, ...action.payload] });
}

function _onAppStyleDataIsDownloaded(
  state: MoreState,
  action: Action<MoreAction.appStyleDataIsDownloaded, number>,
): MoreState {
  const index = state.styleItems.findIndex((item) => item.id === action.payload);
  if (index < 0) return state;
  // Both the array and the marked item are replaced by copies, so the previous state keeps its own
  // flag.
  const items = state.styleItems.slice();
  items[index] = items[index].withDownloaded(true);
  return Object.assign(state.clone(), { styleItems: items });
}

/** The switch has finished: nothing changes, the event is reported. */
function _onAppStyleDataChanged(
  state: MoreState,
  action: Action<MoreAction.appStyleDataChanged, number>,
): MoreState {
  Utils.report('click_switch_theme', String(action.payload));
  return state;
}
