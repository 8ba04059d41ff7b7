/*
 * Writes a picked time into the shared `PushConfig` and keeps the page's permission flag. Either
 * change yields a cloned state, while an action that changes nothing returns the same object.
 */
import type { Reducers } from '../../../store';
import { NotifyPermissionAction } from '../../components/notifyPermission/action';
import { PushTimeConfigPageAction, type PushTimeConfigPagePayloads } from './action';
import type { PushTimeConfigPageState } from './state';

/**
 * These titles are also keys: the view shows them, the effect chooses the stored time by them, and
 * payloads are keyed by them.
 */
export const TODAY_TITLE = '今日天气通知';
export const TOMORROW_TITLE = '明日天气通知';

export const reducer = {
  [PushTimeConfigPageAction.pushTimeChanged]: (state, { payload }) => {
    const today = payload[TODAY_TITLE];
    const tomorrow = payload[TOMORROW_TITLE];
    // A payload with neither title writes nothing.
    if (today === undefined && tomorrow === undefined) return state;
    if (today !== undefined) state.pushConfig.pushTimeToday = today;
    if (tomorrow !== undefined) state.pushConfig.pushTimeTomorrow = tomorrow;
    return state.clone();
  },
  [NotifyPermissionAction.showPermissionNotify]: (state, { payload }) =>
    payload === state.showPermissionNotify
      ? state
      : Object.assign(state.clone(), { showPermissionNotify: payload }),
} satisfies Reducers<PushTimeConfigPageState, PushTimeConfigPagePayloads>;
