/*
 * Computes the next home state for each action in the table, leaving the state passed in as it
 * was. A handler clones HomeState, clones the nested cityState, bottomBarState or page as well
 * when it writes there, and sets the new values on the clones. Several handlers first compare and
 * hand back the same object when nothing would change. Cached weather takes two steps joined by
 * cachedWhileLoading: showing a record sets the flag on the page, and the answer of that page's
 * load is taken only while the flag is set.
 */
import type { Action, Reducers } from '../../../store';
import type { WeatherContentState } from '../../components/weather/state';
import type { CityWeather } from '../../content/WeatherCenter';
import { HomeAction, type HomePayloads } from './action';
import type { HomeState } from './state';

type A<K extends HomeAction> = Action<K, HomePayloads[K]>;

/**
 * With satisfies the table is checked against the payloads but keeps its exact keys, which
 * HomePageCoverage in page.ts reads through keyof typeof reducer. The handlers are function
 * declarations and therefore hoisted, so the table can stand above them.
 */
export const reducer = {
  [HomeAction.pageIndexChanged]: _onPageIndexChanged,
  [HomeAction.routePageChanged]: _onRoutePageChanged,
  [HomeAction.requestCityWeatherData]: _onRequestCityWeatherData,
  [HomeAction.initCities]: _onInitCities,
  [HomeAction.updateCity]: _onUpdateCity,
  [HomeAction.updateCityWeatherState]: _onUpdateCityWeatherState,
  [HomeAction.showCachedWeather]: _onShowCachedWeather,
  [HomeAction.cachedWeatherAnswered]: _onCachedWeatherAnswered,
  [HomeAction.showButtons]: _showButtons,
  [HomeAction.measureCitiesViewHeight]: _onMeasureCitiesViewHeight,
  [HomeAction.initFlavor]: _initFlavor,
} satisfies Reducers<HomeState, HomePayloads>;

function _onPageIndexChanged(state: HomeState, action: A<HomeAction.pageIndexChanged>): HomeState {
  // An unchanged index returns the same object. This also matters for the calendar, because
  // HomeState.clone() puts a new CalendarState into each clone.
  if (state.selectedIndex === action.payload) return state;
  return Object.assign(state.clone(), { selectedIndex: action.payload });
}

function _onRoutePageChanged(state: HomeState, action: A<HomeAction.routePageChanged>): HomeState {
  if (state.routePageIndex === action.payload) return state;
  return Object.assign(state.clone(), { routePageIndex: action.payload });
}

function _onRequestCityWeatherData(
  state: HomeState,
  action: A<HomeAction.requestCityWeatherData>,
): HomeState {
  // The payload becomes the whole page list; pages missing from it are dropped, and cityState
  // keeps its own records.
  return Object.assign(state.clone(), { states: action.payload });
}

function _onInitCities(state: HomeState, action: A<HomeAction.initCities>): HomeState {
  // Both levels are cloned: a clone of HomeState still points to the same cityState, so writing
  // there directly would change the previous state too.
  return Object.assign(state.clone(), {
    cityState: Object.assign(state.cityState.clone(), { cityWeathers: action.payload }),
  });
}

/** The list with the first element matching `same` replaced by `value`, or `value` appended. */
function replaceOrAppend<T>(list: readonly T[], value: T, same: (item: T) => boolean): T[] {
  // Works on a copy because the list belongs to the previous state. With [a, b] and a new b the
  // result is [a, new b], so the position is kept; a value that matches nothing goes to the end.
  // Later duplicates of a match stay.
  const next = [...list];
  const i = next.findIndex(same);
  if (i >= 0) next[i] = value;
  else next.push(value);
  return next;
}

function _onUpdateCity(state: HomeState, action: A<HomeAction.updateCity>): HomeState {
  const record: CityWeather = action.payload;
  const id = record.city?.id;
  // The undefined check keeps a record without a city id from matching another one without an id,
  // since undefined === undefined would be true. Such a record is appended.
  const cityWeathers = replaceOrAppend(
    state.cityState.cityWeathers,
    record,
    (w) => id !== undefined && w.city?.id === id,
  );
  return Object.assign(state.clone(), {
    cityState: Object.assign(state.cityState.clone(), { cityWeathers }),
  });
}

function _onUpdateCityWeatherState(
  state: HomeState,
  action: A<HomeAction.updateCityWeatherState>,
): HomeState {
  const page: WeatherContentState = action.payload;
  // Pages are matched by city code, so an updated page keeps its place in the city order and an
  // unknown city becomes the last page.
  return Object.assign(state.clone(), {
    states: replaceOrAppend(state.states, page, (s) => s.cityCode === page.cityCode),
  });
}

/**
 * Each page without a record gets its city's cached record, until its load answers; the overview,
 * while it has none, gets them all. Pages of other cities, and pages with a record, stay.
 */
function _onShowCachedWeather(state: HomeState, action: A<HomeAction.showCachedWeather>): HomeState {
  // If a city code occurs twice in the payload, the map keeps the later record.
  const cached = new Map(action.payload.map((c) => [c.cityCode, c.cityWeather]));
  let changed = false;
  const states = state.states.map((page) => {
    const cityWeather = cached.get(page.cityCode);
    // Returning the page itself, not a copy, leaves changed at false and keeps a record that is
    // already loaded from being overwritten by a cached one.
    if (!cityWeather || page.cityWeather) return page;
    changed = true;
    // a clone: the page keeps its scroll position
    return Object.assign(page.clone(), { cityWeather, loadFailure: null, cachedWhileLoading: true });
  });
  // The overview is decided apart from the pages. With pages A and B and a cached record for A
  // only, page A is filled, B stays, and an empty overview receives the one record of A.
  const fillOverview = state.cityState.cityWeathers.length === 0 && cached.size > 0;
  // map() has built a new array in either case, so without this check a call that fills nothing
  // would still produce a new state.
  if (!changed && !fillOverview) return state;
  const next = Object.assign(state.clone(), { states });
  if (fillOverview) {
    next.cityState = Object.assign(state.cityState.clone(), {
      cityWeathers: action.payload.map((c) => c.cityWeather),
    });
  }
  return next;
}

/**
 * A page that shows its cached record takes its load's answer, in place: the new record, or the
 * cached one with the failure's notice. A page that no longer waits (or is gone) stays.
 */
function _onCachedWeatherAnswered(state: HomeState, action: A<HomeAction.cachedWeatherAnswered>): HomeState {
  const answer = action.payload;
  // The flag is part of the search, so a second or late answer for the same city finds no page and
  // cannot replace what is shown by then.
  const i = state.states.findIndex((page) => page.cityCode === answer.cityCode && page.cachedWhileLoading);
  if (i < 0) return state;
  const page = state.states[i].clone();
  page.cachedWhileLoading = false;
  // The key decides which kind of answer this is. On failure cityWeather is left alone, so the
  // cached record stays on screen beside the notice.
  if ('cityWeather' in answer) {
    page.cityWeather = answer.cityWeather;
    page.loadFailure = null;
  } else {
    page.loadFailure = answer.loadFailure;
  }
  const states = [...state.states];
  states[i] = page;
  return Object.assign(state.clone(), { states });
}

function _showButtons(state: HomeState, action: A<HomeAction.showButtons>): HomeState {
  if (state.cityState.showButtons === action.payload) return state;
  return Object.assign(state.clone(), {
    cityState: Object.assign(state.cityState.clone(), { showButtons: action.payload }),
  });
}

function _onMeasureCitiesViewHeight(
  state: HomeState,
  action: A<HomeAction.measureCitiesViewHeight>,
): HomeState {
  if (state.cityState.viewHeight === action.payload) return state;
  return Object.assign(state.clone(), {
    cityState: Object.assign(state.cityState.clone(), { viewHeight: action.payload }),
  });
}

function _initFlavor(state: HomeState, action: A<HomeAction.initFlavor>): HomeState {
  if (state.bottomBarState.flavor === action.payload) return state;
  return Object.assign(state.clone(), {
    bottomBarState: Object.assign(state.bottomBarState.clone(), { flavor: action.payload }),
  });
}
