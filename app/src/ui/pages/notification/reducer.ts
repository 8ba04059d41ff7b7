/*
 * Turns the page's actions into state changes. The settings live in the `PushConfig` object the
 * state points to, so their handlers write into that object and return `state.clone()`, a new page
 * state that still shares it. The permission flag belongs to the page state itself and is changed
 * on the copy alone.
 */
import type { Reducers } from '../../../store';
import { NotifyPermissionAction } from '../../components/notifyPermission/action';
import { NotificationPageAction, type NotificationPagePayloads } from './action';
import type { NotificationPageState } from './state';

// The four toggles negate the stored value, whatever a switch passed, and store it at once.

export const reducer = {
  [NotificationPageAction.pushTodayConfigChanged]: (state) => {
    state.pushConfig.pushToday = !state.pushConfig.pushToday;
    return state.clone();
  },
  [NotificationPageAction.pushTomorrowConfigChanged]: (state) => {
    state.pushConfig.pushTomorrow = !state.pushConfig.pushTomorrow;
    return state.clone();
  },
  [NotificationPageAction.airPushConfigChanged]: (state) => {
    state.pushConfig.airPush = !state.pushConfig.airPush;
    return state.clone();
  },
  [NotificationPageAction.notifyWidgetConfigChanged]: (state) => {
    state.pushConfig.showNotificationWidget = !state.pushConfig.showNotificationWidget;
    return state.clone();
  },
  // Unlike the toggles, this one takes its new value from the payload.
  [NotificationPageAction.pushTextColorChanged]: (state, { payload }) => {
    state.pushConfig.pushTextColor = payload;
    return state.clone();
  },
  // An unchanged flag returns the same state object, so repeated permission checks with one result
  // yield no new state.
  [NotifyPermissionAction.showPermissionNotify]: (state, { payload }) =>
    payload === state.showPermissionNotify
      ? state
      : Object.assign(state.clone(), { showPermissionNotify: payload }),
} satisfies Reducers<NotificationPageState, NotificationPagePayloads>;
