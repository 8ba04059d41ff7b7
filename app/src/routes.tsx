import { lazyPage, type RouteTableOf } from './navigation';
import type { AppRoutes } from './routeMap';
import { AgreementPage } from './ui/pages/agreement/page';
import { SplashPage } from './ui/pages/splash/page';
import { SplashPicture } from './ui/pages/splash/view';

// The first screens are part of the entry; every other page's code loads on first use (or earlier,
// through `preloadRoutes`), so the agreement and the splash never wait for it.
const lazyPages = {
  addCity: lazyPage(
    () => import('./ui/pages/addCity/page'),
    (m) => m.AddCityPage.buildPage(),
  ),
  SearchPage: lazyPage(
    () => import('./ui/pages/search/page'),
    (m) => m.SearchPage.buildPage(),
  ),
  CitiesEditorPage: lazyPage(
    () => import('./ui/pages/citiesEditor/page'),
    (m) => m.CitiesEditorPage.buildPage(),
  ),
  CitySelectorPage: lazyPage(
    () => import('./ui/pages/citySelector/page'),
    (m, args) => m.CitySelectorPage.buildPage(args),
  ),
  guide: lazyPage(
    () => import('./ui/pages/guide/page'),
    (m, args) => m.GuidePage.buildPage(args),
    <SplashPicture />,
  ),
  document: lazyPage(
    () => import('./ui/pages/document/page'),
    (m, args) => m.DocumentPage.buildPage(args),
  ),
  feedback: lazyPage(
    () => import('./ui/pages/feedback/page'),
    (m, args) => m.FeedBackPage.buildPage(args),
  ),
  // the splash hands over at once: its picture stays until the home page can show
  home: lazyPage(
    () => import('./ui/pages/home/page'),
    (m, args) => m.HomePage.buildPage(args),
    <SplashPicture />,
  ),
  warning: lazyPage(
    () => import('./ui/pages/warning/page'),
    (m, args) => m.DisasterWarningPage.buildPage(args),
  ),
  settings: lazyPage(
    () => import('./ui/pages/settings/page'),
    (m) => m.SettingsPage.buildPage(),
  ),
  NotificationPage: lazyPage(
    () => import('./ui/pages/notification/page'),
    (m) => m.NotificationPage.buildPage(),
  ),
  PushTimeConfigPage: lazyPage(
    () => import('./ui/pages/pushTimeConfigPage/page'),
    (m) => m.PushTimeConfigPage.buildPage(),
  ),
  WidgetListPage: lazyPage(
    () => import('./ui/pages/widgetList/page'),
    (m) => m.WidgetListPage.buildPage(),
  ),
  WidgetConfigPage: lazyPage(
    () => import('./ui/pages/widgetConfig/page'),
    (m, args) => m.WidgetConfigPage.buildPage(args),
  ),
  WidgetSettingPage: lazyPage(
    () => import('./ui/pages/widgetSetting/page'),
    (m) => m.WidgetSettingPage.buildPage(),
  ),
} satisfies Partial<RouteTableOf<AppRoutes>>;

/**
 * Route names to pages. Each screen is added here as it is built, with its entry in the route map
 * (`routeMap.ts`); a name outside the table produces no page.
 */
export const routes = {
  agreement: (args) => AgreementPage.buildPage(args),
  splash: (args) => SplashPage.buildPage(args),
  ...lazyPages,
} satisfies RouteTableOf<AppRoutes>;

/** Loads the code of the named pages, or of every page loaded on demand. */
export function preloadRoutes(names: readonly (keyof typeof lazyPages)[] = []): Promise<void> {
  const pages = names.length > 0 ? names.map((n) => lazyPages[n]) : Object.values(lazyPages);
  return Promise.all(pages.map((p) => p.load())).then(() => undefined);
}
