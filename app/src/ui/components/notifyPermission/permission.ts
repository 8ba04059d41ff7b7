import { PermissionService } from '../../../native/PermissionService';
import { Pr } from '../../../Pr';
import type { AppLifecycleState } from '../../../platform/Lifecycle';
import { LifeCycleManager, type AppLifecyclePayloads, type Context } from '../../../store';
import { PushConfig } from '../../content/PushConfig';
import {
  NotifyPermissionActionCreator,
  type NotifyPermissionAction,
  type NotifyPermissionPayloads,
} from './action';

/** What the permission helpers dispatch, on the notification page and on the push-time page. */
type PermissionPayloads = Pick<NotifyPermissionPayloads, NotifyPermissionAction.showPermissionNotify> &
  AppLifecyclePayloads;

/** Asks whether notifications are allowed, and shows the tips bar while they are not. */
export async function _checkNotifyPermission(ctx: Context<unknown, PermissionPayloads>): Promise<void> {
  const granted = await PushConfig.instance.checkPermission;
  if (!ctx.isDisposed) ctx.dispatch(NotifyPermissionActionCreator.showPermissionNotify(!granted));
}

/** First build: follow the app lifecycle, then check. */
export function _subscribeAndCheck(ctx: Context<unknown, PermissionPayloads>): Promise<void> {
  LifeCycleManager.subscribe(ctx);
  return _checkNotifyPermission(ctx);
}

/** Back in the foreground: the user may have allowed notifications in the system settings. */
export function _onLifecycle(
  state: AppLifecycleState,
  ctx: Context<unknown, PermissionPayloads>,
): Promise<void> | undefined {
  if (state === 'resumed') return _checkNotifyPermission(ctx);
  return undefined;
}

export async function _openNotifySwitch(): Promise<void> {
  const opened = await PermissionService.openAppSettings();
  if (!opened) Pr.t('openAppSettings: not opened');
}
