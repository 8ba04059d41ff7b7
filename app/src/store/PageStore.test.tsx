/*
 * Exercises page stores through one shared list fixture, both as bare stores and mounted with
 * Testing Library. The fixture's effects and some of its reducers append to a log, its views count
 * their renders, and each context registers itself by name on "initState". A test therefore starts
 * or mounts the page first, usually empties the log, then dispatches from a chosen context and
 * compares what ran and in which order. The last group checks the action types, mostly at compile
 * time.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { memo, useState } from 'react';
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { Pr } from '../Pr';
import {
  createAction,
  defineComponent,
  definePage,
  fieldConnector,
  itemAdapter,
  Lifecycle,
  shallowCopy,
  slot,
  useSelector,
  type AnyContext,
  type AssertCovers,
  type Connector,
  type Context,
  type Dispatch,
  type Effects,
  type PayloadMap,
  type ReducerTable,
  type Reducers,
  type Uncovered,
  type ViewProps,
} from '.';

/**
 * Increment, add, remove and move yield a new page state. The page reducers for same, ping and
 * fail log and return the state they got. Ask and failLater have an effect but no reducer.
 */
enum ListAction {
  increment = 'ListAction.increment',
  same = 'ListAction.same',
  ping = 'ListAction.ping',
  ask = 'ListAction.ask',
  fail = 'ListAction.fail',
  failLater = 'ListAction.failLater',
  add = 'ListAction.add',
  remove = 'ListAction.remove',
  move = 'ListAction.move',
}
type ListPayloads = PayloadMap<
  ListAction,
  {
    [ListAction.increment]: number;
    [ListAction.same]: undefined;
    [ListAction.ping]: undefined;
    [ListAction.ask]: undefined;
    [ListAction.fail]: undefined;
    [ListAction.failLater]: undefined;
    [ListAction.add]: string;
    [ListAction.remove]: string;
    [ListAction.move]: readonly string[];
  }
>;
const ListActionCreator = {
  onIncrement: (by: number) => createAction(ListAction.increment, by),
  onAdd: (id: string) => createAction(ListAction.add, id),
  onRemove: (id: string) => createAction(ListAction.remove, id),
  onMove: (order: readonly string[]) => createAction(ListAction.move, order),
};

enum BarAction {
  rename = 'BarAction.rename',
  click = 'BarAction.click',
}
type BarPayloads = PayloadMap<BarAction, { [BarAction.rename]: string; [BarAction.click]: undefined }>;

/**
 * The payload is the id of the row to bump. Every row's reducer sees the action, so the id decides
 * which one changes, not the context that dispatched it.
 */
enum RowAction {
  bump = 'RowAction.bump',
}
type RowPayloads = PayloadMap<RowAction, { [RowAction.bump]: string }>;

interface BarState {
  readonly label: string;
}
interface RowState {
  readonly id: string;
  readonly n: number;
}
/**
 * A class with a getter rather than a plain object, so the connector test can tell whether a
 * copied state keeps its prototype: a spread copy would fail `instanceof` and turn `size` into a
 * fixed value.
 */
class ListState {
  title = 'list';
  count = 0;
  bar: BarState = { label: 'bar' };
  rows: readonly RowState[] = [];
  get size(): number {
    return this.rows.length;
  }
}
/**
 * Fields outside the patch keep their references, which lets tests compare slices such as `rows`
 * with `toBe`.
 */
const copy = (s: ListState, patch: Partial<ListState>): ListState => Object.assign(shallowCopy(s), patch);

/** A page with a slot ("bar") and an item adapter over `rows`; every handler writes to `log`. */
function makeListPage(rows: readonly string[] = ['a', 'b']) {
  const log: string[] = [];
  // Filled by the "initState" handlers, so a name can be looked up only once the store has started
  // or the page is mounted.
  const contexts = new Map<string, AnyContext<unknown>>();
  const renders = new Map<string, number>();
  const rendered = (name: string) => renders.set(name, (renders.get(name) ?? 0) + 1);

  // The name is worked out from the context at each event, because all rows share one effect table
  // and differ only in `ctx.state.id`.
  const lifecycle = <S,>(name: (ctx: Context<S, unknown>) => string) => ({
    [Lifecycle.initState]: (_: unknown, ctx: Context<S, unknown>) => {
      // the store's own context, whose dispatch takes any action
      contexts.set(name(ctx), ctx as unknown as AnyContext<unknown>);
      log.push(`${name(ctx)} initState`);
    },
    [Lifecycle.build]: (_: unknown, ctx: Context<S, unknown>) => void log.push(`${name(ctx)} build`),
    [Lifecycle.dispose]: (_: unknown, ctx: Context<S, unknown>) => void log.push(`${name(ctx)} dispose`),
  });

  const pageReducer: Reducers<ListState, ListPayloads> = {
    [ListAction.increment]: (s, a) => copy(s, { count: s.count + a.payload }),
    // The comma expression logs the call and returns the same object, so a test sees that the
    // reducer ran while the store sees no change.
    [ListAction.same]: (s) => (log.push('page reducer'), s),
    [ListAction.ping]: (s) => (log.push('page reducer'), s),
    [ListAction.fail]: (s) => (log.push('page reducer'), s),
    [ListAction.add]: (s, a) => copy(s, { rows: [...s.rows, { id: a.payload, n: 0 }] }),
    [ListAction.remove]: (s, a) => copy(s, { rows: s.rows.filter((r) => r.id !== a.payload) }),
    // Expects every id in the payload to match a row, as the `!` hides a failed lookup. A row
    // whose id is left out is dropped.
    [ListAction.move]: (s, a) => copy(s, { rows: a.payload.map((id) => s.rows.find((r) => r.id === id)!) }),
  };
  const pageEffect: Effects<ListState, ListPayloads> = {
    ...lifecycle<ListState>(() => 'page'),
    [ListAction.ping]: () => void log.push('page effect'),
    [ListAction.ask]: () => 42,
    [ListAction.fail]: () => {
      throw new Error('boom');
    },
    // Rejects instead of throwing, which takes the promise branch of the effect runner: the
    // failure is logged and the caller still receives the rejected promise.
    [ListAction.failLater]: async () => {
      throw new Error('later');
    },
  };

  const BarComponent = defineComponent<BarState>({
    reducer: {
      [BarAction.rename]: (s, a) => ({ ...s, label: a.payload }),
      [BarAction.click]: (s) => (log.push('bar reducer'), s),
      // The bar reduces ping but has no effect for it. A ping sent from the bar is therefore not
      // taken there and goes on to the other contexts and the reducers.
      [ListAction.ping]: (s) => (log.push('bar reducer'), s),
    } satisfies Reducers<BarState, BarPayloads & Pick<ListPayloads, ListAction.ping>>,
    effect: {
      ...lifecycle<BarState>(() => 'bar'),
      [BarAction.click]: () => void log.push('bar effect'),
    } satisfies Effects<BarState, BarPayloads>,
    view: function BarView({ state, dispatch }) {
      rendered('bar');
      return <button onClick={() => dispatch({ type: BarAction.click })}>{state.label}</button>;
    },
  });

  const RowComponent = defineComponent<RowState>({
    reducer: {
      // Rows with another id return their own object, which keeps their identity and lets the
      // store detect that nothing changed.
      [RowAction.bump]: (s, a) => (a.payload === s.id ? { ...s, n: s.n + 1 } : s),
      [ListAction.ping]: (s) => (log.push(`row ${s.id} reducer`), s),
    } satisfies Reducers<RowState, RowPayloads & Pick<ListPayloads, ListAction.ping>>,
    effect: {
      ...lifecycle<RowState>((ctx) => `row ${ctx.state.id}`),
      [ListAction.ping]: (_, ctx) => void log.push(`row ${ctx.state.id} effect`),
    } satisfies Effects<RowState, Pick<ListPayloads, ListAction.ping>>,
    view: function RowView({ state }) {
      rendered(`row ${state.id}`);
      // State held by React, not by the store. It survives only while React keeps this row
      // mounted, so it reveals whether a move remounts the row.
      const [local, setLocal] = useState(0);
      return (
        <li data-testid={`row-${state.id}`} onClick={() => setLocal(local + 1)}>
          {state.id}:{state.n}:{local}
        </li>
      );
    },
  });

  // Selects only `title`, which no reducer changes, so a "title" entry in `renders` after an
  // update would mean a needless render.
  const Title = memo(function Title() {
    rendered('title');
    return <h1>{useSelector((s: ListState) => s.title)}</h1>;
  });

  function ListView({ state, slots, items }: ViewProps<ListState, ListPayloads, 'bar'>) {
    rendered('page');
    return (
      <main>
        <Title />
        <output data-testid="count">{state.count}</output>
        {slots.bar}
        <ul>{items}</ul>
      </main>
    );
  }

  const BarComponentConnector: Connector<ListState, BarState> = fieldConnector('bar');

  const page = definePage({
    // Route arguments are assigned last and so override the fixture's rows.
    initState: (args) => Object.assign(new ListState(), { rows: rows.map((id) => ({ id, n: 0 })), ...args }),
    reducer: pageReducer,
    effect: pageEffect,
    view: ListView,
    slots: { bar: slot(BarComponent, BarComponentConnector) },
    adapter: itemAdapter<ListState, { row: RowState }>({
      components: { row: RowComponent },
      items: (s) => s.rows.map((r) => ({ type: 'row', key: r.id, data: r })),
      write: (s, items) => copy(s, { rows: items.map((i) => i.data) }),
    }),
  });

  const ctx = (name: string) => {
    const found = contexts.get(name);
    if (!found) throw new Error(`no context ${name}`);
    return found;
  };
  // Empties the array in place and returns what it held, so each call yields only the events since
  // the previous one.
  const takeLog = () => log.splice(0);
  return { page, log, takeLog, ctx, renders };
}

let logged: string[];
beforeEach(() => {
  // A fresh array for each test. The mock reads the variable at call time, so it writes to the
  // current one.
  logged = [];
  vi.spyOn(Pr, 't').mockImplementation((m) => void logged.push(String(m)));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('dispatch', () => {
  // If the origin has an effect for the type, that effect alone runs, as with click from the bar.
  // Otherwise the other contexts' effects run in the order page, slots, items, and then the
  // reducers in the same order. Ping from the bar shows the full path; ping from row a stops at
  // that row's effect, and row b never sees it.
  it.each([
    ['bar', BarAction.click, ['bar effect']],
    [
      'bar',
      ListAction.ping,
      [
        'page effect',
        'row a effect',
        'row b effect',
        'page reducer',
        'bar reducer',
        'row a reducer',
        'row b reducer',
      ],
    ],
    ['page', ListAction.ping, ['page effect']],
    ['page', BarAction.click, ['bar effect', 'bar reducer']],
    ['row a', ListAction.ping, ['row a effect']],
    ['row a', BarAction.click, ['bar effect', 'bar reducer']],
  ])('from %s, %s runs %j', (origin, type, expected) => {
    const { page, ctx, takeLog } = makeListPage();
    // Starting without a view is enough to register the contexts. The log is emptied next because
    // "initState" has already written to it.
    page.createStore().start();
    takeLog();
    ctx(origin).dispatch({ type });
    expect(takeLog()).toEqual(expected);
  });

  it("returns the dispatching context's effect result", () => {
    const { page, ctx } = makeListPage();
    page.createStore().start();
    expect(ctx('page').dispatch({ type: ListAction.ask })).toBe(42);
    // The bar has no increment effect, so the action is offered to the others and reduced. That
    // path returns undefined, whatever the other effects return.
    expect(ctx('bar').dispatch({ type: ListAction.increment, payload: 1 })).toBeUndefined();
  });

  it('logs a failing effect and goes on with the other effects and the reducers', async () => {
    const { page, ctx, takeLog } = makeListPage();
    page.createStore().start();
    takeLog();
    // Sent from the bar so that the page's throwing effect runs as one of the others. Sent from
    // the page, that effect would take the action and the reducer would not run.
    expect(() => ctx('bar').dispatch({ type: ListAction.fail })).not.toThrow();
    expect(takeLog()).toEqual(['page reducer']);
    expect(logged).toContain('Effect ListAction.fail failed: Error: boom');

    // Sent from the page itself, since only the origin's effect result comes back to the caller.
    // The store attaches its logging handler before returning the promise, so the message is there
    // once the rejection has been awaited.
    await expect(ctx('page').dispatch({ type: ListAction.failLater })).rejects.toThrow('later');
    expect(logged).toContain('Effect ListAction.failLater failed: Error: later');
  });

  it('notifies only when a reducer returns a new state', () => {
    const { page } = makeListPage();
    const store = page.createStore();
    store.start();
    const listener = vi.fn();
    store.subscribe(listener);
    const before = store.getState();

    store.dispatch({ type: ListAction.same });
    store.dispatch({ type: 'Other.unknown' });
    expect(store.getState()).toBe(before);
    expect(listener).not.toHaveBeenCalled();

    store.dispatch(ListActionCreator.onIncrement(2));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.getState().count).toBe(2);
  });

  it('keeps lifecycle events from the reducers and from dispatch', () => {
    const { page, ctx, takeLog } = makeListPage();
    const spy = vi.fn((s: ListState) => s);
    // Puts a spy under each lifecycle key, so a lifecycle event that reached the page's reducer
    // table would be recorded.
    const reducer: ReducerTable<ListState> = {
      ...page.def.reducer,
      [Lifecycle.initState]: spy,
      [Lifecycle.build]: spy,
      [Lifecycle.dispose]: spy,
    };
    const store = definePage({ ...page.def, reducer }).createStore();
    store.start();
    takeLog();
    // The page does have an effect for this type, so the empty log shows that the store turns the
    // action away before it looks for effects.
    ctx('page').dispatch({ type: Lifecycle.dispose });
    expect(takeLog()).toEqual([]);
    expect(logged).toContain('Not dispatched: dispose is a lifecycle event');
    // A real disposal runs the effect directly on each node and never enters the reducers.
    store.dispose();
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('connectors', () => {
  it('writes a changed slice back into a copy of the page state, keeping the other fields', () => {
    const { page } = makeListPage();
    const store = page.createStore();
    const before = store.getState();
    // The store has not been started. Dispatching works all the same, as only a disposed store
    // refuses actions.
    store.dispatch({ type: BarAction.rename, payload: 'renamed' });
    const after = store.getState();
    expect(after).not.toBe(before);
    expect(after).toBeInstanceOf(ListState);
    expect(after.bar).toEqual({ label: 'renamed' });
    expect(after.rows).toBe(before.rows);
    expect(after.size).toBe(2);
    expect(before.bar.label).toBe('bar');
  });
});

describe('views', () => {
  // The log and the render counts are emptied after mounting, so each test sees only what its own
  // action causes.
  function mount() {
    const fixture = makeListPage();
    render(fixture.page.buildPage());
    fixture.takeLog();
    fixture.renders.clear();
    return fixture;
  }

  it('rebuilds only what reads the changed state', () => {
    const { ctx, renders, takeLog } = mount();
    act(() => void ctx('page').dispatch(ListActionCreator.onIncrement(3)));
    expect(screen.getByTestId('count').textContent).toBe('3');
    // Bar and row slices are unchanged and their elements are the same objects as before, so only
    // the page view renders.
    expect(Object.fromEntries(renders)).toEqual({ page: 1 });
    expect(takeLog()).toEqual(['page build']);

    renders.clear();
    act(() => void ctx('page').dispatch({ type: BarAction.rename, payload: 'new' }));
    expect(screen.getByRole('button').textContent).toBe('new');
    // The page renders as well, because writing the bar's slice back makes a new page state. In
    // the log the bar's build comes first, since React runs a child's effects before its parent's.
    expect(Object.fromEntries(renders)).toEqual({ page: 1, bar: 1 });
    expect(takeLog()).toEqual(['bar build', 'page build']);

    renders.clear();
    // Dispatched from row a but aimed at row b: neither row has a bump effect, so both reducers
    // run and only b matches.
    act(() => void ctx('row a').dispatch({ type: RowAction.bump, payload: 'b' }));
    expect(screen.getByTestId('row-b').textContent).toBe('b:1:0');
    expect(Object.fromEntries(renders)).toEqual({ page: 1, 'row b': 1 });
  });

  it('does not re-render when every reducer returns the same object', () => {
    const { ctx, renders, takeLog } = mount();
    // The page reducer runs, but the resulting state is the object the store already had, so no
    // listener is called.
    act(() => void ctx('bar').dispatch({ type: ListAction.same }));
    expect(renders.size).toBe(0);
    expect(takeLog()).toEqual(['page reducer']);
  });

  it('a component view dispatches through its own context', () => {
    const { takeLog } = mount();
    // The bar's own effect takes the click. "bar reducer" would be in the log had the view
    // dispatched through the page's context.
    fireEvent.click(screen.getByRole('button'));
    expect(takeLog()).toEqual(['bar effect']);
  });
});

describe('lifecycle', () => {
  it('fires initState once and build after each build, then dispose when unmounted', async () => {
    const { page, takeLog, ctx } = makeListPage();
    const view = render(page.buildPage());
    // "initState" runs from the page down to its slots and items. The builds run from the children
    // up, ending with the page.
    expect(takeLog()).toEqual([
      'page initState',
      'bar initState',
      'row a initState',
      'row b initState',
      'bar build',
      'row a build',
      'row b build',
      'page build',
    ]);
    // The host keeps its store across a re-render, so nothing starts again and no build follows.
    view.rerender(page.buildPage());
    expect(takeLog()).toEqual([]);

    const pageCtx = ctx('page');
    const cleanups: string[] = [];
    pageCtx.onDispose(() => cleanups.push('page'));
    ctx('row a').onDispose(() => cleanups.push('row a'));
    view.unmount();
    // Unmounting only queues the disposal as a microtask. Without this wait the log would still be
    // empty.
    await Promise.resolve();
    // The reverse of the "initState" order, so items and slots are disposed while the page's
    // context is still live.
    expect(takeLog()).toEqual(['row b dispose', 'row a dispose', 'bar dispose', 'page dispose']);
    // Each node runs its cleanups straight after its own "dispose" effect, hence the row before
    // the page.
    expect(cleanups).toEqual(['row a', 'page']);
    expect(pageCtx.isDisposed).toBe(true);
    expect(pageCtx.signal.aborted).toBe(true);

    // late work of a page that went changes nothing
    expect(pageCtx.dispatch({ type: ListAction.ask })).toBeUndefined();
    // On a disposed context the cleanup runs at once instead of being stored, so a resource
    // obtained late is still released.
    pageCtx.onDispose(() => cleanups.push('late'));
    expect(cleanups).toContain('late');
  });

  it('survives a remount of the same page (strict mode)', async () => {
    const { page, takeLog } = makeListPage([]);
    const { StrictMode } = await import('react');
    const view = render(<StrictMode>{page.buildPage()}</StrictMode>);
    await Promise.resolve();
    // Strict mode runs the layout effect's cleanup and then the effect again. The second start
    // cancels the pending release before its microtask runs, so no "dispose" appears and
    // "initState" is not repeated. Builds are left out, as only start and disposal matter here.
    expect(takeLog().filter((e) => !e.endsWith('build'))).toEqual(['page initState', 'bar initState']);
    view.unmount();
    await Promise.resolve();
    expect(takeLog()).toEqual(['bar dispose', 'page dispose']);
  });
});

describe('item adapter', () => {
  function mount() {
    const fixture = makeListPage();
    render(fixture.page.buildPage());
    fixture.takeLog();
    // Each entry reads as id, stored count and local click count: "a:0:1" is row a, never bumped,
    // clicked once.
    const order = () => screen.getAllByRole('listitem').map((li) => li.textContent);
    return { ...fixture, order };
  }

  it('gives an added item its own context and disposes a removed one', () => {
    const { ctx, takeLog, order } = mount();
    act(() => void ctx('page').dispatch(ListActionCreator.onAdd('c')));
    // The new item is initialised while the store updates, before listeners are told, so its
    // "initState" comes ahead of its first build.
    expect(takeLog()).toEqual(['row c initState', 'row c build', 'page build']);
    expect(ctx('row c').state).toEqual({ id: 'c', n: 0 });
    expect(order()).toEqual(['a:0:0', 'b:0:0', 'c:0:0']);

    const removed = ctx('row a');
    act(() => void ctx('page').dispatch(ListActionCreator.onRemove('a')));
    // A removed item is disposed during the dispatch itself, so no microtask has to be awaited
    // here.
    expect(takeLog()).toEqual(['row a dispose', 'page build']);
    expect(removed.isDisposed).toBe(true);
    expect(order()).toEqual(['b:0:0', 'c:0:0']);

    // a removed item's late dispatch is dropped, so it cannot bring itself back
    removed.dispatch(ListActionCreator.onAdd('a'));
    expect(order()).toEqual(['b:0:0', 'c:0:0']);
  });

  it('keeps item contexts and their view state when items move', () => {
    const { ctx, takeLog, order } = mount();
    // Raises row a's local count to 1. Seeing it again after the move shows that React moved the
    // row instead of mounting a new one.
    fireEvent.click(screen.getByTestId('row-a'));
    const a = ctx('row a');
    act(() => void ctx('page').dispatch(ListActionCreator.onMove(['b', 'a'])));
    expect(order()).toEqual(['b:0:0', 'a:0:1']);
    expect(takeLog()).toEqual(['page build']);
    expect(a.isDisposed).toBe(false);
  });

  it("runs every item's reducer on its own data and writes changes back once", () => {
    const { page } = makeListPage(['a', 'b', 'c']);
    const store = page.createStore();
    const before = store.getState();
    store.dispatch({ type: RowAction.bump, payload: 'b' });
    const after = store.getState();
    expect(after.rows.map((r) => r.n)).toEqual([0, 1, 0]);
    // Only row b's object is replaced, going from 0 to 1. Row a is still the same object.
    expect(after.rows[0]).toBe(before.rows[0]);
    expect(after.bar).toBe(before.bar);

    // No row has this id, so every reducer returns its input and the store keeps the very same
    // state object.
    store.dispatch({ type: RowAction.bump, payload: 'x' });
    expect(store.getState()).toBe(after);
  });

  it('offers actions to each item effect with its own state', () => {
    const { ctx, takeLog } = mount();
    // No table has this type, so it adds nothing to the log. The ping sent next reaches both rows.
    ctx('page').dispatch({ type: 'Other.none' });
    ctx('bar').dispatch({ type: ListAction.ping });
    expect(takeLog().filter((e) => e.includes('effect'))).toEqual([
      'page effect',
      'row a effect',
      'row b effect',
    ]);
  });
});

describe('typing', () => {
  it('a dispatch takes the actions of its map only, each with its payload', () => {
    const sent: unknown[] = [];
    const dispatch: Dispatch<ListPayloads & BarPayloads> = (action) => sent.push(action);
    dispatch(ListActionCreator.onIncrement(1));
    dispatch({ type: ListAction.same });
    dispatch({ type: BarAction.rename, payload: 'x' });
    // @ts-expect-error an action of a map it does not take
    dispatch({ type: RowAction.bump, payload: 'a' });
    // @ts-expect-error a payload of the wrong type
    dispatch({ type: ListAction.increment, payload: '1' });
    // @ts-expect-error a payload left out
    dispatch({ type: ListAction.increment });
    // @ts-expect-error a lifecycle event
    dispatch({ type: Lifecycle.dispose });
    // The calls marked as type errors still run: three valid ones and four rejected by the
    // compiler make seven.
    expect(sent).toHaveLength(7);
    // a dispatch of a larger map serves where a smaller one is asked for, not the other way
    expectTypeOf(dispatch).toExtend<Dispatch<BarPayloads>>();
    // A function that takes only bar actions cannot stand in for one that must also accept list
    // actions.
    expectTypeOf<Dispatch<BarPayloads>>().not.toExtend<Dispatch<ListPayloads & BarPayloads>>();
    expectTypeOf<Context<BarState, BarPayloads>>().not.toExtend<
      Context<BarState, { [BarAction.rename]: number }>
    >();
  });

  it('names the actions that neither a table nor the no-op list covers', () => {
    // with `satisfies`, a table's type keeps only the keys it has
    const reducer = { [BarAction.rename]: (s: BarState) => s } satisfies Reducers<BarState, BarPayloads>;
    expect(Object.keys(reducer)).toEqual([BarAction.rename]);
    // The table has only `rename`, which leaves `click`. Naming `click` as a deliberate no-op in
    // the next check leaves nothing uncovered.
    expectTypeOf<Uncovered<BarAction, keyof typeof reducer>>().toEqualTypeOf<BarAction.click>();
    expectTypeOf<AssertCovers<Uncovered<BarAction, keyof typeof reducer, BarAction.click>>>().toBeNever();
    // @ts-expect-error BarAction.click is left uncovered
    expectTypeOf<AssertCovers<Uncovered<BarAction, keyof typeof reducer>>>().toBeNever();
  });
});
