/*
 * Drives the cities overview through the real home page store, with a fake gateway answering the
 * weather requests and no view rendered. Setup loads three cities. Each test then dispatches an
 * action, and the effects and home reducers turn it into a page jump, a pushed route or a changed
 * setting. The assertions read the store, the navigator's stack and the host's events. Results
 * that arrive asynchronously are awaited with `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeGateway, FakeHost } from '../../../test/FakeHost';
import { Navigator } from '../../../navigation';
import type { TestPlatform } from '../../../platform/memory/testPlatform';
import { Pr } from '../../../Pr';
import type { PageStore } from '../../../store';
import { installDataPlatform } from '../../../test/fixtures/dataPlatform';
import {
  beijingAlarmAnswer,
  beijingMorning,
  beijingWeatherAnswer,
} from '../../../test/fixtures/weatherAnswers';
import { AppConfig } from '../../content/AppConfig';
import { HomeActionCreator } from '../../pages/home/action';
import { HomePage } from '../../pages/home/page';
import type { HomeState } from '../../pages/home/state';
import { CityAction, CityActionCreator } from './action';

const BEIJING = '101010100';
const SHANGHAI = '101020100';
const GUANGZHOU = '101280101';
const HANGZHOU = '101210101';

/**
 * Assigned anew before each test, so stack, settings and records don't carry over from one test to
 * the next.
 */
let platform: TestPlatform;
let host: FakeHost;
let navigator: Navigator;
let store: PageStore<HomeState>;

beforeEach(async () => {
  const gateway = new FakeGateway();
  // the Beijing answer, filed under whichever city is asked for
  gateway.answers.set('/weather-gateway/agg-weather2', (body) => {
    // Overwriting the areacode gives each record the code that was asked for. Without it all three
    // would carry one code, and a row could not be matched to its page.
    const answer = beijingWeatherAnswer();
    answer.result.location.areacode = String(body.areacode);
    return answer;
  });
  gateway.answers.set('/weather-gateway/agg-alarm', () => beijingAlarmAnswer());
  platform = await installDataPlatform({ http: gateway });
  platform.clock.set(beijingMorning());
  host = new FakeHost(platform);
  // CityState takes `AppConfig.instance` when it is constructed, so the settings are loaded before
  // the store is created.
  await AppConfig.reload();
  navigator = new Navigator({
    routes: { home: () => null, addCity: () => null },
    initialRoute: 'home',
    document: null,
  });
  store = HomePage.createStore({}, { navigator });
  store.start();
  // The tests index into the records straight away, so setup ends once all three are in.
  await vi.waitFor(() => expect(store.getState().cityState.cityWeathers).toHaveLength(3));
});

afterEach(() => store.dispose());

const overview = () => store.getState().cityState;
const ids = () => overview().cityWeathers.map((r) => r.areacode);

describe('CityComponent on the home page', () => {
  it('holds one record per city, in city order, after the full load', () => {
    expect(ids()).toEqual([BEIJING, SHANGHAI, GUANGZHOU]);
    expect(overview().cityWeathers.map((r) => r.city?.district)).toEqual(['北京', '上海', '广州']);
  });

  // Row 2 with the located city: Guangzhou is at index 3 of the codes '', Beijing, Shanghai,
  // Guangzhou, hence page 4. Without it, row 1 is Shanghai at index 1, hence page 2.
  it.each([
    // page 1 is the located city, not found yet: it has no record and no row
    ['while the located city is shown', true, 0, 2],
    ['while the located city is shown', true, 2, 4],
    ['without the located city', false, 0, 1],
    ['without the located city', false, 1, 2],
  ])("%s, tapping row %s jumps to page %s, that row's city", async (_name, located, row, page) => {
    if (!located) {
      AppConfig.instance.isLocalLocation = false;
      // Turning the located city off drops its page; tapping before that would still count four
      // pages.
      await vi.waitFor(() => expect(store.getState().states).toHaveLength(3));
    }
    store.dispatch(CityActionCreator.onItemClick(row));
    expect(store.getState().pageController.page).toBe(page);
    expect(store.getState().selectedIndex).toBe(page);
    // Page 0 is the overview and has no entry in `states`, so page n is entry n - 1.
    expect(store.getState().states[page - 1].cityCode).toBe(overview().cityWeathers[row].areacode);
  });

  it('the home reducers keep the buttons and the measured height, and ignore repeats', () => {
    const before = store.getState();
    store.dispatch(HomeActionCreator.showButtons(false));
    store.dispatch(HomeActionCreator.onMeasureCitiesViewHeight(overview().viewHeight));
    // `toBe` compares identity: a repeated value must give back the same state object, not an
    // equal copy.
    expect(store.getState()).toBe(before);
    store.dispatch(HomeActionCreator.showButtons(true));
    store.dispatch(HomeActionCreator.onMeasureCitiesViewHeight(480.5));
    expect([overview().showButtons, overview().viewHeight]).toEqual([true, 480.5]);
  });

  it('"添加新城市" opens the add-city page; its code is kept, and the home page reloads with it', async () => {
    store.dispatch({ type: CityAction.moreClick });
    expect(navigator.stack.map((r) => r.name)).toEqual(['home', 'addCity']);
    // The popped value is what the effect's awaited `push` resolves to; the effect then adds it to
    // the settings.
    navigator.pop(HANGZHOU);
    await vi.waitFor(() => expect(ids()).toEqual([BEIJING, SHANGHAI, GUANGZHOU, HANGZHOU]));
    expect(AppConfig.instance.localCityIds).toContain(HANGZHOU);
    expect(store.getState().states.map((s) => s.cityCode)).toEqual([
      '',
      BEIJING,
      SHANGHAI,
      GUANGZHOU,
      HANGZHOU,
    ]);
    await vi.waitFor(() => expect(host.events()).toContainEqual(['click_add_adcity', '城市天气页面']));
  });

  it('leaving the add-city page without a city keeps the cities', async () => {
    const changed = vi.fn();
    const off = AppConfig.configChanged.on(changed);
    const push = vi.spyOn(navigator, 'push');
    store.dispatch({ type: CityAction.moreClick });
    navigator.pop();
    // the effect, waiting on the same page, goes on before this test does
    await push.mock.results[0].value;
    expect(changed).not.toHaveBeenCalled();
    expect(AppConfig.instance.localCityIds).toEqual([BEIJING, SHANGHAI, GUANGZHOU]);
    off();
  });

  it('"编辑城市" reports and asks for the editor, which is not a route yet', async () => {
    // Captures the log and keeps it quiet; the requested page name is expected to turn up there.
    const log = vi.spyOn(Pr, 't').mockImplementation(() => {});
    store.dispatch({ type: CityAction.editorClick });
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringContaining('CitiesEditorPage')));
    expect(navigator.stack.map((r) => r.name)).toEqual(['home']);
    await vi.waitFor(() => expect(host.events()).toContainEqual(['click_adit_adcity', '点击编辑城市']));
  });
});
