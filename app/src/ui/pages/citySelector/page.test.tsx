/*
 * Checks the city selector page on two levels. The first two groups drive the page's store
 * directly, with a navigator whose routes draw nothing, and compare the chosen codes in the state
 * and in the result of the push. The view group renders the real page through NavigatorRoot and
 * reads the rows and their marks from the DOM. The tests share the AppConfig instance and some
 * change it, so it is reloaded before each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorRoot } from '../../../navigation';
import type { RouteArgs } from '../../../navigation/Route';
import { installDataPlatform } from '../../../test/fixtures/dataPlatform';
import { AppConfig } from '../../content/AppConfig';
import { City } from '../../content/WeatherCenter';
import { CitySelectorPageAction, CitySelectorPageActionCreator } from './action';
import { CitySelectorPage } from './page';

/**
 * The view tests expect the first three codes, in this order, as the kept cities after a reload.
 */
const BEIJING = '101010100';
const SHANGHAI = '101020100';
const GUANGZHOU = '101280101';
const HANGZHOU = '101210101';
/**
 * Not among CODES, so it can join a choice of seven without being a duplicate. As the located city
 * its row reads "杭州".
 */
const XIAOSHAN = '101210102';
/**
 * Eight distinct codes, one more than MAX_SELECTED: the first seven fill a multiple choice and the
 * last one overflows it.
 */
const CODES = [
  '101010100',
  '101020100',
  '101280101',
  '101210101',
  '101190101',
  '101200101',
  '101270101',
  '101040100',
];

beforeEach(async () => {
  await installDataPlatform();
  await AppConfig.reload();
});
afterEach(cleanup);

/**
 * Read at each call, so a test gets the instance in force after the reload and not one captured
 * when the module loaded.
 */
const config = () => AppConfig.instance;
/**
 * The code doubles as the name, because a tap uses nothing of the city but its id.
 */
const cityOf = (code: string) => new City(code, '', code, '', '', '', '');

/**
 * Pushes the route and builds the page's store by hand over the same navigator. The shared
 * navigator is what links them: exitPage in the store pops the pushed route, and that settles
 * `result`.
 */
function openSelector(args: RouteArgs) {
  const navigator = new Navigator({
    routes: { opener: () => null, CitySelectorPage: () => null },
    initialRoute: 'opener',
    document: null,
  });
  // by text: the arguments are any the page may get, not only those a typed push allows
  const result = navigator.push<string[]>(navigator.resolveRoute('CitySelectorPage', args)!);
  const store = CitySelectorPage.createStore(args, { navigator });
  store.start();
  const tap = (code: string) => store.dispatch(CitySelectorPageActionCreator.onItemClick(0, cityOf(code)));
  return { navigator, store, result, tap };
}

describe('CitySelectorPage start', () => {
  it.each([
    ['no arguments: single choice, nothing chosen', {}, [], 0],
    ['one code', { selectCities: [SHANGHAI] }, [SHANGHAI], 0],
    ['several, multiple choice', { selectCities: [SHANGHAI, BEIJING], state: 1 }, [SHANGHAI, BEIJING], 1],
  ])('%s', (_name, args, selected, mode) => {
    const { store } = openSelector(args);
    expect(store.getState().selectCities).toEqual(selected);
    expect(store.getState().state).toBe(mode);
  });

  // The reducer pushes into its list in place. Without the copy made in initState, `given` would
  // end as Shanghai and Beijing.
  it("a tap leaves the caller's list as it was", () => {
    const given = [SHANGHAI];
    const { tap } = openSelector({ selectCities: given, state: 1 });
    tap(BEIJING);
    expect(given).toEqual([SHANGHAI]);
  });
});

describe('CitySelectorPage choice', () => {
  // Columns: name, starting choice, mode, taps in order, expected choice. With seven chosen, a tap
  // on CODES[7] shifts CODES[0] out before appending. Unmarking CODES[2] first leaves six, so
  // XIAOSHAN then makes seven and nothing is dropped.
  it.each<[string, string[], number, string[], string[]]>([
    ['single: another city takes the mark', [SHANGHAI], 0, [BEIJING], [BEIJING]],
    ['single: the marked city changes nothing', [SHANGHAI], 0, [SHANGHAI], [SHANGHAI]],
    ['single: the empty text is replaced by the first tap', [''], 0, [GUANGZHOU], [GUANGZHOU]],
    ['single: no choice given', [], 0, [GUANGZHOU, BEIJING], [BEIJING]],
    ['multiple: an unmarked city is appended', [SHANGHAI], 1, [BEIJING], [SHANGHAI, BEIJING]],
    [
      'multiple: a marked one of three is unmarked',
      [SHANGHAI, BEIJING, GUANGZHOU],
      1,
      [BEIJING],
      [SHANGHAI, GUANGZHOU],
    ],
    ['multiple: the only marked city stays', [SHANGHAI], 1, [SHANGHAI], [SHANGHAI]],
    [
      'multiple: an eighth city drops the first chosen',
      CODES.slice(0, 7),
      1,
      [CODES[7]],
      [...CODES.slice(1, 7), CODES[7]],
    ],
    [
      'multiple: seven stay seven after unmark and mark',
      CODES.slice(0, 7),
      1,
      [CODES[2], XIAOSHAN],
      [...CODES.slice(0, 2), ...CODES.slice(3, 7), XIAOSHAN],
    ],
  ])('%s', async (_name, start, mode, taps, expected) => {
    const { store, tap, result } = openSelector({ selectCities: start, state: mode });
    taps.forEach(tap);
    expect(store.getState().selectCities).toEqual(expected);
    store.dispatch({ type: CitySelectorPageAction.exitPage });
    expect(await result).toEqual(expected);
  });

  it('a tap on the marked city in single choice dispatches nothing', () => {
    const { store, tap } = openSelector({ selectCities: [SHANGHAI] });
    const before = store.getState();
    tap(SHANGHAI);
    // Identity, not equality: the reducer hands out a clone for every change of the choice, so the
    // same object means the state was not replaced.
    expect(store.getState()).toBe(before);
  });

  it('a chosen code that no row shows stays in the result', async () => {
    // The reducer compares codes only and never looks up a record, so a code without a row is kept
    // like the others.
    const { store, tap, result } = openSelector({ selectCities: ['999999999'], state: 1 });
    tap(BEIJING);
    store.dispatch({ type: CitySelectorPageAction.exitPage });
    // The second exit returns early in the effect; the result stays that of the first.
    store.dispatch({ type: CitySelectorPageAction.exitPage });
    expect(await result).toEqual(['999999999', BEIJING]);
  });
});

describe('CitySelectorPage view', () => {
  async function showSelector(args: RouteArgs, addCityAnswer?: string) {
    const navigator = new Navigator({
      routes: {
        opener: () => <div />,
        CitySelectorPage: (a) => CitySelectorPage.buildPage(a),
        addCity: () => <div />,
      },
      initialRoute: 'opener',
      document: null,
    });
    // Taken before the spy replaces `push`; calling the spied method from its own implementation
    // would recurse without end.
    const push = navigator.push.bind(navigator);
    const addCityClosed: Promise<unknown>[] = [];
    vi.spyOn(navigator, 'push').mockImplementation((target, a) => {
      const pushed = push(target, a);
      if (target === 'addCity') {
        // The answer waits for a microtask, so the push has returned its promise before the
        // add-city page closes. An undefined answer stands for leaving without a city.
        queueMicrotask(() => navigator.pop(addCityAnswer));
        addCityClosed.push(pushed);
      }
      return pushed;
    });
    render(<NavigatorRoot navigator={navigator} />);
    // A placeholder for the compiler, which does not see the assignment inside the callback; act
    // runs that callback at once.
    let result: Promise<string[] | undefined> = Promise.resolve(undefined);
    act(() => {
      result = navigator.push<string[]>(navigator.resolveRoute('CitySelectorPage', args)!);
    });
    // The title can appear before the city records are looked up, so the tests still wait for the
    // row texts themselves.
    await screen.findByText('选择城市');
    return { navigator, result: () => result, addCityClosed };
  }

  const rows = () => [...document.querySelectorAll<HTMLElement>('[data-select-row]')];
  const marked = () => rows().filter((r) => r.querySelector('[data-source$="push_city_selected.webp"]'));
  const row = (code: string) => document.querySelector<HTMLElement>(`[data-select-row="${code}"]`)!;

  it('lists the located city first as "当前位置：", then the kept ones; taps move the mark; back returns it', async () => {
    config().setLocateCityCode(XIAOSHAN);
    const { result } = await showSelector({ selectCities: [SHANGHAI] });
    await vi.waitFor(() =>
      expect(rows().map((r) => r.textContent)).toEqual(['当前位置：杭州', '北京', '上海', '广州']),
    );
    expect(marked().map((r) => r.dataset.selectRow)).toEqual([SHANGHAI]);
    fireEvent.click(row(GUANGZHOU));
    expect(marked().map((r) => r.dataset.selectRow)).toEqual([GUANGZHOU]);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await result()).toEqual([GUANGZHOU]);
  });

  it('with the located city hidden, no row says "当前位置："; the system back action returns the choice', async () => {
    config().setLocateCityCode(XIAOSHAN);
    config().isLocalLocation = false;
    const { navigator, result } = await showSelector({ selectCities: [BEIJING, SHANGHAI], state: 1 });
    await vi.waitFor(() => expect(rows().map((r) => r.textContent)).toEqual(['北京', '上海', '广州']));
    // Beijing and Shanghai become three with Guangzhou, then the tap on Beijing removes it,
    // leaving Shanghai and Guangzhou in the order chosen.
    fireEvent.click(row(GUANGZHOU));
    fireEvent.click(row(BEIJING));
    expect(marked().map((r) => r.dataset.selectRow)).toEqual([SHANGHAI, GUANGZHOU]);
    act(() => void navigator.handleBack());
    expect(await result()).toEqual([SHANGHAI, GUANGZHOU]);
  });

  it('with positioning on and nothing located the first row stays empty', async () => {
    await showSelector({ selectCities: [''] });
    await vi.waitFor(() => expect(rows().map((r) => r.textContent)).toEqual(['', '北京', '上海', '广州']));
    // The attribute is present with no value; on a row without it the dataset entry would be
    // undefined.
    expect(rows()[0].dataset.empty).toBe('');
  });

  it('a city added through the add-city page is stored and shown last, unmarked', async () => {
    // Hides the located city's row, so the rows match the kept list one to one.
    config().isLocalLocation = false;
    await showSelector({ selectCities: [BEIJING] }, HANGZHOU);
    await screen.findByText('广州');
    fireEvent.click(screen.getByRole('button', { name: '添加城市' }));
    await vi.waitFor(() =>
      expect(rows().map((r) => r.textContent)).toEqual(['北京', '上海', '广州', '杭州']),
    );
    // The new code goes to the end of the stored list, while the choice is left alone: adding a
    // city does not mark it.
    expect(config().localCityIds).toEqual([BEIJING, SHANGHAI, GUANGZHOU, HANGZHOU]);
    expect(marked().map((r) => r.dataset.selectRow)).toEqual([BEIJING]);
  });

  it('the add-city page left without a city changes nothing', async () => {
    config().isLocalLocation = false;
    const { addCityClosed } = await showSelector({ selectCities: [BEIJING] }, undefined);
    await screen.findByText('广州');
    fireEvent.click(screen.getByRole('button', { name: '添加城市' }));
    await vi.waitFor(() => expect(addCityClosed).toHaveLength(1));
    // the page's own wait for the add-city page ends before this one
    await act(() => addCityClosed[0]);
    // Checked only after the push has settled; earlier, the unchanged rows would prove nothing.
    expect(rows()).toHaveLength(3);
    expect(config().localCityIds).toEqual([BEIJING, SHANGHAI, GUANGZHOU]);
  });
});
