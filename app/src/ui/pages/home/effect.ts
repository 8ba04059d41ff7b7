import { CommonPlugins } from '../../../CommonPlugins';
import { Net } from '../../../Net';
import type { AppLifecycleState } from '../../../platform/Lifecycle';
import { Platform } from '../../../platform/Platform';
import { errorText, Pr } from '../../../Pr';
import { AppLifecycle, LifeCycleManager, Lifecycle, type Context, type Effects } from '../../../store';
import { Utils } from '../../../Utils';
import { BottomBarActionCreator } from '../../components/bottombar/action';
import { BottomBarStyle } from '../../components/bottombar/state';
import { WeatherContentAction, type WeatherContentPayloads } from '../../components/weather/action';
import { loadFailureOf } from '../../components/weather/loadNotice';
import { WeatherContentState } from '../../components/weather/state';
import { AppConfig } from '../../content/AppConfig';
import { PushConfig } from '../../content/PushConfig';
import { CityWeather } from '../../content/WeatherCenter';
import { openPushNotificationTipsDialog } from '../../widgets/dialog/PushNotificationTipsDialog';
import {
  HomeAction,
  HomeActionCreator,
  type CachedWeather,
  type CachedWeatherAnswer,
  type HomeDispatchPayloads,
  type HomePayloads,
} from './action';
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

/**
 * Shows the cached record of every city whose page has none, then loads every city one after
 * another; a page showing its cached record takes its city's answer as it comes, and once all are
 * in, every city page and the overview are replaced at once.
 */
export function _loadData(ctx: HomeContext): Promise<void> {
  // The finally callback runs asynchronously even when there are no cities to await, so load is
  // assigned and in the set before it is deleted.
  const load = _runLoad(ctx).finally(() => HomeEffects.loading.delete(load));
  HomeEffects.loading.add(load);
  return load;
}

async function _runLoad(ctx: HomeContext): Promise<void> {
  const run = (loadRuns.get(ctx) ?? 0) + 1;
  loadRuns.set(ctx, run);
  const latest = () => !ctx.isDisposed && loadRuns.get(ctx) === run;
  const ids = ctx.state.appConfig.allLocalCityIds;
  // before any request: the network may take long, or never answer
  await _showCached(ctx, ids);
  const loaded: (CityWeather | null)[] = [];
  try {
    for (const id of ids) {
      const record = await Net.instance.getCityWeatherByCode(id, { userCache: false });
      if (ctx.isDisposed) return;
      if (record && latest()) _answerCachedPage(ctx, { cityCode: id, cityWeather: record });
      loaded.push(record);
    }
  } catch (e) {
    Pr.t(`loadData: ${errorText(e)}`);
    if (latest()) await _answerCachedPagesAfterFailure(ctx, ids.slice(loaded.length), e);
    return;
  }
  const records = loaded.filter((r): r is CityWeather => r !== null);
  // weather came: a push report the gateway did not take may go again
  if (records.length > 0) void PushConfig.instance.retryPendingReportNow();
  // a city list changed meanwhile has started a load of its own, which writes the lists
  if (!latest() || ctx.state.appConfig.allLocalCityIds.join() !== ids.join()) return;
  const pages = new Map(ctx.state.states.map((page) => [page.cityCode, page]));
  const states = ids.map((id, k) => _pageWithRecord(pages.get(id), id, loaded[k]));
  ctx.dispatch(HomeActionCreator.onRequestCityWeatherData(states));
  ctx.dispatch(HomeActionCreator.onInitCities(records));
  const { selectedIndex } = ctx.state;
  if (selectedIndex >= 1 && selectedIndex - 1 < states.length) {
    ctx.dispatch(BottomBarActionCreator.onTempChanged(tempTextOf(states[selectedIndex - 1].cityWeather)));
  }
}

/** The page of a city with a loaded record: the page on screen (its scroll position kept), or a new one. */
function _pageWithRecord(
  page: WeatherContentState | undefined,
  cityCode: string,
  cityWeather: CityWeather | null,
): WeatherContentState {
  if (!page || !cityWeather) return new WeatherContentState({ cityCode, cityWeather });
  return Object.assign(page.clone(), { cityWeather, loadFailure: null, cachedWhileLoading: false });
}

/** Gives every page without a record its city's cached record, however old; reads no network. */
async function _showCached(ctx: HomeContext, ids: readonly string[]): Promise<void> {
  const bare = new Set(ctx.state.states.filter((page) => page.cityWeather === null).map((p) => p.cityCode));
  const codes = ids.filter((id) => bare.has(id));
  if (codes.length === 0) return;
  const read = await Promise.all(
    codes.map(async (cityCode) => ({
      cityCode,
      cityWeather: await CityWeather.reload(cityCode).catch(() => null),
    })),
  );
  const cached = read.filter((c): c is CachedWeather => c.cityWeather !== null);
  if (cached.length > 0 && !ctx.isDisposed) ctx.dispatch(HomeActionCreator.onShowCachedWeather(cached));
}

function _isShowingCached(ctx: HomeContext, cityCode: string): boolean {
  return ctx.state.states.some((page) => page.cityCode === cityCode && page.cachedWhileLoading);
}

function _answerCachedPage(ctx: HomeContext, answer: CachedWeatherAnswer): void {
  if (!ctx.isDisposed && _isShowingCached(ctx, answer.cityCode))
    ctx.dispatch(HomeActionCreator.onCachedWeatherAnswered(answer));
}

/**
 * After a full load that failed at the first of `rest`: that city's page, if it shows its cached
 * record, says so; the pages after it that show theirs load on their own, as a page without a
 * record does.
 */
async function _answerCachedPagesAfterFailure(
  ctx: HomeContext,
  rest: readonly string[],
  error: unknown,
): Promise<void> {
  const [failed, ...after] = rest;
  if (failed !== undefined) _answerCachedPage(ctx, { cityCode: failed, loadFailure: loadFailureOf(error) });
  await Promise.all(
    after
      .filter((code) => _isShowingCached(ctx, code))
      .map(async (cityCode) => {
        try {
          const cityWeather = await Net.instance.getCityWeatherByCode(cityCode, { userCache: false });
          _answerCachedPage(
            ctx,
            cityWeather ? { cityCode, cityWeather } : { cityCode, loadFailure: loadFailureOf(null) },
          );
        } catch (e) {
          Pr.t(`load ${cityCode}: ${errorText(e)}`);
          _answerCachedPage(ctx, { cityCode, loadFailure: loadFailureOf(e) });
        }
      }),
  );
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
    // Returns without touching selectedIndex, so the today tab can lead back to the last city.
    ctx.dispatch(BottomBarActionCreator.onBottomBarStyleChanged(BottomBarStyle.mine));
    Utils.report('show_mine', '我的页面展示');
    return;
  }
  if (p < 0) {
    p = -p;
    ctx.state.pageController.jumpToPage(p);
  }
  // Only the overview's tab gives way here; a page change under another selected tab leaves that
  // tab selected.
  if (ctx.state.bottomBarState.selectStyle === BottomBarStyle.mine) {
    ctx.dispatch(BottomBarActionCreator.onBottomBarStyleChanged(BottomBarStyle.today));
  }
  ctx.dispatch(HomeActionCreator.onPageIndexChanged(p));
  const { states } = ctx.state;
  // The index is already stored at this point; just the temperature is skipped when no page exists
  // for it.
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
      // Jumps by selectedIndex, which a visit to the overview leaves alone: after city 2 and the
      // overview, today returns to page 2.
      ctx.state.pageController.jumpToPage(style === BottomBarStyle.today ? ctx.state.selectedIndex : 0);
      return;
    case BottomBarStyle.more: {
      const page = state.selectedIndex > 0 ? state.states[state.selectedIndex - 1] : undefined;
      // A page that is not on screen has no attached scroll view, and with selectedIndex 0 there
      // is no page at all.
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
  // The limit is inclusive: a gap of 2000 ms closes the app, while 2001 ms shows the hint again
  // and starts a new window.
  if (now - HomeEffects._time <= EXIT_WINDOW_MS) {
    Platform.get().closeApp();
    return;
  }
  Platform.get().toast.show('再按一次退出应用');
  HomeEffects._time = now;
}

function _checkFirstUsed(ctx: HomeContext): void {
  const prefs = CommonPlugins.prefs;
  // The key's presence counts, not its value, which is why storing false below marks the first use
  // as done.
  if (!prefs || prefs.containsKey('isFirstUsed')) return;
  const platform = Platform.get().targetPlatform;
  if (platform === 'ios') {
    void openPushNotificationTipsDialog(ctx.navigator);
  } else if (platform === 'android') {
    PushConfig.instance.reportPushConfig().catch((e: unknown) => Pr.t(`reportPushConfig: ${String(e)}`));
  }
  // Set without waiting for the prompt or the report, and on other platforms too.
  void prefs.setBool('isFirstUsed', false);
}

async function _onAppLifecycle(state: AppLifecycleState, ctx: HomeContext): Promise<void> {
  // Other lifecycle states, such as paused, start no load and send no report.
  if (state !== 'resumed') return;
  Utils.report('show_today_page', '今日页展示');
  await Utils.refreshWidgets();
  if (!ctx.isDisposed) await _loadData(ctx);
}
