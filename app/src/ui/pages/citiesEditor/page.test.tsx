/*
 * Tests the city editor on two levels. The first groups dispatch actions to a store made over a
 * bare navigator and compare three things: the page's own list, the list kept in AppConfig, and
 * the number of settings events. The view group renders the page and works it through its buttons.
 * Deletes, additions and the switch must reach AppConfig at once, whereas a new order must reach
 * it only when the page closes, so many cases check both lists before and after leaving.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import initSqlJs from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonPlugins } from '../../../CommonPlugins';
import { DBManager } from '../../../DBManager';
import { FakeHost } from '../../../test/FakeHost';
import { Navigator, NavigatorRoot } from '../../../navigation';
import type { TestPlatform } from '../../../platform/memory/testPlatform';
import { installDataPlatform } from '../../../test/fixtures/dataPlatform';
import { AppConfig } from '../../content/AppConfig';
import { CitiesEditorAction, CitiesEditorActionCreator } from './action';
import { CitiesEditorPage } from './page';
import { LAST_CITY_TOAST } from '../../content/cityTexts';
import { dropIndices } from './view';

const BEIJING = '101010100';
const SHANGHAI = '101020100';
const GUANGZHOU = '101280101';
const HANGZHOU = '101210101';
/**
 * Its record has the city 杭州 and the district 萧山: a row shows just the city, the located header
 * shows "杭州.萧山".
 */
const XIAOSHAN = '101210102';

let platform: TestPlatform;
let host: FakeHost;
/**
 * Shared by the whole file and raised by the one listener below, so a test that counts must first
 * go through `keep`, which sets it back to zero.
 */
let events = 0;
// subscriptions are never cancelled, so one for the whole file
AppConfig.onDataChangeListener(() => events++);

// The order matters: the fake host is built on the new platform, and the settings are reloaded
// last, once that platform is in place.
beforeEach(async () => {
  platform = await installDataPlatform();
  host = new FakeHost(platform);
  await AppConfig.reload();
});
afterEach(cleanup);

/**
 * Looks the instance up at each use, so no test holds one taken before the reload.
 */
const config = () => AppConfig.instance;

/** Stores the kept cities; the settings events counted start after it. */
async function keep(codes: string[], locateCityCode?: string): Promise<void> {
  // The copy keeps the caller's array apart from the stored one; the tests go on using their code
  // lists in expectations.
  config().localCityIds = [...codes];
  // Set after the list on purpose: a code that is in both ends up as the located city and is no
  // longer among the kept ones. An omitted code leaves the located city untouched.
  if (locateCityCode !== undefined) config().setLocateCityCode(locateCityCode);
  // Events arrive later than the writes that cause them. Resetting the counter before they are
  // delivered would let the set-up's own events count towards the test.
  await AppConfig.configChanged.delivered();
  events = 0;
}

/**
 * The editor's store over an opener; `closed` settles when the page closes. The add-city page,
 * when pushed, answers with `addCityAnswer`.
 */
function openEditor(addCityAnswer?: unknown) {
  const navigator = new Navigator({
    routes: { opener: () => null, CitiesEditorPage: () => null, addCity: () => null },
    initialRoute: 'opener',
    document: null,
  });
  const pushed: string[] = [];
  // The original is bound before the spy replaces it; calling `navigator.push` inside the mock
  // would call the mock again without end.
  const push = navigator.push.bind(navigator);
  vi.spyOn(navigator, 'push').mockImplementation((target, args) => {
    const result = push(target, args);
    if (typeof target === 'string') pushed.push(target);
    // The answer is given in a microtask, after `push` has returned its promise and the effect has
    // run on to its `await`. The pop then closes the add-city page with that answer, as a user's
    // choice would.
    if (target === 'addCity') queueMicrotask(() => navigator.pop(addCityAnswer));
    return result;
  });
  let isClosed = false;
  // This push goes through the spy too, which is why `pushed` begins with "CitiesEditorPage".
  const closed = navigator.push('CitiesEditorPage').finally(() => (isClosed = true));
  const store = CitiesEditorPage.createStore({}, { navigator });
  store.start();
  return { navigator, store, closed, pushed, isClosed: () => isClosed };
}

describe('CitiesEditorPage start', () => {
  it('copies the kept list, without the located city', async () => {
    await keep([BEIJING, SHANGHAI, GUANGZHOU], SHANGHAI);
    const { store } = openEditor();
    const ids = store.getState().cityIds;
    expect(ids).toEqual([BEIJING, GUANGZHOU]);
    // Writes into the state's own array: if it were shared with the settings, 杭州 would turn up in
    // the kept list.
    ids.push(HANGZHOU);
    expect(config().localCityIds).toEqual([BEIJING, GUANGZHOU]);
  });
});

describe('CitiesEditorPage reorder', () => {
  // `newIndex` is a gap in the list as it was before the move. For 0 → 3, taking 北京 out shifts the
  // later cities up by one, so it goes in at 3 - 1 = 2, the end. For 1 → 2 the target is 2 - 1 =
  // 1, where the city already stood.
  it.each([
    ['the first of three to the end', 0, 3, [SHANGHAI, GUANGZHOU, BEIJING]],
    ['the last of three to the top', 2, 0, [GUANGZHOU, BEIJING, SHANGHAI]],
    ['the first one down by one', 0, 2, [SHANGHAI, BEIJING, GUANGZHOU]],
    ['the middle one to the top', 1, 0, [SHANGHAI, BEIJING, GUANGZHOU]],
    ['a drop just below itself, which is no move', 1, 2, [BEIJING, SHANGHAI, GUANGZHOU]],
  ])('%s (%i → %i)', async (_name, oldIndex, newIndex, order) => {
    await keep([BEIJING, SHANGHAI, GUANGZHOU]);
    const { store, closed } = openEditor();
    store.dispatch(CitiesEditorActionCreator.onItemIndexChanged(oldIndex, newIndex));
    expect(store.getState().cityIds).toEqual(order);
    // the order is stored only on leaving
    expect(config().localCityIds).toEqual([BEIJING, SHANGHAI, GUANGZHOU]);
    // Reordering touches only the page's state. The single event expected at the end therefore
    // comes from the store on leaving.
    expect(events).toBe(0);
    store.dispatch({ type: CitiesEditorAction.backClick });
    await closed;
    expect(config().localCityIds).toEqual(order);
    await AppConfig.configChanged.delivered();
    expect(events).toBe(1);
  });

  // A downward drop reports the row's index plus one, an upward drop the index itself: 北京 (0) onto
  // 广州 (2) gives [0, 3], 广州 (2) onto 北京 (0) gives [2, 0]. No move, or a target not in the list,
  // gives null.
  it.each([
    ['down onto the last row', BEIJING, GUANGZHOU, [0, 3]],
    ['down onto the next row', BEIJING, SHANGHAI, [0, 2]],
    ['up onto the first row', GUANGZHOU, BEIJING, [2, 0]],
    ['onto itself', SHANGHAI, SHANGHAI, null],
    ['onto a row that is gone', SHANGHAI, HANGZHOU, null],
  ])('a drop %s reports the indices the list reports', (_name, active, over, indices) => {
    expect(dropIndices([BEIJING, SHANGHAI, GUANGZHOU], active, over)).toEqual(indices);
  });

  it('leaving stores the list without the located city and closes the page with no result, once', async () => {
    await keep([BEIJING, SHANGHAI]);
    const { store, closed, navigator } = openEditor();
    // located while the page is open
    config().setLocateCityCode(SHANGHAI);
    // Two back clicks in a row: the effect remembers the context it has closed, so the second must
    // not pop the opener, which the stack check at the end confirms.
    store.dispatch({ type: CitiesEditorAction.backClick });
    store.dispatch({ type: CitiesEditorAction.backClick });
    expect(await closed).toBeUndefined();
    expect(config().localCityIds).toEqual([BEIJING]);
    expect(navigator.stack.map((r) => r.name)).toEqual(['opener']);
  });
});

describe('CitiesEditorPage with another window writing the list', () => {
  // On leaving, the page holds [上海, 北京]. In the first case the other window has added 杭州, which
  // follows the page's order. In the second it has dropped 北京, so only 上海 remains although the
  // page still lists both.
  it.each([
    [
      'a city added there is kept, after the page’s order',
      [GUANGZHOU, SHANGHAI, BEIJING, HANGZHOU],
      [SHANGHAI, BEIJING, HANGZHOU],
    ],
    ['a city deleted there stays deleted', [GUANGZHOU, SHANGHAI], [SHANGHAI]],
  ])('leaving merges with what is stored: %s', async (_name, elsewhere, expected) => {
    await keep([BEIJING, SHANGHAI, GUANGZHOU]);
    const { store, closed } = openEditor();
    // the page moves 上海 first and deletes 广州; the other window writes meanwhile
    store.dispatch(CitiesEditorActionCreator.onItemIndexChanged(1, 0));
    // Written straight to the preferences, past AppConfig's setter, as another window would. The
    // deletion comes after it, so the expected lists also require that deleting does not put back
    // the page's older list.
    await CommonPlugins.prefs!.setStringList('_localCityIds', elsewhere);
    store.dispatch(CitiesEditorActionCreator.onDeleteItem(GUANGZHOU));
    store.dispatch({ type: CitiesEditorAction.backClick });
    await closed;
    expect(config().localCityIds).toEqual(expected);
  });
});

describe('CitiesEditorPage delete', () => {
  it('with two kept cities one goes at once; the last one stays with the toast', async () => {
    await keep([BEIJING, SHANGHAI]);
    const { store } = openEditor();
    store.dispatch(CitiesEditorActionCreator.onDeleteItem(BEIJING));
    expect(store.getState().cityIds).toEqual([SHANGHAI]);
    expect(config().localCityIds).toEqual([SHANGHAI]);
    expect(platform.toasts).toEqual([]);

    const before = store.getState();
    store.dispatch(CitiesEditorActionCreator.onDeleteItem(SHANGHAI));
    // A refused delete returns the very same state object, not an equal copy.
    expect(store.getState()).toBe(before);
    expect(store.getState().cityIds).toEqual([SHANGHAI]);
    expect(config().localCityIds).toEqual([SHANGHAI]);
    expect(platform.toasts).toEqual([LAST_CITY_TOAST]);
    expect(LAST_CITY_TOAST).toBe('请至少保留一个城市');
  });

  // 上海 is the located city, so the page's list is just [北京]. With a length of 1 the delete is
  // refused, even though two cities are shown at home.
  it('the located city does not count: one kept city beside it cannot be deleted', async () => {
    await keep([BEIJING, SHANGHAI], SHANGHAI);
    const { store } = openEditor();
    store.dispatch(CitiesEditorActionCreator.onDeleteItem(BEIJING));
    expect(config().localCityIds).toEqual([BEIJING]);
    expect(platform.toasts).toEqual([LAST_CITY_TOAST]);
  });
});

describe('CitiesEditorPage location switch', () => {
  it('each change flips the stored value at once, and the home list follows', async () => {
    await keep([BEIJING], SHANGHAI);
    const { store } = openEditor();
    const before = store.getState();
    store.dispatch({ type: CitiesEditorAction.locationSwitchChanged });
    // The flag lives in AppConfig, not in the state, so a new state object is the page's sign that
    // something changed.
    expect(store.getState()).not.toBe(before);
    expect(config().isLocalLocation).toBe(false);
    expect(config().allLocalCityIds).toEqual([BEIJING]);
    store.dispatch({ type: CitiesEditorAction.locationSwitchChanged });
    expect(config().isLocalLocation).toBe(true);
    expect(config().allLocalCityIds).toEqual([SHANGHAI, BEIJING]);
    await AppConfig.configChanged.delivered();
    expect(events).toBe(2);
  });
});

describe('CitiesEditorPage adding', () => {
  it.each([
    ['a new city is appended and stored at once', HANGZHOU, [BEIJING, SHANGHAI, HANGZHOU]],
    ['nothing is ignored', undefined, [BEIJING, SHANGHAI]],
    ['a kept city is ignored', SHANGHAI, [BEIJING, SHANGHAI]],
    ['the located city is ignored', XIAOSHAN, [BEIJING, SHANGHAI]],
  ])('%s', async (_name, answer, expected) => {
    await keep([BEIJING, SHANGHAI], XIAOSHAN);
    const { store, pushed } = openEditor(answer);
    // Dispatching an action handled by an async effect returns that effect's promise. Awaiting it
    // later makes sure the answer has been dealt with, which matters most where the list must stay
    // unchanged.
    const done = store.dispatch({ type: CitiesEditorAction.addCityClick }) as Promise<void>;
    // reported right after the push, before any result
    await Promise.resolve();
    expect(pushed).toEqual(['CitiesEditorPage', 'addCity']);
    await vi.waitFor(() => expect(host.events()).toEqual([['click_add_adcity', '城市编辑页面']]));
    await done;
    expect(store.getState().cityIds).toEqual(expected);
    expect(config().localCityIds).toEqual(expected);
  });
});

describe('CitiesEditorPage view', () => {
  async function showEditor() {
    const navigator = new Navigator({
      routes: { opener: () => <div />, CitiesEditorPage: () => CitiesEditorPage.buildPage() },
      initialRoute: 'opener',
      document: null,
    });
    // The spy lets the real `createStore` run and only records its result; this is how a test gets
    // hold of the store that the rendered page uses.
    const created = vi.spyOn(CitiesEditorPage, 'createStore');
    render(<NavigatorRoot navigator={navigator} />);
    let closed: Promise<unknown> = Promise.resolve();
    // The braces keep the push's promise from being returned to `act`. It settles only when the
    // page closes, so `act` would wait for it.
    act(() => {
      closed = navigator.push('CitiesEditorPage');
    });
    await screen.findByText('编辑城市');
    const store = created.mock.results[0].value as ReturnType<typeof CitiesEditorPage.createStore>;
    created.mockRestore();
    return { navigator, closed, store };
  }

  const rows = () => [...document.querySelectorAll<HTMLElement>('[data-city-row]')];

  it('one row per kept city, looked up by code; an unknown code gets a row that can be deleted', async () => {
    await keep([SHANGHAI, '999999999', XIAOSHAN]);
    await showEditor();
    await vi.waitFor(() => expect(screen.getByText('杭州')).toBeTruthy());
    expect(rows().map((r) => r.dataset.cityRow)).toEqual([SHANGHAI, '999999999', XIAOSHAN]);
    // a row names the city, not the district; one without a record says so, with its code
    await vi.waitFor(() =>
      expect(rows().map((r) => r.textContent)).toEqual(['上海', '未知城市 999999999', '杭州']),
    );
    expect(screen.queryByRole('switch')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '删除未知城市 999999999' }));
    await vi.waitFor(() => expect(rows().map((r) => r.dataset.cityRow)).toEqual([SHANGHAI, XIAOSHAN]));
    expect(AppConfig.instance.localCityIds).toEqual([SHANGHAI, XIAOSHAN]);
  });

  it.each([
    ['no located code', ''],
    ['a located code the database does not know', '999999999'],
  ])('%s: no header and no switch', async (_name, code) => {
    // `keep` skips only an undefined code, so both values here are really set as the located one.
    await keep([BEIJING], code);
    const lookup = vi.spyOn(DBManager, 'queryCityByCode');
    await showEditor();
    await screen.findByText('北京');
    // the header shows once the located code's look-up has answered
    await vi.waitFor(() => expect(lookup).toHaveBeenCalledWith(code));
    // Lets every look-up answer and React apply the result first. Without this the checks for a
    // missing header would pass merely because it had not been drawn yet.
    await act(() => Promise.all(lookup.mock.results.map((r) => r.value)));
    lookup.mockRestore();
    expect(screen.queryByText('当前位置：')).toBeNull();
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('the header names the located city and district; its switch turns the located city off', async () => {
    await keep([BEIJING], XIAOSHAN);
    await showEditor();
    const header = await vi.waitFor(() => {
      const found = document.querySelector<HTMLElement>(`[data-local-city="${XIAOSHAN}"]`);
      expect(found).not.toBeNull();
      return found!;
    });
    expect(header.textContent).toBe('当前位置：杭州.萧山');
    // Queried afresh at each call, so the second check reads the switch as it stands after the
    // click.
    const toggle = () => within(header).getByRole<HTMLInputElement>('switch');
    expect(toggle().checked).toBe(true);
    fireEvent.click(toggle());
    expect(config().isLocalLocation).toBe(false);
    expect(toggle().checked).toBe(false);
    // the header cannot be deleted: it has no delete icon
    expect(within(header).queryByRole('button', { name: /删除/ })).toBeNull();
  });

  it('a located city without district shows the city only', async () => {
    // Builds a small city database with an empty district for 杭州 and writes it to the platform
    // before the page opens. 北京 needs a record as well, being the kept city.
    const SQL = await initSqlJs();
    const db = new SQL.Database();
    db.run('CREATE TABLE citys (areacode, province, city, district, exclude, lon, lat)');
    db.run("INSERT INTO citys VALUES ('101210101', '浙江', '杭州', '', '1', '120.2', '30.2')");
    db.run("INSERT INTO citys VALUES ('101010100', '北京', '北京', '北京', '1', '116.4', '39.9')");
    db.run('CREATE TABLE hotcity (code, name)');
    await platform.files.writeFile('/databases/cities.db', db.export());
    db.close();
    await keep([BEIJING], HANGZHOU);
    await showEditor();
    await vi.waitFor(() =>
      expect(document.querySelector('[data-local-city]')?.textContent).toBe('当前位置：杭州'),
    );
  });

  it('the delete icon removes its row at once; the last row stays with the toast', async () => {
    await keep([BEIJING, SHANGHAI]);
    await showEditor();
    // The button is named after the city, so it can be found only once the look-up has replied.
    // From then on the row goes without waiting.
    fireEvent.click(await screen.findByRole('button', { name: '删除北京' }));
    expect(rows().map((r) => r.dataset.cityRow)).toEqual([SHANGHAI]);
    expect(config().localCityIds).toEqual([SHANGHAI]);
    fireEvent.click(screen.getByRole('button', { name: '删除上海' }));
    expect(rows().map((r) => r.dataset.cityRow)).toEqual([SHANGHAI]);
    expect(platform.toasts).toEqual(['请至少保留一个城市']);
  });

  it.each([
    ['the back button', () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the system back action', (navigator: Navigator) => void navigator.handleBack()],
  ])('%s stores the order and closes the page', async (_name, leave) => {
    await keep([BEIJING, SHANGHAI, GUANGZHOU]);
    const { navigator, closed, store } = await showEditor();
    await screen.findByText('广州');
    // what the list reports at a drop (the drag itself runs in the browser tests)
    act(() => void store.dispatch(CitiesEditorActionCreator.onItemIndexChanged(0, 3)));
    // The rows already show the new order while the stored list, checked next, still has the old
    // one; both ways of leaving must then store it.
    expect(rows().map((r) => r.dataset.cityRow)).toEqual([SHANGHAI, GUANGZHOU, BEIJING]);
    expect(config().localCityIds).toEqual([BEIJING, SHANGHAI, GUANGZHOU]);
    act(() => leave(navigator));
    expect(await closed).toBeUndefined();
    expect(config().localCityIds).toEqual([SHANGHAI, GUANGZHOU, BEIJING]);
    expect(navigator.stack.map((r) => r.name)).toEqual(['opener']);
  });
});
