import { ensureWorkingCopy } from './cityDatabaseFile';
import { AlarmService } from './native/AlarmService';
import type { MessageModel } from './native/MessageModel';
import { UmengAnalyticsPush } from './native/UmengAnalyticsPush';
import { Platform } from './platform/Platform';
import type { PreferenceStore } from './platform/PreferenceStore';
import { currentPrefs, setPrefs } from './prefs';
import { errorText, Pr } from './Pr';
import { I } from './resource';
import { startupStep } from './startupError';
import { ThemeStyle } from './ThemeStyle';
import { AppConfig, LOCAL_CITY_IDS_KEY } from './ui/content/AppConfig';

/** A push message while the app runs: logged, and its title shown as a toast. */
export function onPushMessage(message: MessageModel): void {
  Pr.t(`push message ${JSON.stringify(message.toJson())}`);
  const title = message.body.title ?? message.body.ticker ?? '';
  if (title !== '') Platform.get().toast.show(title, 4000);
}

export const STYLE_UNREADABLE_TOAST = '所选风格的文件无法读取，已换回默认风格';

/** The start-up routine every entry point runs first. */
export class CommonPlugins {
  /** This instance's preference store; set once by `init`, and kept in `prefs` for the settings to read. */
  static get prefs(): PreferenceStore | null {
    return currentPrefs();
  }

  static set prefs(value: PreferenceStore | null) {
    setPrefs(value);
  }

  private static pushCallbackRegistered = false;

  /**
   * Each step is awaited before the next; an error ends the start-up of the entry point, as a
   * `StartupError` that says which step failed. A stored style that cannot be read is no such
   * error: the default style takes its place.
   */
  static async init(background = false): Promise<void> {
    const platform = Platform.get();
    const withHost = platform.targetPlatform === 'android' || platform.targetPlatform === 'ios';
    // 1. the binding: platform services are installed by the entry point before this runs
    // 2. the alarm service, on Android only
    if (platform.targetPlatform === 'android')
      await startupStep('闹钟服务无法启动', () => AlarmService.initialize());
    // 3. the push-message callback, in the app only
    if (!background && withHost) {
      // once per process, though init may run again
      if (!CommonPlugins.pushCallbackRegistered) {
        CommonPlugins.pushCallbackRegistered = true;
        UmengAnalyticsPush.addPushMessageCallback(onPushMessage);
      }
    }
    // 4. the preference store
    if (!CommonPlugins.prefs) {
      CommonPlugins.prefs = await startupStep('设置无法读取', () => platform.openPreferences());
      // app windows take each other's city lists at once, so neither writes over the other's;
      // the widget renderer and background runs reload before they read
      if (!background) {
        CommonPlugins.prefs.follow([LOCAL_CITY_IDS_KEY], () => AppConfig.instance.changedElsewhere());
      }
    }
    // 5. the city database's working copy; the engine opens it at the first query
    await startupStep('城市数据库无法打开', () => ensureWorkingCopy());
    // 6. the folder of downloaded styles
    await startupStep('应用文件夹无法打开', () => I.initLocalHostPath());
    // 7. a downloaded style's colours, before any view is built
    await CommonPlugins.loadStoredStyle(background);
    // 8. in the app: the push report that the gateway has not yet accepted, and the cache's clean-up
    if (!background) {
      void import('./appStartTasks').then(
        ({ runAppStartTasks }) => runAppStartTasks(withHost),
        (e: unknown) => Pr.t(`start-up tasks: ${errorText(e)}`),
      );
    }
  }

  /** A downloaded style whose files cannot be read gives way to the default style, which is stored. */
  private static async loadStoredStyle(background: boolean): Promise<void> {
    const index = AppConfig.instance.appTheme;
    if (index <= 2) return;
    try {
      await ThemeStyle.changeTheme(index);
    } catch (e) {
      Pr.t(`style ${index} unreadable: ${errorText(e)}`);
      await ThemeStyle.changeTheme(0);
      await CommonPlugins.prefs!.setInt('_appThemeInt', 0).catch((w: unknown) =>
        Pr.t(`style reset: ${errorText(w)}`),
      );
      if (!background) Platform.get().toast.show(STYLE_UNREADABLE_TOAST, 4000);
    }
  }
}
