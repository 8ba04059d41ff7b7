/*
 * Names the actions of the notification page and fixes the payload type of each. The payload map
 * also takes in actions of the notifyPermission component and the app lifecycle, so one reducer
 * and effect pair can handle them all with typed payloads.
 */
import type { AppLifecycleState } from '../../../platform/Lifecycle';
import { createAction, type AppLifecycle, type PayloadMap } from '../../../store';
import type { PushTextColor } from '../../content/PushConfig';
import { NotifyPermissionAction } from '../../components/notifyPermission/action';

export enum NotificationPageAction {
  pushTodayConfigChanged = 'NotificationPageAction.pushTodayConfigChanged',
  pushTomorrowConfigChanged = 'NotificationPageAction.pushTomorrowConfigChanged',
  airPushConfigChanged = 'NotificationPageAction.airPushConfigChanged',
  notifyWidgetConfigChanged = 'NotificationPageAction.notifyWidgetConfigChanged',
  pushTextColorChanged = 'NotificationPageAction.pushTextColorChanged',
  pushToSetTime = 'NotificationPageAction.pushToSetTime',
}

/**
 * Undefined marks an action without a payload. The effect table is checked against this map, so a
 * new action needs its entry here before a handler for it can be typed.
 */
export type NotificationPagePayloads = PayloadMap<
  NotificationPageAction,
  {
    /**
     * The four config switches send no position: the handler negates the stored value, so a tap on
     * the switch and a tap on its row can dispatch the same action.
     */
    [NotificationPageAction.pushTodayConfigChanged]: undefined;
    [NotificationPageAction.pushTomorrowConfigChanged]: undefined;
    [NotificationPageAction.airPushConfigChanged]: undefined;
    [NotificationPageAction.notifyWidgetConfigChanged]: undefined;
    [NotificationPageAction.pushTextColorChanged]: PushTextColor;
    [NotifyPermissionAction.showPermissionNotify]: boolean;
    [NotifyPermissionAction.openNotifySwitch]: undefined;
    [NotificationPageAction.pushToSetTime]: undefined;
    [AppLifecycle.state]: AppLifecycleState;
  }
>;

export const NotificationPageActionCreator = {
  onPushTextColorChanged: (color: PushTextColor) =>
    createAction(NotificationPageAction.pushTextColorChanged, color),
};

/**
 * Actions without a payload never differ between dispatches, so one ready object each is enough;
 * the text colour needs a creator because its value varies.
 */
export const pushTodayConfigChanged = createAction(NotificationPageAction.pushTodayConfigChanged);
export const pushTomorrowConfigChanged = createAction(NotificationPageAction.pushTomorrowConfigChanged);
export const airPushConfigChanged = createAction(NotificationPageAction.airPushConfigChanged);
export const notifyWidgetConfigChanged = createAction(NotificationPageAction.notifyWidgetConfigChanged);
export const pushToSetTime = createAction(NotificationPageAction.pushToSetTime);
