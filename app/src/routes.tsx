import type { RouteTable } from './navigation';
import { AddCityPage } from './ui/pages/addCity/page';
import { AgreementPage } from './ui/pages/agreement/page';
import { CitiesEditorPage } from './ui/pages/citiesEditor/page';
import { CitySelectorPage } from './ui/pages/citySelector/page';
import { DocumentPage } from './ui/pages/document/page';
import { FeedBackPage } from './ui/pages/feedback/page';
import { GuidePage } from './ui/pages/guide/page';
import { HomePage } from './ui/pages/home/page';
import { NotificationPage } from './ui/pages/notification/page';
import { PushTimeConfigPage } from './ui/pages/pushTimeConfigPage/page';
import { SearchPage } from './ui/pages/search/page';
import { SettingsPage } from './ui/pages/settings/page';
import { SplashPage } from './ui/pages/splash/page';
import { DisasterWarningPage } from './ui/pages/warning/page';
import { WidgetConfigPage } from './ui/pages/widgetConfig/page';
import { WidgetListPage } from './ui/pages/widgetList/page';
import { WidgetSettingPage } from './ui/pages/widgetSetting/page';

/**
 * Route names to pages. Each screen is added here as it is built; a name outside the table
 * produces no page.
 */
export const routes: RouteTable = {
  addCity: () => AddCityPage.buildPage(),
  SearchPage: () => SearchPage.buildPage(),
  CitiesEditorPage: () => CitiesEditorPage.buildPage(),
  CitySelectorPage: (args) => CitySelectorPage.buildPage(args),
  agreement: (args) => AgreementPage.buildPage(args),
  splash: (args) => SplashPage.buildPage(args),
  guide: (args) => GuidePage.buildPage(args),
  document: (args) => DocumentPage.buildPage(args),
  feedback: (args) => FeedBackPage.buildPage(args),
  home: (args) => HomePage.buildPage(args),
  warning: (args) => DisasterWarningPage.buildPage(args),
  settings: () => SettingsPage.buildPage(),
  NotificationPage: () => NotificationPage.buildPage(),
  PushTimeConfigPage: () => PushTimeConfigPage.buildPage(),
  WidgetListPage: () => WidgetListPage.buildPage(),
  WidgetConfigPage: (args) => WidgetConfigPage.buildPage(args),
  WidgetSettingPage: () => WidgetSettingPage.buildPage(),
};
