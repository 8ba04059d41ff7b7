/*
 * Runs the home page's reducers and effects through a real store, against a simulated platform and
 * gateway. A fresh kit is set up before each test; most tests then start a store, dispatch actions
 * or change the kit's clock, lifecycle and answers, and read the resulting state. Loads run in the
 * background, so a test waits with loaded, loadsEnded or vi.waitFor before it checks what a load
 * writes. A started store is kept in the shared variable so that the teardown can dispose it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BottomBarActionCreator } from '../../components/bottombar/action';
import { BottomBarStyle } from '../../components/bottombar/state';
import { WeatherContentState } from '../../components/weather/state';
import { AppConfig, TemperatureUnit } from '../../content/AppConfig';
import { PUSH_SETTING_PATH, PushConfig } from '../../content/PushConfig';
import { AppLifecycle } from '../../../store';
import { CommonPlugins } from '../../../CommonPlugins';
import { HomeAction, HomeActionCreator } from './action';
import { HomeEffects } from './effect';
import {
  BEIJING,
  GUANGZHOU,
  SHANGHAI,
  loaded,
  loadsEnded,
  setUpHome,
  startHome,
  type HomeKit,
} from '../../../test/homeTestKit';
import { HomePage } from './page';
import { Pr } from '../../../Pr';
import { reducer } from './reducer';
import { HomeState, RoutePage } from './state';
import { CityWeather } from '../../content/WeatherCenter';
import { createAction, type PageStore } from '../../../store';

let kit: HomeKit;
/**
 * Stays null in tests that call reducers alone. A test that starts a store assigns it here, or its
 * effects would outlive the test.
 */
let store: PageStore<HomeState> | null = null;

beforeEach(async () => {
  kit = await setUpHome();
});

afterEach(() => {
  // Puts back spied functions such as Pr.t, so a log silenced in one test is heard again in the
  // next.
  vi.restoreAllMocks();
  // Runs the unsubscribe that _initState registered; without it a settings change in a later test
  // could start loads for this store too.
  store?.dispose();
  store = null;
});

/**
 * In page order: the code at position k belongs to page k + 1, as page 0 is the overview.
 */
const codes = (s: HomeState) => s.states.map((p) => p.cityCode);
/**
 * A page without a record gives null, which stays distinct from any temperature text.
 */
const temps = (s: HomeState) => s.states.map((p) => p.cityWeather?.nowTemp ?? null);

/**
 * Goes through Net, so the record is built as the app builds it and is left in the cache, which
 * cacheCities relies on. A null answer throws, so callers need no null check.
 */
async function record(code: string): Promise<CityWeather> {
  const { Net } = await import('../../../Net');
  const w = await Net.instance.getCityWeatherByCode(code);
  if (!w) throw new Error('no record');
  return w;
}

describe('home reducers', () => {
  const base = () => new HomeState();

  // Each payload equals the initial value: index 1, the cities route, hidden buttons, height 0.
  it.each([
    ['pageIndexChanged', HomeActionCreator.onPageIndexChanged(1)],
    ['routePageChanged', HomeActionCreator.onRoutePageChanged(RoutePage.cities)],
    ['showButtons', HomeActionCreator.showButtons(false)],
    ['measureCitiesViewHeight', HomeActionCreator.onMeasureCitiesViewHeight(0)],
  ])('%s with the value already held returns the same state', (_, action) => {
    const s = base();
    // The type of a table row is a union, which selects no single handler, so the handler is cast
    // to one common signature.
    const handler = reducer[action.type as keyof typeof reducer] as (s: HomeState, a: unknown) => HomeState;
    // toBe compares identity, so a reducer that returned an equal copy would fail here.
    expect(handler(s, action)).toBe(s);
  });

  it('initFlavor stores the flavour once and then keeps the state', () => {
    const s = base();
    const once = reducer[HomeAction.initFlavor]!(s, HomeActionCreator.initFlavor('device'));
    expect(once).not.toBe(s);
    expect(once.bottomBarState.flavor).toBe('device');
    // The input still holds null: the bottom bar's sub-state was copied before the write, not
    // changed in place.
    expect(s.bottomBarState.flavor).toBeNull();
    expect(reducer[HomeAction.initFlavor]!(once, HomeActionCreator.initFlavor('device'))).toBe(once);
  });

  it('changes copy the state and the sub-state they touch, sharing the rest', () => {
    const s = base();
    const next = reducer[HomeAction.showButtons]!(s, HomeActionCreator.showButtons(true));
    expect(next.cityState.showButtons).toBe(true);
    expect(s.cityState.showButtons).toBe(false);
    // The controller must stay the same object, because the mounted page view is attached to it; a
    // new one would have no view to send jumps to.
    expect(next.pageController).toBe(s.pageController);
    expect(next.bottomBarState).toBe(s.bottomBarState);
    const moved = reducer[HomeAction.routePageChanged]!(
      next,
      HomeActionCreator.onRoutePageChanged(RoutePage.more),
    );
    expect(moved.routePageIndex).toBe(RoutePage.more);
    expect(moved.cityState).toBe(next.cityState);
  });

  it('updateCityWeatherState replaces the page of the same city in place, or appends a new one', () => {
    const s = Object.assign(base(), {
      states: [BEIJING, SHANGHAI].map((cityCode) => new WeatherContentState({ cityCode })),
    });
    const again = new WeatherContentState({ cityCode: SHANGHAI });
    const replaced = reducer[HomeAction.updateCityWeatherState]!(
      s,
      HomeActionCreator.onUpdateCityWeatherState(again),
    );
    // Shanghai stays second, so a selectedIndex of 2 still points at the same city after the
    // replacement.
    expect(codes(replaced)).toEqual([BEIJING, SHANGHAI]);
    expect(replaced.states[1]).toBe(again);
    // The old state keeps its old page, which shows that the array was copied before the swap.
    expect(s.states[1]).not.toBe(again);
    const added = reducer[HomeAction.updateCityWeatherState]!(
      replaced,
      HomeActionCreator.onUpdateCityWeatherState(new WeatherContentState({ cityCode: GUANGZHOU })),
    );
    expect(codes(added)).toEqual([BEIJING, SHANGHAI, GUANGZHOU]);
  });

  it('updateCity replaces the overview record of the same city, or appends it', async () => {
    const [bj, sh] = [await record(BEIJING), await record(SHANGHAI)];
    const s = reducer[HomeAction.initCities]!(base(), HomeActionCreator.onInitCities([bj]));
    const bj2 = await record(BEIJING);
    const replaced = reducer[HomeAction.updateCity]!(s, HomeActionCreator.onUpdateCity(bj2));
    // One entry, not two: the match is by city, so a second Beijing record takes the first one's
    // place.
    expect(replaced.cityState.cityWeathers).toEqual([bj2]);
    expect(s.cityState.cityWeathers).toEqual([bj]);
    const added = reducer[HomeAction.updateCity]!(replaced, HomeActionCreator.onUpdateCity(sh));
    expect(added.cityState.cityWeathers.map((w) => w.city?.id)).toEqual([BEIJING, SHANGHAI]);
  });
});

describe('home start and the full load', () => {
  it('starts with a page per city and none with a record, on page 1', () => {
    // The store is created but not started, so no effect has run and no load has begun; this is
    // the state as first built.
    const s = HomePage.createStore({}, { navigator: kit.navigator }).getState();
    expect(codes(s)).toEqual([BEIJING, SHANGHAI, GUANGZHOU]);
    expect(temps(s)).toEqual([null, null, null]);
    // Page 1 is the first city; page 0 would be the overview.
    expect(s.pageController.page).toBe(1);
    expect(s.selectedIndex).toBe(1);
    expect(s.bottomBarState.tempText).toBe('');
  });

  it('loads the cities one after another, then fills every page, the overview and the today tab', async () => {
    store = await startHome(kit);
    expect(kit.gateway.weatherCodes()).toEqual([BEIJING, SHANGHAI, GUANGZHOU]);
    // The load awaits one city before it asks for the next, so two weather requests are never open
    // together.
    expect(kit.gateway.maxInFlight).toBe(1);
    const s = store.getState();
    expect(codes(s)).toEqual([BEIJING, SHANGHAI, GUANGZHOU]);
    expect(temps(s)).toEqual(['5', '12', '21']);
    expect(s.cityState.cityWeathers.map((w) => w.city?.id)).toEqual([BEIJING, SHANGHAI, GUANGZHOU]);
    // The tab takes states[selectedIndex - 1]: with index 1 that is Beijing's page, hence '5'.
    expect(s.bottomBarState.tempText).toBe('5');
  });

  // The same Beijing record in both units: 5 × 9 / 5 + 32 = 41.
  it.each([
    [TemperatureUnit.celsius, '5'],
    [TemperatureUnit.fahrenheit, '41'],
  ])('gives the today tab the temperature in %s', async (unit, text) => {
    await CommonPlugins.prefs!.setString('_tempUnit', unit);
    store = await startHome(kit);
    expect(store.getState().bottomBarState.tempText).toBe(text);
  });

  it('stops at a city that fails and changes nothing', async () => {
    // Net throws at the second city and the loop ends there, so Guangzhou is not requested.
    // Beijing's record did arrive, but a single answer goes to a page just while that page shows a
    // cached record, and here none does.
    kit.gateway.failing.add(SHANGHAI);
    const log = vi.spyOn(Pr, 't').mockImplementation(() => {});
    // Two requests to wait for: Beijing, which is answered, and Shanghai, which fails.
    store = await startHome(kit, 2);
    expect(log).toHaveBeenCalledWith('loadData: HTTP 500');
    expect(kit.gateway.weatherCodes()).toEqual([BEIJING, SHANGHAI]);
    const s = store.getState();
    expect(temps(s)).toEqual([null, null, null]);
    expect(s.cityState.cityWeathers).toEqual([]);
    expect(s.bottomBarState.tempText).toBe('');
  });

  it('reloads when the app comes back to the foreground, and reports the today page', async () => {
    store = await startHome(kit);
    kit.gateway.temps.set(BEIJING, -2);
    // past the cache's 15 minutes
    kit.platform.clock.set(kit.platform.clock.now() + 20 * 60_000);
    // The effect returns at once for any state other than 'resumed', so the request count below
    // stays at the three of the start.
    await store.dispatch(createAction(AppLifecycle.state, 'paused'));
    await loadsEnded();
    expect(kit.gateway.weatherCodes()).toHaveLength(3);
    // Goes through the platform, not a dispatch, so it also covers the lifecycle subscription made
    // in _initState.
    kit.platform.lifecycle.change('resumed');
    // Three requests from the start plus three from the reload.
    await loaded(kit, 6);
    expect(kit.gateway.weatherCodes()).toHaveLength(6);
    expect(store.getState().bottomBarState.tempText).toBe('-2');
    expect(kit.host.events()).toContainEqual(['show_today_page', '今日页展示']);
  });

  it('sends again a push report the gateway did not take with each full load, once the wait after a failure has passed', async () => {
    Object.assign(kit.platform, { targetPlatform: 'android' });
    await CommonPlugins.prefs!.setString('push_city', SHANGHAI);
    await CommonPlugins.prefs!.setBool('push_report_pending', true);
    // Comes after both writes, so that the config can take up the push city and the pending flag.
    await PushConfig.reload();
    kit.gateway.answers.set(PUSH_SETTING_PATH, () => ({ status: 1 }));
    store = await startHome(kit);
    await kit.gateway.answered(1, PUSH_SETTING_PATH);
    // refused: back in the foreground at once is too soon to ask again
    kit.gateway.answers.set(PUSH_SETTING_PATH, () => ({ status: 0 }));
    kit.platform.lifecycle.change('resumed');
    await loadsEnded();
    // The second full load brought weather and so tried the report again, but no time has passed
    // on the clock since the refusal, and nothing is sent.
    expect(kit.gateway.bodies(PUSH_SETTING_PATH)).toHaveLength(1);
    // A minute later the next full load does send the report, and the gateway now accepts it.
    kit.platform.clock.set(kit.platform.clock.now() + 60_000);
    kit.platform.lifecycle.change('resumed');
    await kit.gateway.answered(2, PUSH_SETTING_PATH);
    // The flag goes some time after the answer arrives, so its removal is waited for.
    await vi.waitFor(() => expect(CommonPlugins.prefs!.getBool('push_report_pending')).toBeNull());
    expect(kit.gateway.bodies(PUSH_SETTING_PATH)[1]).toMatchObject({ area_code: SHANGHAI });
  });

  it('lets only the latest of overlapping loads write its lists', async () => {
    store = await startHome(kit);
    kit.platform.clock.set(kit.platform.clock.now() + 20 * 60_000);
    // the first load is slow on its second city and ends after the second load
    kit.gateway.temps.set(BEIJING, 1);
    // Holds up the first of the two reloads at its second city, after it has taken Beijing's
    // temperature of 1.
    kit.gateway.delays.set(SHANGHAI, 60);
    kit.platform.lifecycle.change('resumed');
    // Three requests from the start, then Beijing and Shanghai from the slow reload, which now
    // waits on its second city.
    await vi.waitFor(() => expect(kit.gateway.weatherCodes()).toHaveLength(5));
    // The second reload is to run without a delay and finish first.
    kit.gateway.delays.clear();
    kit.gateway.temps.set(BEIJING, 2);
    kit.platform.lifecycle.change('resumed');
    await vi.waitFor(() => expect(temps(store!.getState())[0]).toBe('2'));
    // The slow load ends during this wait. Its run number is no longer the latest, so it must
    // leave the lists alone; had it written them, Beijing would show '1'.
    await loadsEnded();
    expect(temps(store.getState())[0]).toBe('2');
  });

  it('with no cities shows only the overview; a settings change clamps the page index to 0', async () => {
    kit = await setUpHome([]);
    store = await startHome(kit);
    expect(store.getState().states).toEqual([]);
    // Any settings change fires configChanged. The index is 1 with no page behind it, so no city
    // can be followed, and 1 >= 0 cities sets the index to 0.
    AppConfig.instance.tempUnit = TemperatureUnit.fahrenheit;
    await vi.waitFor(() => expect(store!.getState().selectedIndex).toBe(0));
    await loadsEnded();
    expect(store.getState().selectedIndex).toBe(0);
    // With index 0 a finished load has no city page to take a temperature from, so it leaves the
    // tab's text as it was.
    expect(store.getState().bottomBarState.tempText).toBe('');
  });

  it('keeps the city on screen when pages come in or go before it', async () => {
    store = await startHome(kit);
    // Page 3 is Guangzhou, the city that has to stay on screen through both changes.
    store.dispatch(HomeActionCreator.onPageChanged(3));
    // the located city's page comes in first, as the IP lookup answers late
    await CommonPlugins.prefs!.setBool('_showLocalLocation', true);
    // The located city goes first, which moves Guangzhou from position 2 to 3 in the list; the
    // listener dispatches pageChanged(-4), a jump to page 4.
    AppConfig.instance.setLocateCityCode('101210101');
    await vi.waitFor(() => expect(store!.getState().selectedIndex).toBe(4));
    // The listener finds the current city through states[selectedIndex - 1]. Until the load has
    // written the four pages, states[3] does not exist and the deletion below could not follow
    // Guangzhou.
    await loadsEnded();
    // Beijing sits between the located city and Shanghai, so its removal moves Guangzhou back to
    // page 3.
    AppConfig.instance.deleteLocalId(BEIJING);
    await vi.waitFor(() => expect(store!.getState().selectedIndex).toBe(3));
    await loadsEnded();
    const s = store.getState();
    // Checks the city and not just the number: index 3 would also be right for the wrong page if
    // the list were out of step.
    expect(codes(s)[s.selectedIndex - 1]).toBe(GUANGZHOU);
  });

  it('after a settings change that removes the last city shown, clamps the page index and reloads', async () => {
    store = await startHome(kit);
    store.dispatch(HomeActionCreator.onPageChanged(3));
    // The city on screen is itself gone, so there is nothing to follow; index 3 >= 2 remaining
    // cities clamps it to 2.
    AppConfig.instance.deleteLocalId(GUANGZHOU);
    // The index is clamped at once in the listener, while the page list changes when the reload
    // ends, so the wait is on the list.
    await vi.waitFor(() => expect(codes(store!.getState())).toEqual([BEIJING, SHANGHAI]));
    const s = store.getState();
    expect(s.selectedIndex).toBe(2);
    expect(codes(s)).toEqual([BEIJING, SHANGHAI]);
  });
});

describe('cached records first', () => {
  // A city's load may ask two paths. This one is skipped while the cached record is fresh; the
  // alarm path is asked in both cases of the table below.
  const WEATHER = '/weather-gateway/agg-weather2';
  const ALARM = '/weather-gateway/agg-alarm';
  // Tells an answered page from a cached one even where the temperatures are equal: cached records
  // hold 0 warnings, answered ones 2.
  const warnings = (s: HomeState) => s.states.map((p) => p.cityWeather?.disasterWarnings.length ?? null);
  // True from the moment a page shows its cached record until its own answer or failure comes.
  const waiting = (s: HomeState) => s.states.map((p) => p.cachedWhileLoading);

  /** Every city's record in the cache, `age` ms old by the time the home page starts. */
  async function cacheCities(age: number): Promise<void> {
    // Runs while the gateway still sends no alarms, so the cached records carry no warnings.
    for (const code of [BEIJING, SHANGHAI, GUANGZHOU]) await record(code);
    // Drops the requests that filled the cache, so later checks count those of the home page.
    kit.gateway.requests.length = 0;
    kit.platform.clock.set(kit.platform.clock.now() + age);
    // Switched on after caching, so that warnings can come from new answers alone.
    kit.gateway.alarms = true;
  }

  // The cache counts as fresh for 15 minutes: one minute old is fresh and 20 minutes old is stale.
  // The last column lists the paths each city's load is expected to ask.
  it.each([
    ['fresh', 60_000, [ALARM]],
    ['stale', 20 * 60_000, [WEATHER, ALARM]],
  ])(
    'with %s records, every page shows its cached one before any answer, then takes its own answer in place as it comes',
    async (_, age, paths) => {
      await cacheCities(age);
      // Shows up just where the weather path is asked: a stale Beijing changes to '-2', a fresh
      // one keeps '5'.
      kit.gateway.temps.set(BEIJING, -2);
      // Held before the start, so no answer can slip in ahead of the check on the cached pages.
      const held = [WEATHER, ALARM].map((path) => kit.gateway.holdAnswers(path));
      store = HomePage.createStore({}, { navigator: kit.navigator });
      store.start();
      await vi.waitFor(() => expect(temps(store!.getState())).toEqual(['5', '12', '21']));
      const cached = store.getState();
      expect(waiting(cached)).toEqual([true, true, true]);
      expect(warnings(cached)).toEqual([0, 0, 0]);
      expect(cached.cityState.cityWeathers.map((w) => w.nowTemp)).toEqual(['5', '12', '21']);
      // Showing cached records does not touch the tab's text; that waits for the full load to end
      // or for a page change.
      expect(cached.bottomBarState.tempText).toBe('');

      // Beijing's answers: its page takes them, the others still show their cached records
      await vi.waitFor(() => expect(held.reduce((n, h) => n + h.waiting, 0)).toBe(1));
      // For a fresh record nothing waits here, as Beijing's alarm request is already the one held.
      held[0].releaseOne();
      await vi.waitFor(() => expect(held[1].waiting).toBe(1));
      held[1].releaseOne();
      // The full load is still running at this point; Beijing's page is filled from its single
      // answer, ahead of the other two.
      await vi.waitFor(() => expect(waiting(store!.getState())).toEqual([false, true, true]));
      expect(warnings(store.getState())).toEqual([2, 0, 0]);
      expect(temps(store.getState())[0]).toBe(paths.length === 2 ? '-2' : '5');

      // Lets through what is waiting and what the remaining two cities have yet to ask.
      for (const h of held) h.release();
      await loadsEnded();
      const s = store.getState();
      expect(waiting(s)).toEqual([false, false, false]);
      expect(warnings(s)).toEqual([2, 2, 2]);
      // the same pages: their scroll positions stay
      s.states.forEach((page, i) => expect(page.scrollController).toBe(cached.states[i].scrollController));
      expect(s.bottomBarState.tempText).toBe(paths.length === 2 ? '-2' : '5');
      const asked = kit.gateway.requests
        .filter((r) => r.path === WEATHER || r.path === ALARM)
        .map((r) => `${r.path} ${String(r.body.areacode)}`);
      // Both sides are sorted, so this checks which requests were made and how often, not their
      // order: six for stale records (3 cities × 2 paths), three for fresh ones.
      expect(asked.sort()).toEqual(
        [BEIJING, SHANGHAI, GUANGZHOU].flatMap((code) => paths.map((path) => `${path} ${code}`)).sort(),
      );
    },
  );

  it('a city whose cached record and city row are kept shows its record in the first state; one without a row gets it at the load', async () => {
    await cacheCities(60_000);
    // Shanghai's weather record stays cached, but without its city row the first state cannot show
    // it.
    await CommonPlugins.prefs!.remove(`cachedCity.${SHANGHAI}`);
    // Not started, so what it shows was read while the state was being built, with no effect
    // involved.
    const first = HomePage.createStore({}, { navigator: kit.navigator }).getState();
    expect(temps(first)).toEqual(['5', null, '21']);
    expect(waiting(first)).toEqual([true, false, true]);
    expect(first.states.map((p) => p.cityWeather?.city?.id ?? null)).toEqual([BEIJING, null, GUANGZHOU]);
    // The overview skips a city without a record instead of holding a gap, hence two entries for
    // three pages.
    expect(first.cityState.cityWeathers.map((w) => w.nowTemp)).toEqual(['5', '21']);
    store = HomePage.createStore({}, { navigator: kit.navigator });
    store.start();
    // _showCached finds Shanghai's page bare and reads its record from the cache.
    await vi.waitFor(() => expect(temps(store!.getState())).toEqual(['5', '12', '21']));
    // The records are a minute old, so the missing page was filled without asking for weather.
    expect(kit.gateway.requests.filter((r) => r.path === WEATHER)).toEqual([]);
    await loadsEnded();
  });

  it('a page whose load fails keeps its cached record with the notice; the pages after it load on their own', async () => {
    // Stale records, so that each city has to ask for weather and Shanghai's failure takes effect.
    await cacheCities(20 * 60_000);
    kit.gateway.failing.add(SHANGHAI);
    vi.spyOn(Pr, 't').mockImplementation(() => {});
    store = HomePage.createStore({}, { navigator: kit.navigator });
    store.start();
    // Beijing and Shanghai are asked by the full load, which ends at the failure; Guangzhou's
    // request is made afterwards on its own.
    await loaded(kit, 3);
    const s = store.getState();
    expect(kit.gateway.weatherCodes()).toEqual([BEIJING, SHANGHAI, GUANGZHOU]);
    expect(temps(s)).toEqual(['5', '12', '21']);
    // Shanghai's 0 is the cached record; Beijing was answered before the failure and Guangzhou
    // after it.
    expect(warnings(s)).toEqual([2, 0, 2]);
    expect(waiting(s)).toEqual([false, false, false]);
    // The gateway did answer, with an error, so the notice is not the offline one.
    expect(s.states.map((p) => p.loadFailure)).toEqual([null, { offline: false }, null]);
    // the failed full load writes no list: the overview keeps the cached records, the tab its text
    expect(s.cityState.cityWeathers.map((w) => w.disasterWarnings.length)).toEqual([0, 0, 0]);
    expect(s.bottomBarState.tempText).toBe('');
  });

  it('without a network every page keeps its cached record, each with the notice', async () => {
    await cacheCities(20 * 60_000);
    // The full load fails at Beijing, then Shanghai and Guangzhou try on their own and fail too,
    // so each page gets its own notice.
    kit.gateway.offline = true;
    vi.spyOn(Pr, 't').mockImplementation(() => {});
    store = HomePage.createStore({}, { navigator: kit.navigator });
    store.start();
    await loaded(kit, 3);
    const s = store.getState();
    expect(temps(s)).toEqual(['5', '12', '21']);
    expect(s.states.map((p) => p.loadFailure)).toEqual([
      { offline: true },
      { offline: true },
      { offline: true },
    ]);
  });
});

describe('_onPageChanged', () => {
  // Runs after the outer setup, so the kit exists. Each test here begins on page 1 with records
  // loaded and '5' on the tab.
  beforeEach(async () => {
    store = await startHome(kit);
  });

  it('to a city page selects it and shows its temperature on the today tab', () => {
    // Page 3 reads states[2], Guangzhou, with 21 degrees.
    store!.dispatch(HomeActionCreator.onPageChanged(3));
    const s = store!.getState();
    expect(s.selectedIndex).toBe(3);
    expect(s.bottomBarState.tempText).toBe('21');
    expect(s.bottomBarState.selectStyle).toBe(BottomBarStyle.today);
  });

  it('to the overview selects the CITIES tab, reports it, and keeps the last city', async () => {
    store!.dispatch(HomeActionCreator.onPageChanged(2));
    store!.dispatch(HomeActionCreator.onPageChanged(0));
    const s = store!.getState();
    expect(s.bottomBarState.selectStyle).toBe(BottomBarStyle.mine);
    // For page 0 the effect returns before it dispatches pageIndexChanged, so the index still
    // names the last city, Shanghai.
    expect(s.selectedIndex).toBe(2);
    await vi.waitFor(() => expect(kit.host.events()).toContainEqual(['show_mine', '我的页面展示']));
    // the today tab returns to that city
    store!.dispatch(BottomBarActionCreator.onBottomBarClick(BottomBarStyle.today));
    // The today tap jumps to selectedIndex, which is 2.
    expect(store!.getState().pageController.page).toBe(2);
    expect(store!.getState().bottomBarState.selectStyle).toBe(BottomBarStyle.today);
  });

  it('with a negative index jumps the page view there first', () => {
    // Starts from the overview, so that the next step also has to move the tab from mine back to
    // today.
    store!.dispatch(HomeActionCreator.onPageChanged(0));
    store!.dispatch(HomeActionCreator.onPageChanged(-3));
    const s = store!.getState();
    // No page view is attached in these tests, so jumpToPage stores the page in the controller
    // itself.
    expect(s.pageController.page).toBe(3);
    expect(s.selectedIndex).toBe(3);
    expect(s.bottomBarState.selectStyle).toBe(BottomBarStyle.today);
    expect(s.bottomBarState.tempText).toBe('21');
  });

  it('to a page past the cities selects it without a temperature', () => {
    store!.dispatch(HomeActionCreator.onPageChanged(7));
    expect(store!.getState().selectedIndex).toBe(7);
    // 7 - 1 is past the three pages, so the effect returns before it sends a temperature and the
    // '5' of page 1 remains.
    expect(store!.getState().bottomBarState.tempText).toBe('5');
  });

  it('to a city without a record gives the text "null"', () => {
    store!.dispatch(
      HomeActionCreator.onUpdateCityWeatherState(new WeatherContentState({ cityCode: SHANGHAI })),
    );
    store!.dispatch(HomeActionCreator.onPageChanged(2));
    // The page exists but has no record, so tempTextOf falls back to the literal text.
    expect(store!.getState().bottomBarState.tempText).toBe('null');
  });
});

describe('bottom bar taps', () => {
  beforeEach(async () => {
    store = await startHome(kit);
  });

  it('a tap on the selected tab changes nothing', () => {
    const before = store!.getState();
    store!.dispatch(BottomBarActionCreator.onBottomBarClick(BottomBarStyle.today));
    // The tap still jumps the page controller to the current page, but the controller keeps its
    // page outside the copied state, so the same state object remains.
    expect(store!.getState()).toBe(before);
  });

  it('MORE scrolls the current city page to its top, then shows the More page; today comes back', () => {
    store!.dispatch(HomeActionCreator.onPageChanged(2));
    // Stands in for the page's scrolling list. Without an attached element hasClients is false and
    // the effect skips the scroll.
    const list = document.createElement('div');
    list.scrollTop = 400;
    // states[1] is page 2, the one selected above.
    store!.getState().states[1].scrollController.attach(list);
    store!.dispatch(BottomBarActionCreator.onBottomBarClick(BottomBarStyle.more));
    expect(list.scrollTop).toBe(0);
    let s = store!.getState();
    expect(s.routePageIndex).toBe(RoutePage.more);
    expect(s.bottomBarState.selectStyle).toBe(BottomBarStyle.more);
    store!.dispatch(BottomBarActionCreator.onBottomBarClick(BottomBarStyle.today));
    s = store!.getState();
    expect(s.routePageIndex).toBe(RoutePage.cities);
    // The visit to the More page left selectedIndex alone, so the today tab comes back to
    // Shanghai.
    expect(s.pageController.page).toBe(2);
  });

  it('CITIES jumps to the overview', () => {
    store!.dispatch(BottomBarActionCreator.onBottomBarClick(BottomBarStyle.mine));
    // Page 0 is the overview. With no view attached to report the page, the tab below is selected
    // by the tap itself.
    expect(store!.getState().pageController.page).toBe(0);
    expect(store!.getState().bottomBarState.selectStyle).toBe(BottomBarStyle.mine);
  });
});

describe('double back to exit', () => {
  // The window includes its end: a gap of exactly 2000 ms leaves the app, 2001 ms does not.
  it.each([
    [2000, true],
    [2001, false],
  ])('a second press %i ms after the first exits: %s', async (gap, exits) => {
    store = await startHome(kit);
    const press = () => store!.dispatch(createAction(HomeAction.willPop));
    const t0 = kit.platform.clock.now();
    // Counts as a first press only if the time held in HomeEffects lies more than 2000 ms back;
    // that time is kept outside the store and survives its disposal.
    press();
    expect(kit.platform.toasts).toEqual(['再按一次退出应用']);
    expect(kit.platform.closed).toBe(false);
    kit.platform.clock.set(t0 + gap);
    press();
    expect(kit.platform.closed).toBe(exits);
    expect(kit.platform.toasts).toHaveLength(exits ? 1 : 2);
    // A press that comes too late counts as a new first one: it shows the toast again and opens a
    // new window from its own time.
    if (!exits) expect(HomeEffects._time).toBe(t0 + gap);
  });
});

describe('first use', () => {
  it.each([
    ['android', 'reports the push settings'],
    ['ios', 'shows the notification prompt'],
  ] as const)('on %s %s once and stores the flag', async (targetPlatform, _) => {
    kit = await setUpHome();
    // The check looks for the key, so the flag has to be absent, not just false.
    await CommonPlugins.prefs!.remove('isFirstUsed');
    // a report waits for a known push city
    await CommonPlugins.prefs!.setString('push_city', '101280101');
    Object.assign(kit.platform, { targetPlatform });
    let dialogs = 0;
    // Counts the prompts in place of showing them and answers undefined, as a dialog closed
    // without a choice might.
    kit.navigator.showDialog = (async () => {
      dialogs++;
      return undefined;
    }) as typeof kit.navigator.showDialog;
    store = await startHome(kit);
    // The check sits in a zero-delay timer on the platform's clock, which runs when that clock is
    // advanced.
    await kit.platform.clock.advance(0);
    // the report (or the prompt) and the flag, each of which the check starts at once
    if (targetPlatform === 'android') await kit.gateway.answered(1, PUSH_SETTING_PATH);
    else await vi.waitFor(() => expect(dialogs).toBe(1));
    // The stored value is false, yet its presence is what stops the check on the next start.
    await vi.waitFor(() => expect(CommonPlugins.prefs!.getBool('isFirstUsed')).toBe(false));
    const reports = kit.gateway.bodies(PUSH_SETTING_PATH);
    // Checks both counts on both platforms: Android reports without a prompt, iOS prompts without
    // a report.
    expect([reports.length, dialogs]).toEqual(targetPlatform === 'android' ? [1, 0] : [0, 1]);
  });
});
