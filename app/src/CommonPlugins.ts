import { DBManager } from './DBManager';
import { AlarmService } from './native/AlarmService';
import type { MessageModel } from './native/MessageModel';
import { UmengAnalyticsPush } from './native/UmengAnalyticsPush';
import { Platform } from './platform/Platform';
import type { PreferenceStore } from './platform/PreferenceStore';
import { currentPrefs, setPrefs } from './prefs';
import { Pr } from './Pr';
import { I } from './resource';
import { ThemeStyle } from './ThemeStyle';
import { AppConfig } from './ui/content/AppConfig';

/** A push message while the app runs: logged, and its title shown as a toast. */
export function onPushMessage(message: MessageModel): void {
  Pr.t(`push message ${JSON.stringify(message.toJson())}`);
  const title = message.body.title ?? message.body.ticker ?? '';
  if (title !== '') Platform.get().toast.show(title, 4000);
}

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

  /** Each step is awaited before the next; an error ends the start-up of the entry point. */
  static async init(background = false): Promise<void> {
    const platform = Platform.get();
    // 1. the binding: platform services are installed by the entry point before this runs
    // 2. the alarm service, on Android only
    if (platform.targetPlatform === 'android') await AlarmService.initialize();
    // 3. the push-message callback, in the app only
    if (!background && (platform.targetPlatform === 'android' || platform.targetPlatform === 'ios')) {
      // once per process, though init may run again
      if (!CommonPlugins.pushCallbackRegistered) {
        CommonPlugins.pushCallbackRegistered = true;
        UmengAnalyticsPush.addPushMessageCallback(onPushMessage);
      }
    }
    // 4. the preference store
    CommonPlugins.prefs ??= await platform.openPreferences();
    // 5. the city database
    await DBManager.init();
    // 6. the folder of downloaded styles
    await I.initLocalHostPath();
    // 7. a downloaded style's colours, before any view is built
    const themeIndex = CommonPlugins.prefs!.getInt('_appThemeInt') ?? 0;
    if (themeIndex > 2) await ThemeStyle.changeTheme(AppConfig.instance.appTheme);
  }
}
