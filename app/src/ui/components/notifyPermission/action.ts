/*
 * Defines the two actions behind the notification tips bar and ties a payload type to each name.
 */
import { createAction, type PayloadMap } from '../../../store';

/** The actions of the notification-permission tips bar, on each page that shows it. */
export enum NotifyPermissionAction {
  showPermissionNotify = 'NotificationPageAction.showPermissionNotify',
  openNotifySwitch = 'NotificationPageAction.openNotifySwitch',
}

export type NotifyPermissionPayloads = PayloadMap<
  NotifyPermissionAction,
  {
    /**
     * True shows the bar: the permission check sends the negated grant, so allowed notifications
     * arrive here as false.
     */
    [NotifyPermissionAction.showPermissionNotify]: boolean;
    [NotifyPermissionAction.openNotifySwitch]: undefined;
  }
>;

export const NotifyPermissionActionCreator = {
  showPermissionNotify: (value: boolean) => createAction(NotifyPermissionAction.showPermissionNotify, value),
};

export const openNotifySwitch = createAction(NotifyPermissionAction.openNotifySwitch);
