import { StrictMode, Suspense } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { CommonPlugins } from './CommonPlugins';
import { Navigator, NavigatorRoot, routeFromTable, type RouteArgs, type RouteSpec } from './navigation';
import { LazyToaster } from './platform/browser/toasts';
import { answerHost } from './platform/channels/MethodChannel';
import { Platform } from './platform/Platform';
import { routes } from './routes';
import { AppRoot } from './ui/AppRoot';
import { RenderFailureBoundary } from './ui/StartupFailure';
import { DesktopWidget } from './ui/content/DesktopWidget';
import { Utils } from './Utils';

/** The name of the first route; `appMain` sets it before the UI is mounted. */
export let routePage = 'splash';

const WIDGET_ROUTE_PREFIX = 'WidgetConfigPage?';

/** The route generator: the widget host's "WidgetConfigPage?" form opens the widget configuration page. */
export function onGenerateRoute(name: string, args: RouteArgs): RouteSpec | null {
  if (name.startsWith(WIDGET_ROUTE_PREFIX)) {
    return routeFromTable(routes, 'WidgetConfigPage', { desktopWidget: DesktopWidget.fromRoute(name) });
  }
  return routeFromTable(routes, name, args);
}

/** The screens the host opens the app on: a widget's configuration, and the iOS widget settings. */
export function hostRoute(asked: string | null): string | null {
  if (asked === null) return null;
  return asked.startsWith(WIDGET_ROUTE_PREFIX) || asked === 'WidgetSettingPage' ? asked : null;
}

/**
 * The route the navigator starts on: the host's screen once the agreement was accepted; before
 * that the agreement, which continues to the host's screen (nothing is fetched before consent).
 */
export function startRoute(first: string, asked: string | null): { name: string; args: RouteArgs } {
  const host = hostRoute(asked);
  if (host === null) return { name: first, args: {} };
  return first === 'agreement' ? { name: first, args: { next: host } } : { name: host, args: {} };
}

/** The first route: "splash" once the agreement was accepted, "agreement" in every other case. */
export function firstRoute(): string {
  const prefs = CommonPlugins.prefs;
  return prefs?.containsKey('agreement') && prefs.getBool('agreement') === true ? 'splash' : 'agreement';
}

let root: Root | null = null;

/** Takes the app off its container; the next `appMain` mounts it anew. */
export function unmountApp(): void {
  root?.unmount();
  root = null;
}

/** The way out of a screen that cannot be drawn: the default style, stored for the next start. */
async function resetStoredStyle(): Promise<void> {
  await CommonPlugins.prefs?.setInt('_appThemeInt', 0);
}

function mountApp(container: HTMLElement, navigator: Navigator): void {
  root ??= createRoot(container);
  root.render(
    <StrictMode>
      <AppRoot fitWindow>
        <RenderFailureBoundary onResetStyle={resetStoredStyle}>
          <NavigatorRoot navigator={navigator} />
        </RenderFailureBoundary>
        <Suspense fallback={null}>
          <LazyToaster
            position="bottom-center"
            toastOptions={{ unstyled: true, className: 'app-toast' }}
            customAriaLabel="通知"
          />
        </Suspense>
      </AppRoot>
    </StrictMode>,
  );
}

/** The app's entry point: starts `appMain` and returns without waiting. */
export function main(container: HTMLElement): Promise<Navigator> {
  return appMain(container);
}

export async function appMain(container: HTMLElement): Promise<Navigator> {
  await CommonPlugins.init(false);
  routePage = firstRoute();
  // the host opens the app on a screen of its own ("WidgetConfigPage?" forms, "WidgetSettingPage")
  const start = startRoute(routePage, new URLSearchParams(location.search).get('route'));
  const navigator = new Navigator({
    onGenerateRoute,
    initialRoute: start.name,
    initialArgs: start.args,
    onExitRequest: () => Platform.get().closeApp(),
  });
  // the host's back button
  answerHost('system', {
    back: async () => {
      await navigator.handleBack();
      return null;
    },
  });
  mountApp(container, navigator);
  void Utils.scheduleBackgroundTask().catch(() => {});
  return navigator;
}
