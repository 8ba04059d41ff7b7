/*
 * Exercises the search page twice over: through its store alone, with a navigator whose routes
 * draw nothing, and as a rendered page inside a navigator. The store tests dispatch edits, clears
 * and choices and read the list back from the state, with the rows coming from the fixture
 * database. To test the order of answers, the database's select is wrapped so that chosen queries
 * wait until the test lets them go. The view tests type and click instead, and move the platform's
 * clock by hand for the delayed focus. Both kinds rely on beforeEach having installed the platform
 * and host first.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DBManager } from '../../../DBManager';
import { FakeHost } from '../../../test/FakeHost';
import { Navigator, NavigatorRoot } from '../../../navigation';
import type { SqlValue } from '../../../platform/Sqlite';
import type { TestPlatform } from '../../../platform/memory/testPlatform';
import { installDataPlatform } from '../../../test/fixtures/dataPlatform';
import { AppConfig } from '../../content/AppConfig';
import { City } from '../../content/WeatherCenter';
import { SearchPageAction, SearchPageActionCreator } from './action';
import { FOCUS_DELAY_MS } from './effect';
import { SearchPage } from './page';
import { cityTitle, districtText } from './view';

let platform: TestPlatform;
let host: FakeHost;

// The order counts: the host is built on the platform just installed, and the config is reloaded
// only once that platform is in place.
beforeEach(async () => {
  platform = await installDataPlatform();
  host = new FakeHost(platform);
  await AppConfig.reload();
});

afterEach(cleanup);

/** The search page over an opener, as the add-city page pushes it; `result` is what the opener gets. */
function openSearch() {
  // The routes draw nothing, because here the navigator only has to keep the stack and deliver the
  // popped value.
  const navigator = new Navigator({
    routes: { opener: () => null, SearchPage: () => null },
    initialRoute: 'opener',
    document: null,
  });
  // Not awaited: the promise settles only when the page is popped, so it is handed to the test as
  // the opener's view of the choice.
  const result = navigator.push('SearchPage');
  // The store shares this navigator, so the addCity effect pops the page pushed above and thereby
  // settles `result`.
  const store = SearchPage.createStore({}, { navigator });
  store.start();
  // The cast exposes the promise of the edit's effect. Awaiting it means the query has answered
  // and its list was either dispatched or dropped.
  const type = (text: string) =>
    store.dispatch(SearchPageActionCreator.onValueChanged(text)) as Promise<void>;
  const ids = () => store.getState().resultCities.map((c) => c.id);
  return { navigator, result, store, type, ids };
}

/**
 * The fourteen rows of the city 杭州 in the order the query returns them; 101210110 is not among
 * them. Other tests rely on the length too.
 */
const HANGZHOU_AREAS = [
  '101210101',
  '101210102',
  '101210103',
  '101210104',
  '101210105',
  '101210106',
  '101210107',
  '101210108',
  '101210109',
  '101210111',
  '101210112',
  '101210113',
  '101210114',
  '101210115',
];

describe('SearchPage queries', () => {
  it('lists every row whose province, city or district contains the text, in database order', async () => {
    const { type, store } = openSearch();
    await type('杭');
    const rows = store.getState().resultCities;
    // toEqual compares position by position, so this also checks the order of the rows.
    expect(rows.filter((c) => c.city === '杭州').map((c) => c.id)).toEqual(HANGZHOU_AREAS);
    // 杭锦旗 and 杭锦后旗 match by district, 上杭 too
    expect(rows.map((c) => c.district)).toEqual(expect.arrayContaining(['杭锦旗', '杭锦后旗', '上杭']));
    // 14 + 3 = 17 rows, which leaves no room for a match other than the areas of 杭州 and the three
    // districts named above.
    expect(rows).toHaveLength(HANGZHOU_AREAS.length + 3);
  });

  // An empty answer turns into exactly one marker row. The quote would break a statement that had
  // the text pasted in, and "%" or "_" would match nearly anything if they reached LIKE as
  // wildcards.
  it.each([
    ['a quote character', "'", [City.noCitySearched.id]],
    ['a text that matches nothing', '不存在的地方', [City.noCitySearched.id]],
    ['"%", which stands for itself', '%', [City.noCitySearched.id]],
    ['"_", which stands for itself', '_', [City.noCitySearched.id]],
    ['a text deleted to nothing', '', [City.noCitySearched.id]],
    ['a new area', '雄安', ['101091201']],
    ['the text as typed, not trimmed', ' 雄安', [City.noCitySearched.id]],
  ])('%s', async (_name, text, expected) => {
    const { type, ids } = openSearch();
    await type(text);
    expect(ids()).toEqual(expected);
  });

  it('the clear icon empties the text and the list, with no marker row and no query', async () => {
    const { type, store, ids } = openSearch();
    await type('杭');
    // Dispatching the edit does not touch the controller; in the view the field's change handler
    // fills it. The text is set by hand so that the clear has something to empty.
    store.getState().textController.text = '杭';
    // Spied on only after the first query, so that any call counted here comes from the clear.
    const select = vi.spyOn(await DBManager.init(), 'select');
    store.dispatch({ type: SearchPageAction.clear });
    expect(store.getState().textController.text).toBe('');
    expect(ids()).toEqual([]);
    expect(select).not.toHaveBeenCalled();
  });

  it('a tapped row closes the page with its area code and reports the choice', async () => {
    const { store, result, type, navigator } = openSearch();
    await type('萧山');
    expect(host.events()).toEqual([]);
    store.dispatch(SearchPageActionCreator.addCity('101210102'));
    expect(await result).toBe('101210102');
    // The report reaches the host in a later task than the pop, hence the wait.
    await vi.waitFor(() => expect(host.events()).toEqual([['click_adit_city_success', '搜索页面']]));
    expect(navigator.canPop()).toBe(false);
  });
});

describe('SearchPage result order', () => {
  /** Holds back the answers of chosen texts until released; the rows still come from the database. */
  async function holdQueries() {
    const db = await DBManager.init();
    // Bound before the spy takes its place, so the replacement can still reach the real query
    // without calling itself.
    const select = db.select.bind(db);
    const held = new Map<string, { release: () => void; done: Promise<void> }>();
    vi.spyOn(db, 'select').mockImplementation(async (sql: string, params?: readonly SqlValue[]) => {
      // The rows are read before the wait, so only the delivery is late. A text that was not held
      // finds no entry and is answered at once.
      const rows = await select(sql, params);
      await held.get(String(params?.[0]))?.done;
      return rows;
    });
    return (text: string) => {
      let release = () => {};
      // A promise runs its executor at once, so `release` is already the resolver when it is
      // returned.
      const done = new Promise<void>((r) => (release = r));
      // The key has the form of the query's first parameter: the text 杭 is held under "%杭%".
      held.set(`%${text}%`, { release, done });
      return release;
    };
  }

  // Columns: name, texts in typing order, order in which their answers are released, lists
  // expected to show. In the first case 杭州 answers first and is shown, then the older 杭 is
  // dropped.
  it.each([
    [
      'an earlier edit answering last does not replace the later list',
      ['杭', '杭州'],
      ['杭州', '杭'],
      ['杭州'],
    ],
    ['answers in order replace each other', ['杭', '杭州'], ['杭', '杭州'], ['杭', '杭州']],
    [
      'three edits answering backwards show only the last',
      ['杭', '杭州', '萧'],
      ['萧', '杭州', '杭'],
      ['萧'],
    ],
  ])('%s', async (_name, typed, answered, shownLists) => {
    const hold = await holdQueries();
    const { type, store } = openSearch();
    // Each text is held before any is typed; an entry added after the query had looked for it
    // would hold nothing back.
    const releases = new Map(typed.map((t) => [t, hold(t)]));
    const shown: string[] = [];
    let last = store.getState().resultCities;
    store.subscribe(() => {
      const now = store.getState().resultCities;
      // Compared by reference, so a state change that keeps the same list is not recorded as a new
      // one.
      if (now === last) return;
      // The row count identifies the list: 14 rows are 杭州, 17 are 杭, and any other count is taken
      // for 萧.
      last = now;
      // which text each shown list belongs to, by its first row
      shown.push(now.length === 14 ? '杭州' : now.length === 17 ? '杭' : '萧');
    });
    const running = typed.map((t) => type(t));
    for (const t of answered) {
      releases.get(t)?.();
      // Waiting for the edit itself makes sure its list was shown or dropped before the next
      // answer is released.
      await running[typed.indexOf(t)];
    }
    expect(shown).toEqual(shownLists);
  });

  it('an answer that comes after the clear icon does not fill the list again', async () => {
    const hold = await holdQueries();
    const { type, store, ids } = openSearch();
    const release = hold('杭');
    const running = type('杭');
    // The clear overtakes the held query, so when that query is released its place in the order is
    // already outdated.
    store.dispatch({ type: SearchPageAction.clear });
    release();
    await running;
    expect(ids()).toEqual([]);
  });
});

describe('SearchPage rows', () => {
  it.each([
    [
      'a municipality shows one name',
      new City('101010200', '北京', '北京', '海淀', '0', '', ''),
      '北京',
      '海淀',
    ],
    [
      'another city shows its province and city',
      new City('101210102', '浙江', '杭州', '萧山', '0', '', ''),
      '浙江,杭州',
      '萧山',
    ],
    [
      'a missing district gives an empty line',
      City.fromMap({ areacode: '1', province: 'A', city: 'B' }),
      'A,B',
      '',
    ],
  ])('%s', (_name, city, title, district) => {
    expect(cityTitle(city)).toBe(title);
    expect(districtText(city)).toBe(district);
  });
});

describe('SearchPage view', () => {
  function mount() {
    const navigator = new Navigator({
      routes: { opener: () => <p>opener</p>, SearchPage: () => SearchPage.buildPage() },
      initialRoute: 'opener',
      document: null,
    });
    render(<NavigatorRoot navigator={navigator} />);
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    // Pushed inside act so that the page is rendered by the time the field is looked up.
    act(() => {
      result = navigator.push('SearchPage');
    });
    const field = screen.getByPlaceholderText('请输入城市名') as HTMLInputElement;
    return { navigator, field, result: () => result };
  }

  it('takes the focus 350 ms after it is built, not before', async () => {
    const { field } = mount();
    expect(document.activeElement).not.toBe(field);
    // 349 ms on the fake clock, then 1 ms more: the focus has to arrive exactly at 350.
    await act(() => platform.clock.advance(FOCUS_DELAY_MS - 1));
    expect(document.activeElement).not.toBe(field);
    await act(() => platform.clock.advance(1));
    expect(document.activeElement).toBe(field);
  });

  it('shows "暂无数据" for a text deleted by typing, which cannot be tapped, and nothing after the clear icon', async () => {
    const { field, navigator } = mount();
    fireEvent.change(field, { target: { value: '杭' } });
    // Counted by title, so the three rows that match 杭 by district only are left out and 14
    // remain.
    expect(await screen.findAllByText('浙江,杭州')).toHaveLength(HANGZHOU_AREAS.length);
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.click(await screen.findByText('暂无数据'));
    // Still able to pop means that the tap on the marker row did not close the page.
    expect(navigator.canPop()).toBe(true);
    fireEvent.change(field, { target: { value: '杭' } });
    await screen.findAllByText('浙江,杭州');
    fireEvent.click(screen.getByLabelText('清除'));
    expect(field.value).toBe('');
    expect(document.querySelectorAll('[data-search-row]')).toHaveLength(0);
  });

  it('a tap on a row returns its code; "取消" returns nothing', async () => {
    const first = mount();
    fireEvent.change(first.field, { target: { value: '萧山' } });
    fireEvent.click(await screen.findByText('萧山'));
    expect(await first.result()).toBe('101210102');
    // Unmounts the first page, so that the lookups after the second mount can find only its
    // elements.
    cleanup();

    const second = mount();
    fireEvent.click(screen.getByText('取消'));
    expect(await second.result()).toBeUndefined();
    // One event for the whole test: the row reported the choice, and cancelling added nothing.
    expect(host.events()).toEqual([['click_adit_city_success', '搜索页面']]);
  });

  it('a tap on the list outside a row takes the focus from the field', async () => {
    const { field } = mount();
    // Focused by hand, since the clock does not move here and the delayed focus would not come.
    field.focus();
    fireEvent.change(field, { target: { value: '不存在的地方' } });
    fireEvent.click(await screen.findByText('暂无数据'));
    expect(document.activeElement).not.toBe(field);
  });
});
