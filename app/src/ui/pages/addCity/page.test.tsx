/*
 * Tests the located city's label and the add-city page, the page at two levels: its store alone
 * with a `Navigator` that draws nothing, and the drawn page under `NavigatorRoot` with the app's
 * routes. An `opener` route lies below the page in both, so a test can see which code came back
 * and that the opener was not closed. Before each test a new platform is installed with a fake
 * gateway, which answers the IP lookup, and a fake host, which supplies permissions and location
 * fixes.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import initSqlJs from 'sql.js';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { IP_LOOKUP_PATH, LocationHelper } from '../../../LocationHelper';
import { FakeGateway, FakeHost } from '../../../test/FakeHost';
import { Navigator, NavigatorRoot, useNavigator } from '../../../navigation';
import type { TestPlatform } from '../../../platform/memory/testPlatform';
import { preloadRoutes, routes } from '../../../routes';
import { installDataPlatform } from '../../../test/fixtures/dataPlatform';
import { ThemeTextStyle } from '../../../ThemeStyle';
import { AppConfig } from '../../content/AppConfig';
import { AddCityPageAction, AddCityPageActionCreator } from './action';
import { AddCityPage } from './page';
import { searchCity } from './view';

const HANGZHOU = '101210101';
const SHANGHAI = '101020100';

let platform: TestPlatform;
let host: FakeHost;
let gateway: FakeGateway;

/**
 * The gateway comes first because the platform takes it as its `http`; `options` are spread after
 * it, so a test may override it. `AppConfig` is reloaded last, when platform and host are in
 * place.
 */
async function setUp(options: Parameters<typeof installDataPlatform>[0] = {}): Promise<void> {
  gateway = new FakeGateway();
  platform = await installDataPlatform({ http: gateway, ...options });
  host = new FakeHost(platform);
  await AppConfig.reload();
}

beforeEach(() => setUp());
beforeAll(() => preloadRoutes(['addCity', 'SearchPage']));
// Unmounts what a test has drawn, so the next test's `screen` queries do not find it.
afterEach(cleanup);

/** The add-city page over an opener; `result` settles when the page closes. */
async function openAddCity(searchAnswer?: () => string | undefined) {
  const navigator = new Navigator({
    routes: { opener: () => null, addCity: () => null, SearchPage: () => null },
    initialRoute: 'opener',
    document: null,
  });
  let closed = false;
  // The flag lets a test ask whether the page has closed without awaiting `result`, which stays
  // pending while the page is open.
  const result = navigator.push('addCity').finally(() => (closed = true));
  const store = AddCityPage.createStore({}, { navigator });
  if (searchAnswer) {
    // the search page answers as soon as it is pushed
    const push = navigator.push.bind(navigator);
    // `push` was bound to the real method before the spy took its place; calling `navigator.push`
    // in here would run the mock again without end.
    vi.spyOn(navigator, 'push').mockImplementation((target, args) => {
      const pushed = push(target, args);
      // The pop is put off by a microtask so that the push has returned its promise before the
      // search page is closed.
      if (target === 'SearchPage') queueMicrotask(() => navigator.pop(searchAnswer()));
      return pushed;
    });
  }
  store.start();
  // The hot cities arrive asynchronously after the start. Waiting for them here means their
  // dispatch cannot fall into the middle of a test that compares states.
  await vi.waitFor(() => expect(store.getState().hotCities).not.toHaveLength(0));
  return { navigator, store, result, isClosed: () => closed };
}

describe('AddCityPage start', () => {
  it('loads the hot cities once, in database order, and takes the stored located code', async () => {
    // Has to come before the page is opened: `initState` copies the located code once and does not
    // follow later changes.
    AppConfig.instance.setLocateCityCode(SHANGHAI);
    const { store } = await openAddCity();
    const hot = store.getState().hotCities;
    expect(hot).toHaveLength(15);
    expect(hot.slice(0, 3).map((c) => [c.code, c.name])).toEqual([
      ['101010100', '北京'],
      ['101020100', '上海'],
      ['101280101', '广州'],
    ]);
    expect(store.getState().locateCityCode).toBe(SHANGHAI);
  });

  it('starts with the empty code when none is stored', async () => {
    const { store } = await openAddCity();
    expect(store.getState().locateCityCode).toBe('');
  });
});

describe('AddCityPage located-city label', () => {
  // A municipality's record has its own name as the district too, which is why 101010100 reads
  // "北京-北京".
  it.each([
    ['no located code', '', ''],
    ['a code the database does not know', '999999999', ''],
    ['a municipality', '101010100', '北京-北京'],
    ['a district of a city', '101210102', '杭州-萧山'],
  ])('%s', async (_name, code, label) => {
    expect(await searchCity(code)).toBe(label);
  });

  it('a city without district ends in "-"', async () => {
    // Writes a database with a single record whose district is empty. The file has to be in place
    // before `searchCity` runs its query, and it must be exported before the database is closed.
    const SQL = await initSqlJs();
    const db = new SQL.Database();
    db.run('CREATE TABLE citys (areacode, province, city, district, exclude, lon, lat)');
    db.run("INSERT INTO citys VALUES ('101210101', '浙江', '杭州', '', '1', '120.2', '30.2')");
    db.run('CREATE TABLE hotcity (code, name)');
    await platform.files.writeFile('/databases/cities.db', db.export());
    db.close();
    expect(await searchCity(HANGZHOU)).toBe('杭州-');
  });
});

describe('AddCityPage results', () => {
  it('a hot city closes the page with its code, once', async () => {
    const { store, result, navigator } = await openAddCity();
    const [first, second] = store.getState().hotCities;
    // The first dispatch pops the page with 101010100. The second finds the context already in
    // `closed` and returns before it reaches the navigator.
    store.dispatch(AddCityPageActionCreator.onHotCityClick(first));
    store.dispatch(AddCityPageActionCreator.onHotCityClick(second));
    expect(await result).toBe(first.code);
    // the second tap did not close the opener (a close happens within its dispatch)
    expect(navigator.stack.map((r) => r.name)).toEqual(['opener']);
  });

  // Both actions run the same positioning. The second row stores Shanghai beforehand, so a page
  // that handed back the stored code would give 101020100 and not the located 101210101.
  it.each([
    ['no located code: requestPermit', '', AddCityPageAction.requestPermit],
    ['a stored code: locationCityClick locates again', SHANGHAI, AddCityPageAction.locationCityClick],
  ])('%s and returns the fresh code, already stored', async (_name, stored, type) => {
    if (stored) AppConfig.instance.setLocateCityCode(stored);
    host.permissions.location = 'granted';
    host.fixes.push({ errorCode: 61, province: '浙江', city: '杭州', district: '杭州' });
    const { store, result } = await openAddCity();
    store.dispatch({ type });
    expect(await result).toBe(HANGZHOU);
    expect(AppConfig.instance.locateCityCode).toBe(HANGZHOU);
    expect(store.getState().locateCityCode).toBe(HANGZHOU);
    expect(host.callsOf('location_sdk', 'startLocation')).toHaveLength(1);
  });

  // Location is not granted here, so positioning turns to the IP lookup. The first row registers
  // an answer without a city; the second registers none, so the request fails.
  it.each([
    ['the IP lookup finds nothing', { status: 1 }],
    ['the IP lookup fails', undefined],
  ])('positioning without a code keeps the page open and unchanged: %s', async (_name, answer) => {
    if (answer) gateway.answers.set(IP_LOOKUP_PATH, () => answer);
    const { store, isClosed } = await openAddCity();
    // Kept to compare by identity at the end: even an equal copy of the state would show that
    // something had been dispatched and reduced.
    const before = store.getState();
    const byIp = vi.spyOn(LocationHelper.instance, 'requestLocationByIp');
    store.dispatch({ type: AddCityPageAction.requestPermit });
    await vi.waitFor(() => expect(byIp).toHaveBeenCalledOnce());
    // the lookup calls back before it completes
    await (byIp.mock.results[0].value as Promise<unknown>).catch(() => {});
    byIp.mockRestore();
    expect(gateway.bodies(IP_LOOKUP_PATH)).toHaveLength(1);
    expect(isClosed()).toBe(false);
    expect(store.getState()).toBe(before);
  });

  it('a located code that comes after the user left does not close the page below', async () => {
    host.permissions.location = 'granted';
    host.fixes.push({ errorCode: 61, province: '浙江', city: '杭州', district: '杭州' });
    const { store, result, navigator } = await openAddCity();
    store.dispatch({ type: AddCityPageAction.requestPermit });
    // back, before the fix arrives
    navigator.pop();
    // The pop and this disposal run in the same turn as the dispatch, so the location callback
    // finds the context disposed and returns before `_close`.
    store.dispose();
    expect(await result).toBeUndefined();
    // the code is stored right after the page's callback has run
    await vi.waitFor(() => expect(AppConfig.instance.locateCityCode).toBe(HANGZHOU));
    expect(navigator.stack.map((r) => r.name)).toEqual(['opener']);
  });

  it.each([
    ['a chosen city closes this page with it', () => '101210102', '101210102'],
    ['"取消" keeps this page open', () => undefined, 'open'],
  ])('search: %s', async (_name, answer, expected) => {
    const { store, result, isClosed } = await openAddCity(answer);
    await store.dispatch({ type: AddCityPageAction.searchClick });
    // The result of an open page is pending, and awaiting it would hang the test, so `isClosed` is
    // asked first.
    expect(isClosed() ? await result : 'open').toBe(expected);
  });
});

describe('AddCityPage view', () => {
  // Shows the page's result as text: "none" before any answer, "nothing" when the page closed
  // without a code.
  function Opener() {
    const navigator = useNavigator();
    const [got, setGot] = useState('none');
    return (
      <button
        type="button"
        onClick={() => void navigator.push('addCity').then((r) => setGot(r ?? 'nothing'))}
      >
        got {got}
      </button>
    );
  }

  // Draws the opener and opens the add-city page at once, so callers start on that page. "got
  // none" is the opener's first text.
  function mount() {
    const navigator = new Navigator({
      routes: { ...routes, opener: () => <Opener /> },
      initialRoute: 'opener',
      document: null,
    });
    render(<NavigatorRoot navigator={navigator} />);
    fireEvent.click(screen.getByText('got none'));
    return navigator;
  }

  it('shows "点击识别" when no city was located, and the city when one was', async () => {
    mount();
    expect(await screen.findByText('点击识别')).toBeTruthy();
    // Removes the first tree, so the second search for a text cannot match the old page. The code
    // is set before the next mount because the state reads it at creation.
    cleanup();
    AppConfig.instance.setLocateCityCode('101210102');
    mount();
    expect(await screen.findByText('杭州-萧山')).toBeTruthy();
  });

  it('search, type, choose: the opener gets the code; "取消" first keeps the add-city page', async () => {
    mount();
    expect(await screen.findAllByRole('button', { name: /北京|上海|杭州/ })).not.toHaveLength(0);
    fireEvent.click(screen.getByText('请输入城市关键词'));
    fireEvent.click(await screen.findByText('取消'));
    // The search page must be gone before the box is tapped again; its input field serves as the
    // sign.
    await waitFor(() => expect(screen.queryByPlaceholderText('请输入城市名')).toBeNull());
    expect(screen.getByText('热门城市')).toBeTruthy();

    fireEvent.click(screen.getByText('请输入城市关键词'));
    fireEvent.change(await screen.findByPlaceholderText('请输入城市名'), { target: { value: '萧山' } });
    fireEvent.click(await screen.findByText('萧山'));
    expect(await screen.findByText('got 101210102')).toBeTruthy();
    expect(screen.queryByText('热门城市')).toBeNull();
  });

  it('the two headings are headline1 at size 44 in the regular weight', async () => {
    mount();
    for (const text of ['定位所在城市', '热门城市']) {
      const heading = await screen.findByText(text);
      // Browsers draw an `h2` in bold by default, so the weight has to be set on the element
      // itself.
      expect(heading.style.fontWeight).toBe('400');
      expect(heading.style.fontSize).toBe(ThemeTextStyle.headline1(44).fontSize);
    }
  });

  it('a hot city of the grid goes back to the opener', async () => {
    mount();
    // `findByText` waits for the hot cities and fails on more than one match. It compares the
    // whole text, and no city is located here, so only the grid cell fits.
    const hangzhou = await screen.findByText('杭州');
    expect(document.querySelectorAll('[data-hot-city]')).toHaveLength(15);
    fireEvent.click(hangzhou);
    expect(await screen.findByText(`got ${HANGZHOU}`)).toBeTruthy();
  });
});
