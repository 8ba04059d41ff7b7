/*
 * Checks that a page receives app lifecycle changes while it is mounted and stops listening once
 * it is gone. A change runs from the manual source through the page's effect, which dispatches a
 * second action; the reducer appends the state to a list and the view prints it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import type { AppLifecycleState } from '../platform/Lifecycle';
import { installTestPlatform, ManualLifecycle } from '../platform/memory/testPlatform';
import { Platform } from '../platform/Platform';
import { AppLifecycle, definePage, Lifecycle, LifeCycleManager, type Effects, type Reducers } from '.';

interface WatchState {
  readonly seen: readonly AppLifecycleState[];
}
type WatchPayloads = { [AppLifecycle.state]: AppLifecycleState; 'Watch.seen': AppLifecycleState };

function watchPage(source?: ManualLifecycle) {
  const effect: Effects<WatchState, WatchPayloads> = {
    // Without a source the subscription falls back to the installed platform's lifecycle, which is
    // what the first row tests.
    [Lifecycle.initState]: (_, ctx) => LifeCycleManager.subscribe(ctx, source),
    [AppLifecycle.state]: (action, ctx) => void ctx.dispatch({ type: 'Watch.seen', payload: action.payload }),
  };
  const reducer: Reducers<WatchState, WatchPayloads> = {
    'Watch.seen': (s, a) => ({ seen: [...s.seen, a.payload] }),
  };
  return definePage({
    initState: (): WatchState => ({ seen: [] }),
    effect,
    reducer,
    view: ({ state }) => <p>{state.seen.join(',')}</p>,
  });
}

afterEach(() => {
  // Unmounts leftover pages while the platform is still installed, then removes it.
  cleanup();
  Platform.reset();
});

// Each row holds a function, so its platform or source is created inside the running test and not
// while the table is built.
it.each([
  ['the platform source', () => ({ lifecycle: installTestPlatform().lifecycle, explicit: undefined })],
  ['a given source', () => ({ lifecycle: new ManualLifecycle(), explicit: true })],
])('forwards app lifecycle changes from %s until the page goes', async (_, setUp) => {
  const { lifecycle, explicit } = setUp();
  const view = render(watchPage(explicit ? lifecycle : undefined).buildPage());
  expect(lifecycle.listenerCount).toBe(1);

  act(() => lifecycle.change('paused'));
  act(() => lifecycle.change('resumed'));
  expect(screen.getByRole('paragraph').textContent).toBe('paused,resumed');

  view.unmount();
  // Gives clean-up queued as a microtask by the unmount a chance to run before the listeners are
  // counted.
  await Promise.resolve();
  expect(lifecycle.listenerCount).toBe(0);
});
