import { AlarmService } from './native/AlarmService';
import { NotificationWidgetManager, WidgetManager } from './native/NativePlugin';
import { Platform } from './platform/Platform';
import { errorText, Pr } from './Pr';
import { notificationWidgetSetting } from './ui/content/notificationWidgetSetting';

/** The id of the one background alarm. */
export const BACKGROUND_ALARM_ID = 10086;
/** The alarm's period while a home-screen widget exists, and while only the notification-bar widget is on. */
export const WIDGET_PERIOD_MS = 60_000;
export const NOTIFICATION_ONLY_PERIOD_MS = 300_000;

/**
 * Asks the host to redraw every widget that exists; both requests go out together. A failure of
 * the host's list ends it before any request; a failed redraw fails it once both were sent.
 */
export async function redrawWidgets(): Promise<void> {
  const pending: Promise<void>[] = [];
  const configs = await WidgetManager.getConfigs();
  if (configs.size > 0) pending.push(WidgetManager.refresh());
  if (notificationWidgetSetting.get()) pending.push(NotificationWidgetManager.refresh());
  const results = await Promise.allSettled(pending);
  const failed = results.find((r) => r.status === 'rejected');
  if (failed) throw failed.reason;
}

/** `redrawWidgets` for the callers that start it without waiting: a failure is logged, not passed on. */
export async function refreshWidgets(): Promise<void> {
  try {
    await redrawWidgets();
  } catch (e) {
    Pr.t(`refreshWidgets: ${errorText(e)}`);
  }
}

/**
 * Sets, replaces or cancels the background alarm to match the widgets that exist. Completes once
 * the alarm call is issued; its answer is not waited for (a failed one is logged). When the host
 * cannot list the widgets, it fails and the alarm stays as it was.
 */
export async function planBackgroundTask(): Promise<void> {
  const { targetPlatform, clock } = Platform.get();
  if (targetPlatform !== 'android' && targetPlatform !== 'ios') return;
  const logFailure = (e: unknown) => Pr.t(`scheduleBackgroundTask: ${errorText(e)}`);
  const configs = await WidgetManager.getConfigs();
  if (!notificationWidgetSetting.get() && configs.size === 0) {
    AlarmService.cancel(BACKGROUND_ALARM_ID).catch(logFailure);
    return;
  }
  const periodMs = configs.size > 0 ? WIDGET_PERIOD_MS : NOTIFICATION_ONLY_PERIOD_MS;
  AlarmService.periodic({
    id: BACKGROUND_ALARM_ID,
    periodMs,
    startAt: clock.now() + periodMs,
    entryPoint: 'backgroundTaskMain',
    exact: false,
    wakeup: false,
    rescheduleOnReboot: true,
  }).catch(logFailure);
}

/** `planBackgroundTask` for the callers that start it without waiting: a failure is logged, not passed on. */
export async function scheduleBackgroundTask(): Promise<void> {
  try {
    await planBackgroundTask();
  } catch (e) {
    Pr.t(`scheduleBackgroundTask: ${errorText(e)}`);
  }
}
