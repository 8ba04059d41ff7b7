/*
 * Keeps the settings page in step with the stored configuration and decides what a tap on the
 * widget row opens. From initState to dispose the page listens for configuration changes and turns
 * each into an action that refreshes its state.
 */
import { Platform } from '../../../platform/Platform';
import { createAction, Lifecycle, type Effects } from '../../../store';
import { AppConfig } from '../../content/AppConfig';
import { WidgetConfig } from '../../content/WidgetConfig';
import { openDesktopWidgetTipsDialog } from '../../widgets/dialog/DesktopWidgetTipsDialog';
import { SettingsPageAction, type SettingsPagePayloads } from './action';
import type { SettingsPageState } from './state';

/**
 * Keyed by the page's context, so each page ends only its own subscription.
 */
const unsubscribe = new WeakMap<object, () => void>();

export const effect = {
  [Lifecycle.initState]: (_, ctx) => {
    unsubscribe.set(
      ctx,
      AppConfig.configChanged.on(() => {
        // A change can be delivered after the page has gone, and a closed page must not be
        // dispatched to.
        if (!ctx.isDisposed) ctx.dispatch(createAction(SettingsPageAction.configChanged));
      }),
    );
  },
  [Lifecycle.dispose]: (_, ctx) => unsubscribe.get(ctx)?.(),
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
      // The page may close while the host is answering; nothing may be opened for it then.
      if (ctx.isDisposed) return;
      if (configs.size > 0) {
        await ctx.navigator.push('WidgetListPage');
        return;
      }
    }
    await openDesktopWidgetTipsDialog(ctx.navigator);
  },
} satisfies Effects<SettingsPageState, SettingsPagePayloads>;
