import { AppConfig } from '../../content/AppConfig';
import { BottomBarState } from '../../components/bottombar/state';
import { CalendarState } from '../../components/calendar/state';
import { CityState } from '../../components/city/state';
import { MoreState } from '../../components/more/state';
import type { WeatherContentState } from '../../components/weather/state';
import { PageController } from './PageController';

/** Which stacked screen of the home page shows. */
export const RoutePage = { cities: 0, more: 1, calendar: 2 } as const;

export class HomeState {
  pageController = new PageController(1);
  bottomBarState = new BottomBarState();
  /** Page index of the last city page shown (1 = the first city); the overview does not change it. */
  selectedIndex = 1;
  cityState = new CityState();
  moreState = new MoreState();
  calendarState = new CalendarState();
  routePageIndex: number = RoutePage.cities;
  /** One entry per city page, in city order. */
  states: WeatherContentState[] = [];
  appConfig: AppConfig = AppConfig.instance;

  clone(): HomeState {
    return Object.assign(new HomeState(), this, { calendarState: new CalendarState() });
  }
}
