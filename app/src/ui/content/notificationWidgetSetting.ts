import { Platform } from '../../platform/Platform';
import { requirePrefs } from '../../prefs';

const KEY = 'push_notify_widget';

let cached: boolean | undefined;

/**
 * Whether the notification-bar widget is on: kept in memory after its first read and written
 * through on change. `PushConfig` owns it; the widget refresh and the alarm read it from here.
 */
export const notificationWidgetSetting = {
  get(): boolean {
    return (cached ??= requirePrefs().getBool(KEY) ?? Platform.get().targetPlatform === 'android');
  },
  set(value: boolean): void {
    cached = value;
    void requirePrefs().setBool(KEY, value);
  },
  /** Drops the kept value, so the next read sees the store. */
  forget(): void {
    cached = undefined;
  },
};
