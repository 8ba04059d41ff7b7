import { CommonPlugins } from '../../../CommonPlugins';
import { Net } from '../../../Net';
import type { AppLifecycleState } from '../../../platform/Lifecycle';
import { Platform } from '../../../platform/Platform';
import { Pr } from '../../../Pr';
import { AppLifecycle, LifeCycleManager, Lifecycle, type Context, type Effects } from '../../../store';
import { Utils } from '../../../Utils';
import { BottomBarActionCreator } from '../../components/bottombar/action';
import { BottomBarStyle } from '../../components/bottombar/state';
import { WeatherContentAction, type WeatherContentPayloads } from '../../components/weather/action';
import { WeatherContentState } from '../../components/weather/state';
import { AppConfig } from '../../content/AppConfig';
import { PushConfig } from '../../content/PushConfig';
import type { CityWeather } from '../../content/WeatherCenter';
import { openPushNotificationTipsDialog } from '../../widgets/dialog/PushNotificationTipsDialog';
import { HomeAction, HomeActionCreator, type HomeDispatchPayloads, type HomePayloads } from './action';
import { RoutePage, type HomeState } from './state';

type HomeContext = Context<HomeState, HomeDispatchPayloads>;

/** Two back presses within this many milliseconds leave the app. */
export const EXIT_WINDOW_MS = 2000;

/** Statics of the home effects. */
export const HomeEffects = {
  /** When the back button was last pressed without leaving, in milliseconds since the epoch. */
  _time: 0,
  /** The full loads started and not yet ended. */
  loading: new Set<Promise<void>>(),
};

type HomeEffectPayloads = HomePayloads &
  Pick<WeatherContentPayloads, WeatherContentAction.addClick> & { [AppLifecycle.state]: AppLifecycleState };

export const effect = {
  [Lifecycle.initState]: (_, ctx) => _initState(ctx),
  [AppLifecycle.state]: (action, ctx) => _onAppLifecycle(action.payload, ctx),
  [HomeAction.bottomBarClick]: (action, ctx) => _onBottomBarClick(action.payload, ctx),
  [HomeAction.pageChanged]: (action, ctx) => _onPageChanged(action.payload, ctx),
  [HomeAction.willPop]: () => _onWillPop(),
  [WeatherContentAction.addClick]: (_, ctx) => _onAddCityClick(ctx),
} satisfies Effects<HomeState, HomeEffectPayloads, HomeDispatchPayloads>;

async function _initState(ctx: HomeContext): Promise<void> {
  LifeCycleManager.subscribe(ctx);
  // a city page that moves (the located city's page coming in before it, a city before it
  // deleted) stays the one on screen
  const unsubscribe = AppConfig.configChanged.on(() => {
    const ids = AppConfig.instance.allLocalCityIds;
    const { selectedIndex, states } = ctx.state;
    const current = selectedIndex >= 1 ? states[selectedIndex - 1]?.cityCode : undefined;
    const moved = current === undefined ? -1 : ids.indexOf(current);
    if (moved >= 0 && moved + 1 !== selectedIndex)
      ctx.dispatch(HomeActionCreator.onPageChanged(-(moved + 1)));
    else if (selectedIndex >= ids.length) ctx.dispatch(HomeActionCreator.onPageIndexChanged(ids.length));
    void _loadData(ctx);
  });
  ctx.onDispose(unsubscribe);
  void _loadData(ctx);
  const clock = Platform.get().clock;
  const timer = clock.setTimeout(() => {
    if (!ctx.isDisposed) _checkFirstUsed(ctx);
  }, 0);
  ctx.onDispose(() => clock.clearTimeout(timer));
  await Utils.refreshWidgets();
}

/** The temperature text of the today tab: the record's current temperature in the user's unit, or "null". */
export function tempTextOf(record: CityWeather | null | undefined): string {
  return record?.nowTemp ?? 'null';
}

// Each full load takes a number; only the latest one started may write its lists.
const loadRuns = new WeakMap<object, number>();

/** Loads every city one after another, then replaces all city pages and the overview at once. */
export function _loadData(ctx: HomeContext): Promise<void> {
  const load = _runLoad(ctx).finally(() => HomeEffects.loading.delete(load));
  HomeEffects.loading.add(load);
  return load;
}

async function _runLoad(ctx: HomeContext): Promise<void> {
  const run = (loadRuns.get(ctx) ?? 0) + 1;
  loadRuns.set(ctx, run);
  const ids = ctx.state.appConfig.allLocalCityIds;
  const states: WeatherContentState[] = [];
  const records: CityWeather[] = [];
  try {
    for (const id of ids) {
      const record = await Net.instance.getCityWeatherByCode(id, { userCache: false });
      if (ctx.isDisposed) return;
      states.push(new WeatherContentState({ cityCode: id, cityWeather: record }));
      if (record) records.push(record);
    }
  } catch (e) {
    Pr.t(`loadData: ${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  // weather came: a push report the gateway did not take may go again
  if (records.length > 0) void PushConfig.instance.retryPendingReportNow();
  if (ctx.isDisposed || loadRuns.get(ctx) !== run) return;
  ctx.dispatch(HomeActionCreator.onRequestCityWeatherData(states));
  ctx.dispatch(HomeActionCreator.onInitCities(records));
  const { selectedIndex } = ctx.state;
  if (selectedIndex >= 1 && selectedIndex - 1 < states.length) {
    ctx.dispatch(BottomBarActionCreator.onTempChanged(tempTextOf(states[selectedIndex - 1].cityWeather)));
  }
}

/**
 * A city page's add button: the chosen city becomes a new last page, which is shown. The home page
 * takes it, not the city page, which may be rebuilt while the add-city page is open (the located
 * city coming in) and would lose the choice.
 */
async function _onAddCityClick(ctx: HomeContext): Promise<void> {
  Utils.report('click_add_adcity', '今日天气页面');
  const code = await ctx.navigator.push('addCity');
  if (ctx.isDisposed || code === undefined || code === '') return;
  const config = AppConfig.instance;
  if (!config.allLocalCityIds.includes(code)) {
    config.addLocalId(code);
    ctx.dispatch(HomeActionCreator.onUpdateCityWeatherState(new WeatherContentState({ cityCode: code })));
  }
  const i = config.allLocalCityIds.indexOf(code);
  if (i >= 0) ctx.dispatch(HomeActionCreator.onPageChanged(-(i + 1)));
}

export function _onPageChanged(payload: number, ctx: HomeContext): void {
  let p = payload;
  if (p === 0) {
    ctx.dispatch(BottomBarActionCreator.onBottomBarStyleChanged(BottomBarStyle.mine));
    Utils.report('show_mine', '我的页面展示');
    return;
  }
  if (p < 0) {
    p = -p;
    ctx.state.pageController.jumpToPage(p);
  }
  if (ctx.state.bottomBarState.selectStyle === BottomBarStyle.mine) {
    ctx.dispatch(BottomBarActionCreator.onBottomBarStyleChanged(BottomBarStyle.today));
  }
  ctx.dispatch(HomeActionCreator.onPageIndexChanged(p));
  const { states } = ctx.state;
  if (p - 1 >= states.length) return;
  ctx.dispatch(BottomBarActionCreator.onTempChanged(tempTextOf(states[p - 1].cityWeather)));
}

function _onBottomBarClick(style: BottomBarStyle, ctx: HomeContext): void {
  const { state } = ctx;
  switch (style) {
    case BottomBarStyle.today:
    case BottomBarStyle.mine:
      if (state.routePageIndex !== RoutePage.cities)
        ctx.dispatch(HomeActionCreator.onRoutePageChanged(RoutePage.cities));
      ctx.state.pageController.jumpToPage(style === BottomBarStyle.today ? ctx.state.selectedIndex : 0);
      return;
    case BottomBarStyle.more: {
      const page = state.selectedIndex > 0 ? state.states[state.selectedIndex - 1] : undefined;
      if (page?.scrollController.hasClients) page.scrollController.jumpTo(0);
      if (ctx.state.routePageIndex !== RoutePage.more)
        ctx.dispatch(HomeActionCreator.onRoutePageChanged(RoutePage.more));
      return;
    }
    case BottomBarStyle.calendar:
      if (state.routePageIndex !== RoutePage.calendar)
        ctx.dispatch(HomeActionCreator.onRoutePageChanged(RoutePage.calendar));
      return;
  }
}

/** The back button: a second press within two seconds leaves the app; the route itself never pops. */
export function _onWillPop(): void {
  const now = Platform.get().clock.now();
  if (now - HomeEffects._time <= EXIT_WINDOW_MS) {
    Platform.get().closeApp();
    return;
  }
  Platform.get().toast.show('再按一次退出应用');
  HomeEffects._time = now;
}

function _checkFirstUsed(ctx: HomeContext): void {
  const prefs = CommonPlugins.prefs;
  if (!prefs || prefs.containsKey('isFirstUsed')) return;
  const platform = Platform.get().targetPlatform;
  if (platform === 'ios') {
    void openPushNotificationTipsDialog(ctx.navigator);
  } else if (platform === 'android') {
    PushConfig.instance.reportPushConfig().catch((e: unknown) => Pr.t(`reportPushConfig: ${String(e)}`));
  }
  void prefs.setBool('isFirstUsed', false);
}

async function _onAppLifecycle(state: AppLifecycleState, ctx: HomeContext): Promise<void> {
  if (state !== 'resumed') return;
  Utils.report('show_today_page', '今日页展示');
  await Utils.refreshWidgets();
  if (!ctx.isDisposed) await _loadData(ctx);
}
