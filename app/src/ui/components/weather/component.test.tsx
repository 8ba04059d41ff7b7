/*
 * Tests the weather load of one city, the rule for the located-city icon, and the home page as
 * rendered, with the gateway, clock and host taken from a test kit. A fresh kit is set up before
 * each test; a test arranges failures, delays and answers on it, then loads or mounts. The screen
 * tests mount through mountHome, which replaces the navigator's push with a recorder that answers
 * from the kit, and mostly through showHome, which also waits for the first load. Waiting times
 * and the age of cached records are controlled by advancing the kit's clock.
 */
import { act, cleanup, fireEvent, render, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonPlugins } from '../../../CommonPlugins';
import { Net } from '../../../Net';
import { HttpError } from '../../../platform/HttpClient';
import { Navigator, NavigatorRoot } from '../../../navigation';
import type { AnyAction } from '../../../store';
import { ThemeTextStyle } from '../../../ThemeStyle';
import { AppConfig } from '../../content/AppConfig';
import { HomeAction } from '../../pages/home/action';
import { BEIJING, GUANGZHOU, SHANGHAI, loadsEnded, setUpHome, type HomeKit } from '../../../test/homeTestKit';
import { HomePage } from '../../pages/home/page';
import { getCityWeather, REFRESH_TAIL_MS } from './getCityWeather';
import { WeatherContentState } from './state';
import { isLocatedCity } from './view';

const HANGZHOU = '101210101';

/**
 * The helpers below read this variable when they run, so a test that needs other cities assigns a
 * new kit here before it mounts the page.
 */
let kit: HomeKit;
beforeEach(async () => {
  kit = await setUpHome();
});
afterEach(cleanup);

describe('getCityWeather', () => {
  it('hands the record to the home page at once and completes 500 ms later', async () => {
    const actions: AnyAction[] = [];
    let done = false;
    // Not awaited yet: the promise stays pending until the kit's clock has moved, so awaiting it
    // here would block the test.
    const loading = getCityWeather(new WeatherContentState({ cityCode: SHANGHAI }), (a) =>
      actions.push(a),
    ).then((r) => {
      done = true;
      return r;
    });
    // Both actions must arrive, in this order, before the clock is advanced at all; that is what
    // shows the record is handed over without waiting for the tail.
    await vi.waitFor(() =>
      expect(actions.map((a) => a.type)).toEqual([HomeAction.updateCityWeatherState, HomeAction.updateCity]),
    );
    const page = actions[0].payload as WeatherContentState;
    expect([page.cityCode, page.cityWeather?.nowTemp]).toEqual([SHANGHAI, '12']);
    // One millisecond short of the tail the promise must still be pending, and the next one
    // completes it, so the pair pins the exact length of the wait.
    await kit.platform.clock.advance(REFRESH_TAIL_MS - 1);
    expect(done).toBe(false);
    await kit.platform.clock.advance(1);
    expect((await loading)?.city?.id).toBe(SHANGHAI);
  });

  it('dispatches nothing when the request fails', async () => {
    kit.gateway.failing.add(SHANGHAI);
    const actions: AnyAction[] = [];
    // The rejection is awaited first, so the list is checked only once the load is over.
    await expect(
      getCityWeather(new WeatherContentState({ cityCode: SHANGHAI }), (a) => actions.push(a)),
    ).rejects.toThrow();
    expect(actions).toEqual([]);
  });
});

describe('located-city icon', () => {
  // The columns are the case, the city code, whether positioning is on, and whether the icon is
  // expected. The title prints the first two.
  it.each([
    ['the located city with positioning on', BEIJING, true, true],
    ['the located city with positioning off', BEIJING, false, false],
    ['another city', SHANGHAI, true, false],
  ])('shows on %s: %s', async (_, code, positioning, shown) => {
    // Beijing is the located city in all three rows, so the icon needs both a matching code and
    // positioning: the second row lacks positioning, the third lacks the match.
    AppConfig.instance.setLocateCityCode(BEIJING);
    AppConfig.instance.isLocalLocation = positioning;
    const cityWeather = await Net.instance.getCityWeatherByCode(code);
    expect(isLocatedCity(new WeatherContentState({ cityCode: code, cityWeather }))).toBe(shown);
  });
});

// Each test renders the whole home page (pager, city pages, overview, More) in happy-dom.
describe('home page on screen', { timeout: 30_000 }, () => {
  // one city unless the test needs more: every page shown costs a load and a render
  beforeEach(async () => {
    // Runs after the outer beforeEach and replaces the kit made there.
    kit = await setUpHome([BEIJING]);
  });

  // Mounts the real home page under a navigator whose push opens nothing. The returned functions
  // query the page anew on each call, because the mark of the current page moves to another
  // element when the pager jumps.
  function mountHome() {
    const navigator = new Navigator({
      routes: { home: () => HomePage.buildPage() },
      initialRoute: 'home',
      document: null,
    });
    const pushed: string[] = [];
    const pushes: Promise<unknown>[] = [];
    // The answer is read at the moment of the push, so a test sets kit.answer.value before it
    // taps. Promise.resolve adopts a promise given as the answer, which lets a test keep the
    // opened page pending and settle it later.
    navigator.push = ((name: unknown) => {
      pushed.push(String(name));
      const result = Promise.resolve(kit.answer.value);
      pushes.push(result);
      return result;
    }) as Navigator['push'];
    const view = render(<NavigatorRoot navigator={navigator} />);
    const current = () => view.container.querySelector<HTMLElement>('.home-pager-page[data-current]')!;
    const tab = (name: string) => view.container.querySelector<HTMLElement>(`[data-tab="${name}"]`)!;
    /** Ends when every page opened so far has been answered and its effect has gone on. */
    const pushesDone = () => act(() => Promise.all(pushes).then(() => undefined));
    // Call pushesDone after the tap: it waits only for pushes already recorded when it is called.
    return { view, pushed, current, tab, pushesDone };
  }

  /** The home page once its first full load has ended and the current page shows its outcome. */
  async function showHome() {
    const home = mountHome();
    await act(() => loadsEnded());
    // Accepts a heading or the error view, so tests of a failing load can use this helper too.
    await waitFor(() => expect(home.current().querySelector('h1, h2, .weather-error')).not.toBeNull());
    return home;
  }

  it('labels the tabs, with the current city temperature once loaded, and asks the flavour once', async () => {
    // The delay keeps the first load unfinished while the labels are first read, so the middle tab
    // is seen empty before it turns to 5°.
    kit.gateway.delays.set(BEIJING, 50);
    const { view } = mountHome();
    const label = (name: string) =>
      view.container.querySelector(`[data-tab="${name}"] .bottom-bar-label`)?.textContent;
    expect([label('mine'), label('today'), label('more')]).toEqual(['CITIES', '', 'MORE']);
    await waitFor(() =>
      expect([label('mine'), label('today'), label('more')]).toEqual(['CITIES', '5°', 'MORE']),
    );
    // The flavour calls are counted after the loads have ended, so a second call made during
    // loading would be caught.
    await act(() => loadsEnded());
    const pressed = ['mine', 'today', 'more'].map((t) =>
      view.container.querySelector(`[data-tab="${t}"]`)?.getAttribute('aria-pressed'),
    );
    expect(pressed).toEqual(['false', 'true', 'false']);
    expect(kit.host.callsOf('NativePlugin', 'getFlavor')).toHaveLength(1);
  });

  it('opens on the first city with its name and top block', async () => {
    const { current } = await showHome();
    // City pages count from 1 here: the first city is page 1, and the tests below expect a second
    // city on page 2 and a third on page 3.
    expect(current().getAttribute('data-page')).toBe('1');
    expect(within(current()).getByRole('heading').textContent).toBe('北京');
    expect(current().querySelector('.top-block')).not.toBeNull();
  });

  it('writes the city name in the body text role at size 52 and its default weight', async () => {
    const { current } = await showHome();
    const name = within(current()).getByRole('heading');
    // Size and colour are compared with what the theme returns and so follow a change of theme,
    // while the weight is fixed at 400.
    expect(name.style.fontSize).toBe(ThemeTextStyle.bodyText1(52).fontSize);
    expect(name.style.color).toBe(ThemeTextStyle.bodyText1(52).color);
    expect(name.style.fontWeight).toBe('400');
  });

  it('shows "重新加载" when the load fails, and the city once a reload succeeds', async () => {
    // Set before mounting, since the first load starts with the page. It is cleared again before
    // the tap, so the reload can succeed.
    kit.gateway.failing.add(BEIJING);
    const { current } = await showHome();
    const reload = within(current()).getByText('重新加载');
    kit.gateway.failing.clear();
    fireEvent.click(reload);
    await waitFor(() => expect(within(current()).getByRole('heading').textContent).toBe('北京'));
    expect(current().querySelector('.weather-error')).toBeNull();
  });

  it('says in text why the error view shows', async () => {
    kit.gateway.failing.add(BEIJING);
    const { current } = await showHome();
    expect(within(current()).getByRole('alert').textContent).toBe('天气加载失败，请稍后重新加载');
  });

  it.each([
    ['without a network', '网络未连接', () => void (kit.gateway.offline = true)],
    [
      'when the weather request fails',
      '天气更新失败',
      async () => {
        kit.gateway.failing.add(BEIJING);
        // past the record's 15 minutes, so the weather is asked for again
        await kit.platform.clock.advance(16 * 60_000);
      },
    ],
  ])(
    '%s, a city with a cached record shows it with a notice, until "重新加载" succeeds',
    async (_, why, fail) => {
      // This load must come before fail(): it succeeds and leaves the cached record which the page
      // then falls back on.
      const cached = await Net.instance.getCityWeatherByCode(BEIJING);
      await fail();
      const { current } = await showHome();
      const notice = within(current()).getByRole('status');
      // The match runs from start to end of the notice: the reason, then the day and time of the
      // record, then the label of the reload button, which textContent joins on without a space.
      expect(notice.textContent).toMatch(new RegExp(`^${why}，显示的是.+ \\d\\d:\\d\\d更新的天气重新加载$`));
      expect(within(current()).getByRole('heading').textContent).toBe('北京');
      expect(current().querySelector('.top-block')).not.toBeNull();
      expect(current().querySelector('.weather-error')).toBeNull();
      // The time in the notice must be that of the cached record, not of the failed attempt, which
      // in the second row comes 16 minutes later.
      expect(cached?.lastUpdate).toContain(notice.textContent!.match(/\d\d:\d\d/)![0]);
      // Both kinds of failure are lifted whichever row runs; lifting the one that was not set
      // changes nothing.
      kit.gateway.offline = false;
      kit.gateway.failing.clear();
      fireEvent.click(within(notice).getByText('重新加载'));
      await waitFor(() => expect(current().querySelector('.weather-load-notice')).toBeNull());
      expect(current().querySelector('.top-block')).not.toBeNull();
    },
  );

  it('while the weather request stalls, a city with an old cached record shows it at once, not the loading picture', async () => {
    // Fills the cache while the gateway still answers; the 16 minutes then make the record older
    // than its 15-minute limit, so mounting asks for the weather again.
    await Net.instance.getCityWeatherByCode(BEIJING);
    await kit.platform.clock.advance(16 * 60_000);
    // the weather request gets no answer until the test ends it
    const stalled: (() => void)[] = [];
    // Each request gets a promise that stays open, and its reject function is kept so the test can
    // end it.
    kit.gateway.answers.set(
      '/weather-gateway/agg-weather2',
      () => new Promise((_, reject) => stalled.push(() => reject(new HttpError('no answer', 0)))),
    );
    // Uses mountHome because showHome waits for the loads to end, which the open request prevents.
    const { current } = mountHome();
    await waitFor(() => expect(within(current()).getByRole('heading').textContent).toBe('北京'));
    expect(current().querySelector('.top-block')).not.toBeNull();
    expect(current().querySelector('.weather-loading')).toBeNull();
    // Rejecting the open requests lets loadsEnded finish, so no load is left running when the test
    // ends.
    for (const end of stalled) end();
    await act(() => loadsEnded());
  });

  it('the add button adds the chosen city as a new last page and jumps to it', async () => {
    const { current, pushed, pushesDone } = await showHome();
    kit.answer.value = HANGZHOU;
    fireEvent.click(within(current()).getByLabelText('添加城市'));
    await pushesDone();
    expect(pushed).toEqual(['addCity']);
    expect(AppConfig.instance.allLocalCityIds).toEqual([BEIJING, HANGZHOU]);
    await waitFor(() => expect(current().getAttribute('data-page')).toBe('2'));
    await waitFor(() => expect(within(current()).getByRole('heading').textContent).toBe('杭州'));
    await waitFor(() => expect(kit.host.events()).toContainEqual(['click_add_adcity', '今日天气页面']));
    await act(() => loadsEnded());
  });

  it('keeps the chosen city when the city page is rebuilt while the add-city page is open', async () => {
    kit = await setUpHome([GUANGZHOU]);
    // Writes the located city straight to the preferences; the reload below makes AppConfig read
    // them before the page is mounted.
    await CommonPlugins.prefs!.setBool('_showLocalLocation', true);
    await CommonPlugins.prefs!.setString('_locateCityCode', BEIJING);
    await AppConfig.reload();
    const { current, pushesDone } = await showHome();
    let choose: (code: string) => void = () => {};
    // The executor runs at once, so choose is set before the tap. Until it is called the add-city
    // page counts as open.
    kit.answer.value = new Promise<string>((resolve) => (choose = resolve));
    fireEvent.click(within(current()).getByLabelText('添加城市'));
    // the located city changes meanwhile: its page is built anew
    act(() => void (AppConfig.instance.locateCityCode = SHANGHAI));
    await act(() => loadsEnded());
    choose(HANGZHOU);
    await pushesDone();
    // The located city leads the list, now Shanghai in place of Beijing. The chosen city comes
    // third, hence page 3, though the page that opened add-city has been rebuilt since.
    expect(AppConfig.instance.allLocalCityIds).toEqual([SHANGHAI, GUANGZHOU, HANGZHOU]);
    await waitFor(() => expect(current().getAttribute('data-page')).toBe('3'));
    await act(() => loadsEnded());
  });

  it('the app bar refresh asks the gateway once, however often it is tapped while the refresh runs', async () => {
    const { current } = await showHome();
    // Counts requests sent so far. The first load may already have asked, so the checks compare
    // with the count taken before the tap.
    const asked = () => kit.gateway.bodies('/weather-gateway/agg-alarm').length;
    const before = asked();
    const refresh = within(current()).getByRole('button', { name: '刷新' });
    expect(refresh.getAttribute('aria-disabled')).toBe('false');
    fireEvent.click(refresh);
    await waitFor(() => expect(asked()).toBe(before + 1));
    // the list's own spinner shows, and the button says what is going on
    await waitFor(() => expect(refresh.textContent).toBe('正在刷新'));
    expect(current().querySelector('.pull-to-refresh')?.getAttribute('data-refresh')).toBe('refreshing');
    expect(refresh.getAttribute('aria-disabled')).toBe('true');
    // Tapped while the list is refreshing: the refresh handle starts a run only from the idle
    // phase, so this tap must add no request.
    fireEvent.click(refresh);
    // The load completes only after its tail has passed on the kit's clock, so the button stays
    // busy until this step.
    await act(() => kit.platform.clock.advance(REFRESH_TAIL_MS));
    await waitFor(() => expect(refresh.textContent).toBe('刷新'));
    expect(refresh.getAttribute('aria-disabled')).toBe('false');
    // Counted after the refresh has ended, so a late request from the second tap would show up.
    expect(asked()).toBe(before + 1);
  });

  it('adding a city already kept only jumps to its page', async () => {
    kit = await setUpHome([BEIJING, GUANGZHOU]);
    const { current, pushesDone } = await showHome();
    kit.answer.value = GUANGZHOU;
    fireEvent.click(within(current()).getByLabelText('添加城市'));
    await pushesDone();
    // The list keeps its order and gains no duplicate; only the current page changes.
    expect(AppConfig.instance.allLocalCityIds).toEqual([BEIJING, GUANGZHOU]);
    await waitFor(() => expect(current().getAttribute('data-page')).toBe('2'));
  });

  it('closing the add-city page without a city changes nothing', async () => {
    const { current, pushed, pushesDone } = await showHome();
    // An undefined answer stands for a page closed without a choice.
    kit.answer.value = undefined;
    fireEvent.click(within(current()).getByLabelText('添加城市'));
    await pushesDone();
    expect(pushed).toEqual(['addCity']);
    // Reads the stored list itself, so an unwanted write to the preferences would be noticed.
    expect(CommonPlugins.prefs!.getStringList('_localCityIds')).toEqual([BEIJING]);
    expect(current().getAttribute('data-page')).toBe('1');
  });
});
