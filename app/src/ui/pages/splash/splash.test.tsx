/*
 * Runs the splash page with chosen preferences and checks which page replaces it and what the
 * warm-up requests meanwhile. Each test starts the page, advances the clock by 0 to fire the
 * zero-delay hand-over timer, then reads the results from the kit.
 */
import { restoreRoutes, startOnboarding } from '../../../test/onboardingTestKit';
import { act, cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

afterEach(() => {
  cleanup();
  restoreRoutes();
});

// A hand-over loads the next page's code on demand: the first one imports the guide or home page,
// seconds on a loaded machine.
describe('splash page', { timeout: 15_000 }, () => {
  // Only a stored false leads home; an absent key and a stored true both lead to the guide.
  it.each([
    ['absent', {}, 'guide'],
    ['true', { FirstUsed: true }, 'guide'],
    ['false', { FirstUsed: false }, 'home'],
  ])('with "FirstUsed" %s it hands over to the %s page', async (_, prefs, next) => {
    const kit = await startOnboarding('splash', { prefs });
    // Even a delay of 0 waits for the clock, so the splash is still the only route here.
    expect(kit.stack()).toEqual(['splash']);
    await kit.advance(0);
    expect(kit.stack()).toEqual([next]);
  });

  it('replaces itself: the back action on the next page leaves the app', async () => {
    const kit = await startOnboarding('splash', { prefs: { FirstUsed: false } });
    await kit.advance(0);
    // The splash was replaced, not covered, so back finds no earlier route and counts as one exit.
    await act(() => kit.navigator.handleBack());
    expect(kit.exits).toBe(1);
  });

  it('with positioning on, prefetches every kept city once positioning has called back', async () => {
    const kit = await startOnboarding('splash');
    kit.http.answers.set('/weather-gateway/get-areacode-by-ip', () => ({ status: 1 }));
    await kit.advance(0);
    expect(kit.calls).toContain('permission_service.checkStatus');
    const paths = kit.http.requests.map((r) => r.path);
    // Coming first shows that the weather requests waited for the positioning callback.
    expect(paths[0]).toBe('/weather-gateway/get-areacode-by-ip');
    // the located slot is still "" and is skipped
    expect(kit.http.weatherCodes()).toEqual(['101010100', '101020100', '101280101']);
    expect(kit.stack()).toEqual(['guide']);
  });

  it('with positioning off, prefetches at once and does not ask for the location', async () => {
    const kit = await startOnboarding('splash', { prefs: { _showLocalLocation: false } });
    await kit.advance(0);
    expect(
      kit.calls.filter((c) => c.startsWith('permission_service') || c.startsWith('location_sdk')),
    ).toEqual([]);
    expect(kit.http.requests.map((r) => r.path)).not.toContain('/weather-gateway/get-areacode-by-ip');
    expect(kit.http.weatherCodes()).toEqual(['101010100', '101020100', '101280101']);
  });

  it('hands over without waiting for positioning that never answers', async () => {
    const kit = await startOnboarding('splash', { location: 'granted' });
    await kit.advance(0);
    expect(kit.calls).toContain('location_sdk.startLocation');
    // The prefetch runs inside the callback that never comes, while the hand-over has its own
    // timer.
    expect(kit.http.weatherCodes()).toEqual([]);
    expect(kit.stack()).toEqual(['guide']);
  });
});
