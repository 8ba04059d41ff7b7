import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CommonPlugins } from './CommonPlugins';
import { IP_LOOKUP_PATH } from './LocationHelper';
import { appMain, unmountApp } from './main';
import { Net } from './Net';
import { preloadRoutes } from './routes';
import type { HeldAnswers } from './test/FakeHost';
import { BEIJING, GUANGZHOU, SHANGHAI, loadsEnded, setUpHome, type HomeKit } from './test/homeTestKit';

// The whole app, as it starts again with every city cached: the splash with its prefetch and
// positioning, then the home page with its loads and city pages.

const HANGZHOU = '101210101';
const NANJING = '101190101';
const WEATHER = '/weather-gateway/agg-weather2';
const ALARM = '/weather-gateway/agg-alarm';

// appMain mounts into one root per process
const container = document.body.appendChild(document.createElement('div'));

let kit: HomeKit;
let held: HeldAnswers[] = [];

beforeEach(async () => {
  kit = await setUpHome();
  const prefs = CommonPlugins.prefs!;
  await prefs.setBool('agreement', true);
  await prefs.setBool('FirstUsed', false);
  kit.gateway.temps.set(HANGZHOU, 30);
  kit.gateway.temps.set(NANJING, 25);
});

afterEach(async () => {
  for (const h of held) h.release();
  held = [];
  await act(() => loadsEnded());
});

afterAll(() => {
  // nothing of the app may render once the test environment is gone
  act(() => unmountApp());
  container.remove();
});

/** Every one of `codes` in the cache, `age` ms old when the app starts; the gateway's answers held. */
async function cacheAndHold(codes: string[], age: number, paths: string[]): Promise<void> {
  for (const code of codes) await Net.instance.getCityWeatherByCode(code);
  kit.gateway.requests.length = 0;
  kit.platform.clock.set(kit.platform.clock.now() + age);
  kit.gateway.alarms = true;
  held = paths.map((path) => kit.gateway.holdAnswers(path));
}

/** Starts the app; resolves with whether a city page has shown the loading picture so far. */
async function startApp(): Promise<() => boolean> {
  let loading = false;
  const watch = new MutationObserver(() => {
    loading ||= container.querySelector('.weather-loading') !== null;
  });
  watch.observe(container, { subtree: true, childList: true });
  // as the entry does before its first screen hands over
  await preloadRoutes();
  await act(async () => {
    await appMain(container);
  });
  // the splash hands over
  await act(() => kit.platform.clock.advance(0));
  return () => loading;
}

const current = () => container.querySelector<HTMLElement>('.home-pager-page[data-current] .weather-page');

/** The current city page's code and temperature in the top block's "now" view, once it shows a record. */
async function shownNow(): Promise<[string | undefined, string | null | undefined]> {
  const block = await waitFor(() => {
    const b = current()?.querySelector<HTMLElement>('.top-block');
    if (!b) throw new Error('no record shown');
    return b;
  });
  if (block.dataset.tag !== 'now') fireEvent.click(block);
  await waitFor(() => expect(block.dataset.tag).toBe('now'));
  return [
    current()?.dataset.cityCode,
    block.querySelector('.cross-fade-layer:not(.cross-fade-out) .top-block-big')?.textContent,
  ];
}

const asked = () =>
  kit.gateway.requests
    .filter((r) => r.path === WEATHER || r.path === ALARM)
    .map((r) => `${r.path} ${String(r.body.areacode)}`)
    .sort();

describe('a warm start', { timeout: 20_000 }, () => {
  it.each([
    ['fresh', 60_000, [ALARM]],
    ['stale', 20 * 60_000, [WEATHER, ALARM]],
  ])(
    'with %s records shows the cached temperature while the gateway holds its answers, and asks once per city',
    async (_, age, paths) => {
      await cacheAndHold([BEIJING, SHANGHAI, GUANGZHOU], age, [WEATHER, ALARM]);
      const sawLoading = await startApp();
      expect(await shownNow()).toEqual([BEIJING, '5°C']);
      expect(current()?.querySelector('.warning-list')).toBeNull();
      await waitFor(() => expect(held.reduce((n, h) => n + h.waiting, 0)).toBeGreaterThan(0));

      for (const h of held) h.release();
      await waitFor(() => expect(current()?.querySelector('.warning-list')).not.toBeNull());
      // the page beside it is built too, from its cached record
      await waitFor(() => expect(container.querySelectorAll('.weather-page')).toHaveLength(2), {
        timeout: 5000,
      });
      await act(() => loadsEnded());
      await waitFor(() =>
        expect(container.querySelector('[data-tab="today"] .bottom-bar-label')?.textContent).toBe('5°'),
      );
      expect(asked()).toEqual(
        [BEIJING, SHANGHAI, GUANGZHOU].flatMap((code) => paths.map((path) => `${path} ${code}`)).sort(),
      );
      expect(sawLoading()).toBe(false);
    },
  );

  it('with positioning on, shows the last located city before the IP lookup answers, then the city found', async () => {
    await CommonPlugins.prefs!.setBool('_showLocalLocation', true);
    await CommonPlugins.prefs!.setString('_locateCityCode', HANGZHOU);
    kit.gateway.answers.set(IP_LOOKUP_PATH, () => ({ status: 0, result: { areacode: NANJING } }));
    await cacheAndHold([HANGZHOU, BEIJING, SHANGHAI, GUANGZHOU], 60_000, [IP_LOOKUP_PATH, ALARM]);
    const sawLoading = await startApp();
    expect(await shownNow()).toEqual([HANGZHOU, '30°C']);
    expect(sawLoading()).toBe(false);
    await waitFor(() => expect(held[0].waiting).toBe(1));

    for (const h of held) h.release();
    await waitFor(() => expect(current()?.dataset.cityCode).toBe(NANJING));
    expect(await shownNow()).toEqual([NANJING, '25°C']);
  });
});
