/*
 * Names the home page's actions, types the payload of each and builds them. A caller makes an
 * action with a creator, or with createAction directly for willPop, and dispatches it; the effects
 * and the reducer are maps keyed by the same enum values. PayloadMap ties a key to its payload, so
 * a handler and a creator that disagree fail to compile. Home effects also dispatch to the bottom
 * bar, so their context takes the wider HomeDispatchPayloads.
 */
import { createAction, type AppLifecyclePayloads, type PayloadMap } from '../../../store';
import type { BottomBarPayloads } from '../../components/bottombar/action';
import type { BottomBarStyle } from '../../components/bottombar/state';
import type { CityPayloads } from '../../components/city/action';
import type { MorePayloads } from '../../components/more/action';
import type { WeatherContentPayloads } from '../../components/weather/action';
import type { WeatherLoadFailure } from '../../components/weather/loadNotice';
import type { WeatherContentState } from '../../components/weather/state';
import type { CityWeather } from '../../content/WeatherCenter';

/**
 * The values serve as keys of the effect and reducer maps, so two members with equal text would
 * overwrite each other's handler.
 */
export enum HomeAction {
  willPop = 'HomeAction.willPop',
  pageChanged = 'HomeAction.pageChanged',
  bottomBarClick = 'HomeAction.bottomBarClick',
  pageIndexChanged = 'HomeAction.pageIndexChanged',
  routePageChanged = 'HomeAction.routePageChanged',
  requestCityWeatherData = 'HomeAction.requestCityWeatherData',
  initCities = 'HomeAction.initCities',
  updateCity = 'HomeAction.updateCity',
  updateCityWeatherState = 'HomeAction.updateCityWeatherState',
  showCachedWeather = 'HomeAction.showCachedWeather',
  cachedWeatherAnswered = 'HomeAction.cachedWeatherAnswered',
  showButtons = 'HomeAction.showButtons',
  measureCitiesViewHeight = 'HomeAction.measureCitiesViewHeight',
  initFlavor = 'HomeAction.initFlavor',
}

/** A city's cached record, read before its load. */
export interface CachedWeather {
  cityCode: string;
  cityWeather: CityWeather;
}

/** What the load of a page showing its cached record came back with: the new record, or why none came. */
export type CachedWeatherAnswer =
  { cityCode: string; cityWeather: CityWeather } | { cityCode: string; loadFailure: WeatherLoadFailure };

export type HomePayloads = PayloadMap<
  HomeAction,
  {
    [HomeAction.willPop]: undefined;
    /** A page index; −k asks for a jump to page k. */
    [HomeAction.pageChanged]: number;
    /**
     * The tab tapped. Today and mine both lead to the cities route and differ in the jump: today
     * goes to selectedIndex, mine to page 0.
     */
    [HomeAction.bottomBarClick]: BottomBarStyle;
    /**
     * Page k shows states[k - 1]. This sets the index alone; pageChanged also updates the tab and
     * its temperature.
     */
    [HomeAction.pageIndexChanged]: number;
    [HomeAction.routePageChanged]: number;
    [HomeAction.requestCityWeatherData]: WeatherContentState[];
    /**
     * Holds just the cities whose load returned a record, so it can be shorter than the page list
     * sent with requestCityWeatherData.
     */
    [HomeAction.initCities]: CityWeather[];
    [HomeAction.updateCity]: CityWeather;
    /**
     * Matched by cityCode: a known city's page is replaced in place, an unknown one is appended.
     */
    [HomeAction.updateCityWeatherState]: WeatherContentState;
    [HomeAction.showCachedWeather]: CachedWeather[];
    /**
     * Dispatched while the city's page still shows its cached record; a page already answered is
     * left alone.
     */
    [HomeAction.cachedWeatherAnswered]: CachedWeatherAnswer;
    [HomeAction.showButtons]: boolean;
    [HomeAction.measureCitiesViewHeight]: number;
    [HomeAction.initFlavor]: string;
  }
>;

/** What the home page's contexts dispatch: its own actions, the app lifecycle and its components' actions. */
export type HomeDispatchPayloads = HomePayloads &
  AppLifecyclePayloads &
  BottomBarPayloads &
  CityPayloads &
  MorePayloads &
  WeatherContentPayloads;

export const HomeActionCreator = {
  onPageChanged: (index: number) => createAction(HomeAction.pageChanged, index),
  onBottomBarClick: (style: BottomBarStyle) => createAction(HomeAction.bottomBarClick, style),
  onPageIndexChanged: (index: number) => createAction(HomeAction.pageIndexChanged, index),
  onRoutePageChanged: (index: number) => createAction(HomeAction.routePageChanged, index),
  onRequestCityWeatherData: (states: WeatherContentState[]) =>
    createAction(HomeAction.requestCityWeatherData, states),
  onInitCities: (records: CityWeather[]) => createAction(HomeAction.initCities, records),
  onUpdateCity: (record: CityWeather) => createAction(HomeAction.updateCity, record),
  onUpdateCityWeatherState: (state: WeatherContentState) =>
    createAction(HomeAction.updateCityWeatherState, state),
  onShowCachedWeather: (records: CachedWeather[]) => createAction(HomeAction.showCachedWeather, records),
  onCachedWeatherAnswered: (answer: CachedWeatherAnswer) =>
    createAction(HomeAction.cachedWeatherAnswered, answer),
  showButtons: (show: boolean) => createAction(HomeAction.showButtons, show),
  onMeasureCitiesViewHeight: (height: number) => createAction(HomeAction.measureCitiesViewHeight, height),
  initFlavor: (flavor: string) => createAction(HomeAction.initFlavor, flavor),
};
