import { DBManager } from './DBManager';
import { AlarmService } from './native/AlarmService';
import { Platform } from './platform/Platform';
import type { PreferenceStore } from './platform/PreferenceStore';
import { I } from './resource';
import { ThemeStyle } from './ThemeStyle';
import { AppConfig } from './ui/content/AppConfig';

/** The start-up routine every entry point runs first. */
export class CommonPlugins {
  /** This instance's preference store; set once by `init`. */
  static prefs: PreferenceStore | null = null;

  /** Hooks run by step 3 (the push-message callback), registered by the app entry. */
  static readonly pushCallbackRegistrations: (() => void)[] = [];

  /** Each step is awaited before the next; an error ends the start-up of the entry point. */
  static async init(background = false): Promise<void> {
    const platform = Platform.get();
    // 1. the binding: platform services are installed by the entry point before this runs
    // 2. the alarm service, on Android only
    if (platform.targetPlatform === 'android') await AlarmService.initialize();
    // 3. the push-message callback, in the app only
    if (!background && (platform.targetPlatform === 'android' || platform.targetPlatform === 'ios')) {
      for (const register of CommonPlugins.pushCallbackRegistrations) register();
    }
    // 4. the preference store
    CommonPlugins.prefs ??= await platform.openPreferences();
    // 5. the city database
    await DBManager.init();
    // 6. the folder of downloaded styles
    await I.initLocalHostPath();
    // 7. a downloaded style's colours, before any view is built
    const themeIndex = CommonPlugins.prefs.getInt('_appThemeInt') ?? 0;
    if (themeIndex > 2) await ThemeStyle.changeTheme(AppConfig.instance.appTheme);
  }
}
