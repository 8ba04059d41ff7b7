/*
 * Drives a navigator through rendered React trees and checks the route stack, the page layers in
 * the DOM, the results given back to the pushers, and focus. Most tests start with setUp, which
 * opens a counter page whose effects push a route or a dialog, wait for it to close and dispatch
 * what it returned into the page's state. Results come through promises, so a test has to flush
 * after a pop before it reads them. The lists events and logged are shared by the module and
 * replaced before each test. The transition tests build their own navigators and install a double
 * of document.startViewTransition that records the DOM before and after the update.
 */
import { useEffect, useState } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Pr } from '../Pr';
import { createAction, definePage, Lifecycle, type Effects, type Reducers } from '../store';
import {
  FadeRouter,
  Navigator,
  pageRoute,
  NavigatorRoot,
  routeFromTable,
  routeNamed,
  SharedElement,
  transparentRoute,
  useBackGuard,
  useNavigator,
  type BackGuard,
  type DialogOptions,
  type NavigatorApi,
  type NavigatorOptions,
  type RouteDef,
  type RouteMap,
  type RouteTable,
} from '.';

/**
 * open and ask are handled by effects and change no state themselves. Both finish by dispatching
 * answered, which is how a route's result reaches the reducer.
 */
enum CounterAction {
  increment = 'CounterAction.increment',
  open = 'CounterAction.open',
  ask = 'CounterAction.ask',
  answered = 'CounterAction.answered',
}
/**
 * An action with an undefined payload can be dispatched as a bare object with its type, as the +1
 * and open buttons do. The others need createAction with the payload.
 */
type CounterPayloads = {
  [CounterAction.increment]: undefined;
  [CounterAction.open]: undefined;
  [CounterAction.ask]: DialogOptions;
  [CounterAction.answered]: string;
};
/**
 * An empty answer means that no route has closed yet. A route closed without a result gives
 * 'nothing', so the two cases can be told apart on screen.
 */
interface CounterState {
  readonly count: number;
  readonly answer: string;
}

/**
 * The effects read this variable when they run, not when they are defined, so a fresh array
 * assigned before each test is the one they fill.
 */
let events: string[];
let logged: string[];

const counterEffect: Effects<CounterState, CounterPayloads> = {
  [Lifecycle.initState]: () => void events.push('counter initState'),
  [Lifecycle.dispose]: () => void events.push('counter dispose'),
  [CounterAction.open]: async (_, ctx) => {
    // the store's contexts navigate by the app's route map; this page's routes are the test's own
    const navigator: NavigatorApi<RouteMap> = ctx.navigator;
    // The promise stays pending as long as the pushed route is open. The counter page remains
    // mounted below it, so ctx can still dispatch when the result arrives.
    const result = await navigator.push('other', { from: 'counter' });
    ctx.dispatch(createAction(CounterAction.answered, String(result ?? 'nothing')));
  },
  [CounterAction.ask]: async (action, ctx) => {
    // The action's payload goes straight on as the dialog options. The ask button sends {}, which
    // leaves the navigator's defaults in force.
    const result = await ctx.navigator.showDialog<string>(() => <ChoiceDialog />, action.payload);
    ctx.dispatch(createAction(CounterAction.answered, result ?? 'nothing'));
  },
};
const counterReducer: Reducers<CounterState, CounterPayloads> = {
  [CounterAction.increment]: (s) => ({ ...s, count: s.count + 1 }),
  [CounterAction.answered]: (s, a) => ({ ...s, answer: a.payload }),
};
const CounterPage = definePage({
  initState: (): CounterState => ({ count: 0, answer: '' }),
  effect: counterEffect,
  reducer: counterReducer,
  view: function CounterView({ state, dispatch }) {
    return (
      <section>
        <output aria-label="count">{state.count}</output>
        <output aria-label="answer">{state.answer}</output>
        <button onClick={() => dispatch({ type: CounterAction.increment })}>+1</button>
        <button onClick={() => dispatch({ type: CounterAction.open })}>open</button>
        <button onClick={() => dispatch(createAction(CounterAction.ask, {}))}>ask</button>
      </section>
    );
  },
});

/**
 * Takes the navigator from the context of the root it is rendered in, so the page needs no
 * reference to the one the test made. The value given to pop settles the promise that push
 * returned.
 */
function OtherPage({ from }: { from: string }) {
  const navigator = useNavigator();
  return (
    <section>
      <p>from {from}</p>
      <button onClick={() => navigator.pop('picked')}>done</button>
    </section>
  );
}

function ChoiceDialog() {
  const navigator = useNavigator();
  return <button onClick={() => navigator.pop('yes')}>yes</button>;
}

/**
 * The guard is registered from inside the page, so it counts for the route that shows this page.
 * It may answer with a boolean or with a promise of one.
 */
function GuardedPage({ guard }: { guard: BackGuard }) {
  useBackGuard(guard);
  return <p>guarded</p>;
}

/** The routes of these tests, and one that the table lacks. */
type TestRoutes = {
  counter: RouteDef;
  /**
   * The second type argument is the result type: it makes push resolve to a string or undefined
   * and lets popResult take a string.
   */
  other: RouteDef<{ readonly from: string }, string>;
  guarded: RouteDef<{ readonly guard: BackGuard }>;
  nowhere: RouteDef<{ readonly a: number }>;
};

/**
 * The table's builders get arguments without the types declared in TestRoutes, hence the String()
 * conversion and the cast to BackGuard.
 */
const routes: RouteTable = {
  counter: (args) => CounterPage.buildPage(args),
  other: (args) => <OtherPage from={String(args.from)} />,
  guarded: (args) => <GuardedPage guard={args.guard as BackGuard} />,
};

/**
 * Options are spread last, so a test can replace the initial route or add a route generator. Each
 * call renders one more root with its own exits spy, and names() reads the stack afresh from the
 * bottom route to the top one.
 */
function setUp(options: Partial<NavigatorOptions> = {}) {
  const exits = vi.fn();
  const navigator = new Navigator<TestRoutes>({
    routes,
    initialRoute: 'counter',
    onExitRequest: exits,
    ...options,
  });
  render(<NavigatorRoot navigator={navigator} />);
  const names = () => navigator.stack.map((r) => r.name);
  return { navigator, exits, names };
}

/**
 * The attributes inert, data-covered and aria-hidden sit on the layer around a page, not on the
 * page's own elements, so checks have to climb to it first.
 */
const layerOf = (element: HTMLElement) => element.closest('.nav-layer')!;
/**
 * An async act with an empty body lets settled promises run their callbacks and React apply the
 * updates that follow, such as the dispatch after an awaited push.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  events = [];
  logged = [];
  // Messages are turned into strings as they come, so tests can compare them as plain text. An
  // empty list proves that nothing was reported.
  vi.spyOn(Pr, 't').mockImplementation((m) => void logged.push(String(m)));
});
// Unmounting comes before the mocks are restored, so whatever a page logs while it is disposed
// still goes to the spy.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('routes and results', () => {
  it('gives a pushed route’s result to the effect that pushed it; the covered page keeps its state', async () => {
    setUp();
    fireEvent.click(screen.getByText('+1'));
    fireEvent.click(screen.getByText('+1'));
    fireEvent.click(screen.getByText('open'));
    expect(screen.getByText('from counter')).toBeTruthy();
    const count = screen.getByLabelText('count');
    expect(layerOf(count).hasAttribute('data-covered')).toBe(true);
    expect(layerOf(count).hasAttribute('inert')).toBe(true);

    fireEvent.click(screen.getByText('done'));
    await flush();
    expect(screen.queryByText('from counter')).toBeNull();
    expect(screen.getByLabelText('answer').textContent).toBe('picked');
    expect(screen.getByLabelText('count').textContent).toBe('2');
    expect(layerOf(screen.getByLabelText('count')).hasAttribute('data-covered')).toBe(false);
    // One initState and no dispose: the covered page was kept mounted, not rebuilt on return,
    // which is why its count is still 2.
    expect(events).toEqual(['counter initState']);
  });

  it('resolves with nothing when the route is closed by the back action', async () => {
    const { navigator } = setUp();
    fireEvent.click(screen.getByText('open'));
    await act(() => navigator.handleBack());
    await flush();
    expect(screen.getByLabelText('answer').textContent).toBe('nothing');
  });

  it('pushes nothing for an unknown name, and says so', async () => {
    const { navigator, names } = setUp();
    // Starting from 'pending' makes the later check meaningful: undefined can only come from the
    // promise having settled.
    let result: unknown = 'pending';
    await act(async () => {
      result = await navigator.push('nowhere', { a: 1 });
    });
    expect(result).toBeUndefined();
    expect(names()).toEqual(['counter']);
    expect(logged).toContain('Unknown route: nowhere');
  });

  it('popResult closes the named route with its result, and says so when another route is on top', async () => {
    const { navigator } = setUp();
    const results: (string | undefined)[] = [];
    // The void matters: without it the act callback would return the route's promise, which
    // settles only when the route is popped, and the test would hang here.
    await act(async () => void navigator.push('other', { from: 'x' }).then((r) => results.push(r)));
    await act(async () => navigator.popResult('other', 'chosen'));
    expect(results).toEqual(['chosen']);
    expect(logged).toEqual([]);

    await act(async () => void navigator.push('other', { from: 'x' }).then((r) => results.push(r)));
    await act(async () => void navigator.showDialog(() => <p>tip</p>));
    // The dialog on top has no name, so it does not match 'other'. The mismatch is logged and the
    // top route is closed all the same, which is why the tip disappears.
    await act(async () => navigator.popResult('other', 'late'));
    expect(logged).toEqual(['popResult(other) closes the route (unnamed)']);
    expect(screen.queryByText('tip')).toBeNull();
  });

  it('takes route requests through the route generator', () => {
    const { names } = setUp({
      initialRoute: 'other?from=widget',
      // The initial route goes through the generator too. For 'other?from=widget' the prefix
      // 'other?from=' is cut off, which leaves 'widget' as the from argument of the table's
      // 'other' route.
      onGenerateRoute: (name, args) =>
        name.startsWith('other?')
          ? routeFromTable(routes, 'other', { from: name.slice('other?from='.length) })
          : routeFromTable(routes, name, args),
    });
    expect(screen.getByText('from widget')).toBeTruthy();
    expect(names()).toEqual(['other']);
  });

  it('replaces, pops until, and pushes built routes', async () => {
    const { navigator, names } = setUp();
    let replaced: unknown = 'pending';
    // The stack goes from counter to counter and other (a), then other (b) takes the place of a,
    // then fade comes on top. Being replaced settles the first push with undefined, since no
    // result was given.
    await act(async () => {
      void navigator.push('other', { from: 'a' }).then((r) => (replaced = r));
      void navigator.pushReplacement('other', { from: 'b' });
      void navigator.push(FadeRouter(<p>faded</p>, { name: 'fade' }));
    });
    expect(replaced).toBeUndefined();
    expect(names()).toEqual(['counter', 'other', 'fade']);
    expect(screen.getByText('faded')).toBeTruthy();
    expect(navigator.canPop()).toBe(true);

    // routeNamed makes the predicate that tells popUntil where to stop. It removes fade and other
    // (b) and keeps counter itself.
    act(() => navigator.popUntil(routeNamed<TestRoutes>('counter')));
    expect(names()).toEqual(['counter']);
    expect(navigator.canPop()).toBe(false);
    expect(screen.queryByText('from b')).toBeNull();
  });

  it('asks to exit when the last route is popped, unless a route follows at once', async () => {
    const { navigator, exits, names } = setUp();
    // Both calls run in one synchronous block, so the stack is filled again before an exit is
    // asked for. The flush afterwards gives a delayed request time to show up before the test
    // states that none came.
    act(() => {
      navigator.pop();
      void navigator.push('other', { from: 'splash' });
    });
    await flush();
    expect(exits).not.toHaveBeenCalled();
    expect(names()).toEqual(['other']);
    expect(events).toEqual(['counter initState', 'counter dispose']);

    act(() => navigator.pop());
    await flush();
    expect(exits).toHaveBeenCalledTimes(1);
  });
});

describe('dialogs', () => {
  it('shows a modal route over the page, which stays visible but inert, and returns its value', async () => {
    setUp();
    fireEvent.click(screen.getByText('ask'));
    const dialog = screen.getByRole('dialog');
    expect(layerOf(screen.getByLabelText('count')).hasAttribute('data-covered')).toBe(false);
    expect(layerOf(screen.getByLabelText('count')).hasAttribute('inert')).toBe(true);
    fireEvent.click(screen.getByText('yes'));
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The element was held from before the close, so this shows that the very node left the
    // document and did not merely lose its dialog role.
    expect(dialog.isConnected).toBe(false);
    expect(screen.getByLabelText('answer').textContent).toBe('yes');
  });

  // The row with empty options pins the defaults: a tap on the barrier closes the dialog, and the
  // barrier has the dark colour used as fallback in the check below.
  it.each<[DialogOptions, boolean]>([
    [{}, false],
    [{ barrierDismissible: true, barrierColor: 'rgb(1, 2, 3)' }, false],
    [{ barrierDismissible: false }, true],
  ])('with %j a tap on the barrier leaves the dialog open: %s', async (options, staysOpen) => {
    const { navigator } = setUp();
    act(() => void navigator.showDialog(() => <p>tip</p>, options));
    const barrier = document.querySelector<HTMLElement>('.nav-barrier')!;
    expect(barrier.style.background).toBe(options.barrierColor ?? 'rgba(0, 0, 0, 0.54)');
    fireEvent.click(barrier);
    await flush();
    expect(screen.queryByText('tip') !== null).toBe(staysOpen);
  });
});

describe('back action', () => {
  const pushGuarded = (navigator: Navigator<TestRoutes>, guard: BackGuard) =>
    act(() => void navigator.push('guarded', { guard }));

  // The last column tells whether the route is popped. A guard whose promise rejects counts as a
  // refusal, and handleBack must not pass the rejection on, because the test awaits it.
  it.each<[string, BackGuard, boolean]>([
    ['refuses', () => false, false],
    ['allows', () => true, true],
    ['refuses later', async () => false, false],
    ['allows later', async () => true, true],
    ['fails', () => Promise.reject(new Error('no')), false],
  ])('asks the top route’s guard first: a guard that %s', async (_, guard, pops) => {
    const { navigator, names, exits } = setUp();
    await pushGuarded(navigator, guard);
    await act(() => navigator.handleBack());
    expect(names()).toEqual(pops ? ['counter'] : ['counter', 'guarded']);
    expect(exits).not.toHaveBeenCalled();
  });

  it('on the last route asks to exit, unless its guard refuses', async () => {
    const { navigator, exits } = setUp();
    await act(() => navigator.handleBack());
    expect(exits).toHaveBeenCalledTimes(1);

    // This root is rendered beside the first one. The back action is called on its navigator
    // directly, and its own exits spy is checked, so the exit counted above does not interfere.
    const guarded = setUp({ initialRoute: 'guarded', initialArgs: { guard: () => false } });
    await act(() => guarded.navigator.handleBack());
    expect(guarded.exits).not.toHaveBeenCalled();
  });

  it('runs one back at a time while a guard is thinking', async () => {
    const { navigator, names } = setUp();
    await act(() => void navigator.push('other', { from: 'x' }));
    // A placeholder until the guard runs and stores its resolver here. handleBack has to call the
    // guard before it returns, or answer(true) would reach the placeholder and first would never
    // settle.
    let answer: (ok: boolean) => void = () => undefined;
    await pushGuarded(navigator, () => new Promise<boolean>((resolve) => (answer = resolve)));
    const first = navigator.handleBack();
    // This second back arrives while the first still waits for the guard and has to be dropped. If
    // it were carried out as well, 'other' would go too and only counter would be left.
    void navigator.handleBack();
    await act(async () => {
      answer(true);
      await first;
    });
    expect(names()).toEqual(['counter', 'other']);
  });

  it('maybePop follows the guard and never pops the first route', async () => {
    const { navigator } = setUp();
    expect(await navigator.maybePop()).toBe(false);
    await pushGuarded(navigator, () => false);
    expect(await act(() => navigator.maybePop())).toBe(false);
  });

  it.each([
    ['the Escape key', () => fireEvent.keyDown(window, { key: 'Escape' })],
    ['browser back', () => history.back()],
  ])('comes from %s; a refused back keeps the history entry', async (_, goBack) => {
    const { navigator, names } = setUp();
    await act(() => void navigator.push('other', { from: 'x' }));
    await pushGuarded(navigator, () => false);
    // Counted once the pages are open. Going back and then adding an entry drops the forward one,
    // so restoring the marked entry after a back leaves the length unchanged.
    const entries = history.length;

    await act(async () => goBack());
    await flush();
    expect(names()).toEqual(['counter', 'other', 'guarded']);
    expect(history.length).toBe(entries);
    expect(history.state).toEqual({ navigatorBack: true });

    // pop() does not ask the guard, so it removes the page that has just refused. The next back
    // then finds 'other', which has no guard, and closes it.
    act(() => navigator.pop());
    await act(async () => goBack());
    await flush();
    expect(names()).toEqual(['counter']);
    expect(history.length).toBe(entries);
    expect(history.state).toEqual({ navigatorBack: true });
  });
});

describe('transitions', () => {
  it('lets the page below show through a see-through route', () => {
    const { navigator } = setUp();
    act(() => void navigator.push(transparentRoute(<p>hero</p>)));
    expect(layerOf(screen.getByText('hero'))).toBeTruthy();
    expect(layerOf(screen.getByLabelText('count')).hasAttribute('data-covered')).toBe(false);
  });

  describe('with View Transitions', () => {
    // The state of the DOM at one moment of a transition: the animation named on the root element,
    // and the view-transition-name of each shared element, keyed by its text.
    type Phase = { attribute: string | null; names: Record<string, string> };
    let phases: Phase[];
    // An element without a name yields an empty string and is filtered out, so an empty names
    // object means that no shared element takes part.
    const snapshot = (): Phase => ({
      attribute: document.documentElement.getAttribute('data-nav-transition'),
      names: Object.fromEntries(
        [...document.querySelectorAll<HTMLElement>('[data-shared-element]')]
          .map((el) => [el.textContent ?? '', el.style.getPropertyValue('view-transition-name')])
          .filter(([, name]) => name),
      ),
    });

    beforeEach(() => {
      phases = [];
      Object.assign(document, {
        // Records the old page at once and runs update in a microtask, as a browser also captures
        // before it updates. The second snapshot follows update directly, so update has to bring
        // the new stack into the DOM before it returns. finished settles one step later.
        startViewTransition(update: () => void) {
          phases.push(snapshot());
          const updated = Promise.resolve().then(() => {
            update();
            phases.push(snapshot());
          });
          return { finished: updated.then(() => undefined) };
        },
      });
    });
    afterEach(() => {
      // Later tests must not find the function, as they expect changes without a transition. The
      // cast makes the property optional, which TypeScript demands for delete.
      delete (document as { startViewTransition?: unknown }).startViewTransition;
    });

    const box = (label: string, partnerRoute?: string, tag = 'search') => (
      <SharedElement tag={tag} partnerRoute={partnerRoute}>
        <span>{label}</span>
      </SharedElement>
    );

    it('names the shared element of the leaving page, then of the coming one, and says which animation', async () => {
      const navigator = new Navigator({
        initialRoute: 'add',
        routes: { add: () => box('add box', 'search') },
      });
      render(<NavigatorRoot navigator={navigator} browserBack={false} />);

      // The box on the add page names 'search' as its partner route, and that is the name of the
      // route pushed, so the box gets 'shared-search', built from its tag. The bar names no
      // partner route itself; its equal tag is enough.
      await act(async () => void navigator.push(FadeRouter(box('search bar'), { name: 'search' })));
      expect(phases).toEqual([
        { attribute: 'fade-push', names: { 'add box': 'shared-search' } },
        { attribute: 'fade-push', names: { 'search bar': 'shared-search' } },
      ]);
      // Once the transition has finished, both the attribute and the names must be gone, or the
      // next transition would start with leftovers.
      expect(snapshot()).toEqual({ attribute: null, names: {} });

      phases = [];
      await act(async () => navigator.pop());
      expect(phases).toEqual([
        { attribute: 'fade-pop', names: { 'search bar': 'shared-search' } },
        { attribute: 'fade-pop', names: { 'add box': 'shared-search' } },
      ]);
      expect(screen.queryByText('search bar')).toBeNull();
    });

    // a named element is cut out of its page's picture: without a partner it would leave a hole
    it.each([
      [
        'a push of a route the box does not name',
        (n: Navigator) => void n.push(FadeRouter(box('bar'), { name: 'other' })),
      ],
      [
        'a push of a page with another tag',
        (n: Navigator) => void n.push(FadeRouter(box('bar', undefined, 'x'), { name: 'search' })),
      ],
      ['a pop back to a page without the tag', (n: Navigator) => n.pop()],
    ])('names no shared element without a partner: %s', async (_, navigate) => {
      const navigator = new Navigator({
        initialRoute: 'add',
        routes: { add: () => box('add box', undefined, 'x') },
      });
      render(<NavigatorRoot navigator={navigator} browserBack={false} />);
      await act(async () => void navigator.push(FadeRouter(box('top box'), { name: 'top' })));
      // Opening the top box ran a transition of its own and recorded two snapshots. They are
      // dropped so that the count below covers the tested navigation alone.
      phases = [];
      await act(async () => navigate(navigator));
      expect(phases.length).toBe(2);
      expect(phases.map((p) => p.names)).toEqual([{}, {}]);
    });

    it('keeps a shared element whose promised partner did not come under the pages, and only while it runs', async () => {
      const navigator = new Navigator({
        initialRoute: 'add',
        routes: { add: () => box('add box', 'plain') },
      });
      render(<NavigatorRoot navigator={navigator} browserBack={false} />);
      const loneStyle = () => [...document.head.querySelectorAll('style')].map((s) => s.textContent).join('');
      let during = '';
      await act(async () => {
        void navigator.push(FadeRouter(<p>plain</p>, { name: 'plain' }));
        // One microtask lets the update queued by the push run, while finished has yet to settle.
        // The style is therefore read in the middle of the transition, when it is known that the
        // plain page has no matching element.
        await Promise.resolve();
        during = loneStyle();
      });
      expect(during).toContain('::view-transition-group(shared-search) { z-index: -1; }');
      expect(loneStyle()).toBe('');
    });

    it('shows the new stack only inside the transition, and the latest one when navigations pile up', async () => {
      const navigator = new Navigator<TestRoutes>({ initialRoute: 'counter', routes });
      render(<NavigatorRoot navigator={navigator} browserBack={false} />);
      act(() => {
        void navigator.push('other', { from: 'one' });
        void navigator.push('other', { from: 'two' });
      });
      expect(screen.queryByText('from two')).toBeNull();
      await flush();
      expect(screen.getByText('from two')).toBeTruthy();
      // Two entries are the before and after of a single transition, so both pushes were shown by
      // one update.
      expect(phases.map((p) => p.attribute)).toEqual(['slide-push', 'slide-push']);
    });

    it('takes a transition that a newer one skipped as normal: its rejected ready reaches no handler', async () => {
      const unhandled: unknown[] = [];
      const onUnhandled = (reason: unknown) => unhandled.push(reason);
      process.on('unhandledRejection', onUnhandled);
      // Kept before the function is replaced, so the wrapper below calls the recording double and
      // not itself.
      const plain = document.startViewTransition;
      Object.assign(document, {
        startViewTransition(update: () => void) {
          const result = (plain as unknown as (u: () => void) => { finished: Promise<void> }).call(
            document,
            update,
          );
          // Each transition gets its own rejected promise, and the test attaches no handler to it.
          // Unless the navigator does, Node reports it to the listener above.
          const ready = Promise.reject(new DOMException('Transition was skipped', 'AbortError'));
          return { ...result, ready, updateCallbackDone: result.finished };
        },
      });
      try {
        const navigator = new Navigator<TestRoutes>({ initialRoute: 'counter', routes });
        render(<NavigatorRoot navigator={navigator} browserBack={false} />);
        await act(async () => void navigator.push('other', { from: 'one' }));
        await act(async () => navigator.pop());
        await flush();
        // Node reports unhandled rejections after the microtasks have drained, so the check has to
        // wait for a timer turn; a flush alone might look too early.
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(unhandled).toEqual([]);
        expect(screen.getByLabelText('count')).toBeTruthy();
      } finally {
        // The listener belongs to the whole process, so it is removed even when an expectation
        // fails; otherwise it would also collect rejections of later tests.
        process.off('unhandledRejection', onUnhandled);
      }
    });
  });
});

describe('focus and the accessibility tree', () => {
  function TitledDialog() {
    const navigator = useNavigator();
    return (
      <div>
        <h2>天气图标</h2>
        <button onClick={() => navigator.pop('a')}>a</button>
        <button onClick={() => navigator.pop('b')}>b</button>
      </div>
    );
  }
  const focused = () => document.activeElement as HTMLElement;
  // A dispatched key event does not move focus by itself, so any change seen after tab() was made
  // by the navigator's own key handling.
  const tab = (shiftKey = false) =>
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Tab', shiftKey });

  it.each<[string, (n: Navigator<TestRoutes>) => void, { inert: boolean; covered: boolean }]>([
    ['a dialog', (n) => void n.showDialog(() => <p>tip</p>), { inert: true, covered: false }],
    ['an opaque page', (n) => void n.push('other', { from: 'x' }), { inert: true, covered: true }],
    [
      'a see-through route',
      (n) => void n.push(transparentRoute(<p>hero</p>)),
      { inert: false, covered: false },
    ],
  ])('under %s the page below is %j', (_name, open, expected) => {
    const { navigator } = setUp();
    act(() => open(navigator));
    const below = layerOf(screen.getByLabelText('count'));
    expect({
      inert: below.hasAttribute('inert'),
      covered: below.getAttribute('aria-hidden') === 'true',
    }).toEqual(expected);
  });

  it('a dialog is named by its title, takes focus on it, keeps Tab inside and gives focus back', async () => {
    const { navigator } = setUp();
    const opener = screen.getByText('ask');
    opener.focus();
    let result: unknown;
    act(() => void navigator.showDialog(() => <TitledDialog />).then((r) => (result = r)));
    const dialog = screen.getByRole('dialog');
    const title = screen.getByRole('heading', { name: '天气图标' });
    expect(dialog.getAttribute('aria-labelledby')).toBe(title.id);
    // Without this check the comparison above would also pass if the label reference and the id
    // were both empty strings.
    expect(title.id).not.toBe('');
    expect(focused()).toBe(title);

    tab(true); // from the title backwards: the last control
    expect(focused().textContent).toBe('b');
    tab(); // past the last control: the first
    expect(focused().textContent).toBe('a');
    tab(true);
    expect(focused().textContent).toBe('b');
    screen.getByText('ask').focus(); // focus cannot stay on the inert page: Tab brings it back
    tab();
    expect(focused().textContent).toBe('a');

    fireEvent.click(screen.getByText('b'));
    await flush();
    expect(result).toBe('b');
    expect(focused()).toBe(opener);
  });

  it('a pushed page takes focus on its heading, else its first control, and gives it back on pop', async () => {
    const { navigator } = setUp();
    const opener = screen.getByText('open');
    opener.focus();
    act(() => void navigator.push(pageRoute(<h1>设置</h1>)));
    expect(focused()).toBe(screen.getByRole('heading', { name: '设置' }));
    // A heading cannot take focus by default. The value -1 lets script focus it without adding it
    // to the Tab order.
    expect(focused().getAttribute('tabindex')).toBe('-1');
    act(() => void navigator.push('other', { from: 'settings' }));
    expect(focused()).toBe(screen.getByText('done'));

    act(() => navigator.pop());
    await flush();
    // the heading had focus when "other" opened: it gets it back
    expect(focused()).toBe(screen.getByRole('heading', { name: '设置' }));
    act(() => navigator.pop());
    await flush();
    expect(focused()).toBe(opener);
  });

  it('when the opener is gone, the page shown takes focus as if new; a field that focused itself keeps it', async () => {
    function SelfFocus() {
      // The ref callback runs while the page is mounted, so the field already has focus when the
      // navigator looks for an element to focus.
      return <input aria-label="城市" ref={(el) => el?.focus()} />;
    }
    const { navigator } = setUp();
    const temporary = document.createElement('button');
    // Added to the counter's layer outside React, so the test can take the opener away while the
    // page is covered without rendering the page again.
    layerOf(screen.getByText('open')).append(temporary);
    temporary.focus();
    act(() => void navigator.push(pageRoute(<SelfFocus />)));
    expect(focused()).toBe(screen.getByLabelText('城市'));

    temporary.remove();
    act(() => navigator.pop());
    await flush();
    // The counter page has no heading, so the rule for a new page picks its first control, the +1
    // button.
    expect(focused()).toBe(screen.getByText('+1'));
  });

  it('a page whose content comes later gets the focus once it is there', async () => {
    // Renders nothing at first, so there is nothing to focus at the time of the push. The heading
    // appears in a later render, started from a microtask after the effect.
    function Later() {
      const [ready, setReady] = useState(false);
      useEffect(() => void queueMicrotask(() => setReady(true)), []);
      return ready ? <h1>编辑城市</h1> : null;
    }
    const { navigator } = setUp();
    act(() => void navigator.push(pageRoute(<Later />)));
    await flush();
    // Polls until the focus has moved, so the test does not depend on how many turns pass between
    // the heading's render and the move.
    await vi.waitFor(() => expect(focused()).toBe(screen.getByRole('heading', { name: '编辑城市' })));
  });
});
