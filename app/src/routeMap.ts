import type { RouteDef } from './navigation';
import type { DisasterWarning } from './ui/content/WeatherCenter';
import type { DesktopWidget } from './ui/content/WidgetConfig';

/**
 * Every route of the table (`routes.tsx`): what a push of it takes and what it closes with. A
 * page closes with its result by `popResult(name, result)`.
 */
export type AppRoutes = {
  /** "next": the host's screen, as text, opened after the agreement in place of the splash. */
  agreement: RouteDef<{ readonly next?: string }>;
  splash: RouteDef;
  /** The chosen city's area code. */
  addCity: RouteDef<undefined, string>;
  /** The chosen city's area code. */
  SearchPage: RouteDef<undefined, string>;
  CitiesEditorPage: RouteDef;
  /** "state": 0 (or absent) one city, 1 several; closes with the choice, as area codes. */
  CitySelectorPage: RouteDef<{ readonly selectCities: readonly string[]; readonly state?: 0 | 1 }, string[]>;
  guide: RouteDef<{ readonly fromSettings?: boolean }>;
  document: RouteDef<{ readonly title: string; readonly url: string }>;
  feedback: RouteDef;
  home: RouteDef;
  warning: RouteDef<{ readonly warning: DisasterWarning }>;
  settings: RouteDef;
  NotificationPage: RouteDef;
  PushTimeConfigPage: RouteDef;
  WidgetListPage: RouteDef;
  /** Closes with the saved configuration. */
  WidgetConfigPage: RouteDef<{ readonly desktopWidget: DesktopWidget }, DesktopWidget>;
  WidgetSettingPage: RouteDef;
};

// the map views and effects navigate by: `useNavigator()` and `ctx.navigator` are typed with it
declare module './navigation/RouteMap' {
  interface RouteRegistry {
    readonly routes: AppRoutes;
  }
}
