/*
 * Checks what the back button of the app bar does, using a real navigator whose route stack shows
 * the outcome. `mount` puts the bar on a second route, so closing that route leaves `first`
 * behind, while a custom handler must leave both in place.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpPlatform } from '../../test/platformSetup';
import { Navigator, NavigatorRoot, type RouteMap } from '../../navigation';
import { CommonAppBar } from './CommonAppBar';

/**
 * Returns the navigator so that a test can read the stack after a click. The push comes after the
 * render and inside `act`, so the bar is on screen when the test starts to query.
 */
function mount(bar: ReactNode): Navigator<RouteMap> {
  const navigator = new Navigator<RouteMap>({
    routes: { first: () => <p>first</p>, second: () => bar },
    initialRoute: 'first',
    document: null,
  });
  render(<NavigatorRoot navigator={navigator} browserBack={false} />);
  act(() => void navigator.push('second'));
  return navigator;
}

describe('CommonAppBar', () => {
  beforeEach(async () => void (await setUpPlatform()));
  afterEach(cleanup);

  it('closes the current route by default', () => {
    const navigator = mount(<CommonAppBar title="用户反馈" />);
    expect(screen.getByRole('heading').textContent).toBe('用户反馈');
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(navigator.stack.map((r) => r.name)).toEqual(['first']);
  });

  it('runs leadingClick instead when given, and shows the actions', () => {
    const leadingClick = vi.fn();
    const navigator = mount(
      <CommonAppBar title="设置" leadingClick={leadingClick} actions={[<button key="a">帮助</button>]} />,
    );
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(leadingClick).toHaveBeenCalledOnce();
    // The unchanged stack proves that `leadingClick` replaces the default pop instead of running
    // in addition to it.
    expect(navigator.stack.map((r) => r.name)).toEqual(['first', 'second']);
    expect(screen.getByRole('button', { name: '帮助' })).toBeTruthy();
  });
});
