import { Pr } from '../../../Pr';
import type { Effects } from '../../../store';
import { WidgetConfig } from '../../content/WidgetConfig';
import { SettingsPageAction, type SettingsPagePayloads } from './action';
import type { SettingsPageState } from './state';

export const effect = {
  /** Opens the widget list when a home-screen widget is configured, else the widget tips. */
  [SettingsPageAction.widgetClick]: async (_, ctx) => {
    const configs = await WidgetConfig.instance.getConfigs();
    if (ctx.isDisposed) return;
    if (configs.size > 0) {
      await ctx.navigator.push('WidgetListPage');
      return;
    }
    // the widget tips dialog comes with the widget screens
    Pr.t('DesktopWidgetTipsDialog: not available yet');
  },
} satisfies Effects<SettingsPageState, SettingsPagePayloads>;
