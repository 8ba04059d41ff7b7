/*
 * Names the actions of the push-time page and ties each to its payload type. The view asks for a
 * picker with a row title, the effect answers with the picked time under that title, and the
 * reducer stores it.
 */
import type { AppLifecycleState } from '../../../platform/Lifecycle';
import { createAction, type AppLifecycle, type PayloadMap } from '../../../store';
import type { NotifyPermissionAction } from '../../components/notifyPermission/action';

export enum PushTimeConfigPageAction {
  showTimePickerDialog = 'PushTimeConfigPageAction.showTimePickerDialog',
  pushTimeChanged = 'PushTimeConfigPageAction.pushTimeChanged',
}

export type PushTimeConfigPagePayloads = PayloadMap<
  PushTimeConfigPageAction,
  {
    /** The row title. */
    [PushTimeConfigPageAction.showTimePickerDialog]: string;
    /** Row title to "HH:mm". */
    [PushTimeConfigPageAction.pushTimeChanged]: Record<string, string>;
    /**
     * The shared permission and lifecycle actions are listed too, so this page's handlers get
     * typed payloads for them.
     */
    [NotifyPermissionAction.showPermissionNotify]: boolean;
    [NotifyPermissionAction.openNotifySwitch]: undefined;
    [AppLifecycle.state]: AppLifecycleState;
  }
>;

export const PushTimeConfigPageActionCreator = {
  showTimePickerDialog: (title: string) => createAction(PushTimeConfigPageAction.showTimePickerDialog, title),
  // The title becomes the key that tells the reducer which time changed, as in { 今日天气通知: "07:05"
  // }.
  onPushTimeChanged: (title: string, time: string) =>
    createAction(PushTimeConfigPageAction.pushTimeChanged, { [title]: time }),
};
