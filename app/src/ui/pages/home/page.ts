import { fieldConnector, slot, definePage, type AssertCovers, type Uncovered } from '../../../store';
import { HomePageAdapter } from '../../adapters/home/adapter';
import { BottomBarComponent } from '../../components/bottombar/component';
import { CalendarComponent } from '../../components/calendar/component';
import { MoreComponent } from '../../components/more/component';
import { WeatherContentState } from '../../components/weather/state';
import { AppConfig } from '../../content/AppConfig';
import { CityWeather } from '../../content/WeatherCenter';
import { HomeAction, HomeActionCreator, type CachedWeather } from './action';
import { effect } from './effect';
import { reducer } from './reducer';
import { HomeState } from './state';
import { HomeView, type HomeSlots } from './view';

export const BottomBarComponentConnector = fieldConnector<HomeState, 'bottomBarState'>(
  'bottomBarState',
  (s) => s.clone(),
);
export const MoreComponentConnector = fieldConnector<HomeState, 'moreState'>('moreState', (s) => s.clone());
export const CalendarComponentConnector = fieldConnector<HomeState, 'calendarState'>('calendarState', (s) =>
  s.clone(),
);

/**
 * A home state with one city page per kept city; a city whose cached record and city row can be
 * read at once shows that record from the first frame (the others get theirs from the first load).
 */
export function initState(): HomeState {
  const state = new HomeState();
  state.states = AppConfig.instance.allLocalCityIds.map((cityCode) => new WeatherContentState({ cityCode }));
  const cached: CachedWeather[] = [];
  for (const { cityCode } of state.states) {
    const cityWeather = CityWeather.reloadKept(cityCode);
    if (cityWeather) cached.push({ cityCode, cityWeather });
  }
  if (cached.length === 0) return state;
  return reducer[HomeAction.showCachedWeather](state, HomeActionCreator.onShowCachedWeather(cached));
}

export const HomePage = definePage<HomeState, HomeSlots>({
  initState,
  reducer,
  effect,
  view: HomeView,
  slots: {
    bottomBar: slot(BottomBarComponent, BottomBarComponentConnector),
    morePage: slot(MoreComponent, MoreComponentConnector),
    calendarPage: slot(CalendarComponent, CalendarComponentConnector),
  },
  adapter: HomePageAdapter,
});

/** Every action has a handler in a table. */
export type HomePageCoverage = AssertCovers<
  Uncovered<HomeAction, keyof typeof reducer | keyof typeof effect>
>;
