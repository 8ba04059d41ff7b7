import { Platform } from '../../../platform/Platform';
import type { Effects } from '../../../store';
import { WidgetConfig } from '../../content/WidgetConfig';
import { openDesktopWidgetTipsDialog } from '../../widgets/dialog/DesktopWidgetTipsDialog';
import { SettingsPageAction, type SettingsPagePayloads } from './action';
import type { SettingsPageState } from './state';

export const effect = {
  /**
   * Android: the widget list when a home-screen widget is configured, else the widget tips. iOS:
   * the widget settings page. Elsewhere the tips.
   */
  [SettingsPageAction.widgetClick]: async (_, ctx) => {
    const target = Platform.get().targetPlatform;
    if (target === 'ios') {
      await ctx.navigator.push('WidgetSettingPage');
      return;
    }
    if (target === 'android') {
      const configs = await WidgetConfig.instance.getConfigs();
      if (ctx.isDisposed) return;
      if (configs.size > 0) {
        await ctx.navigator.push('WidgetListPage');
        return;
      }
    }
    await openDesktopWidgetTipsDialog(ctx.navigator);
  },
} satisfies Effects<SettingsPageState, SettingsPagePayloads>;
