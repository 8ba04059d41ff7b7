/*
 * Connects the notification page to work outside its state. Lifecycle and permission actions go to
 * the shared notifyPermission helpers, while opening the push-time page is handled here.
 */
import { AppLifecycle, Lifecycle, type Effects } from '../../../store';
import {
  NotificationPageAction,
  NotificationPageActionCreator,
  type NotificationPagePayloads,
} from './action';
import { NotifyPermissionAction } from '../../components/notifyPermission/action';
import {
  _onLifecycle,
  _openNotifySwitch,
  _subscribeAndCheck,
} from '../../components/notifyPermission/permission';
import type { NotificationPageState } from './state';

export const effect = {
  [Lifecycle.initState]: (_, ctx) => _subscribeAndCheck(ctx),
  [AppLifecycle.state]: ({ payload }, ctx) => _onLifecycle(payload, ctx),
  [NotifyPermissionAction.openNotifySwitch]: () => _openNotifySwitch(),
  /** On return the page is built again, so it shows the times just set. */
  [NotificationPageAction.pushToSetTime]: async (_, ctx) => {
    // The await lasts until the pushed page is closed. The colour dispatched afterwards is the
    // current one; it serves only to produce a new state.
    await ctx.navigator.push('PushTimeConfigPage');
    ctx.dispatch(NotificationPageActionCreator.onPushTextColorChanged(ctx.state.pushConfig.pushTextColor));
  },
} satisfies Effects<NotificationPageState, NotificationPagePayloads>;
