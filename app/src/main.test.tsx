/*
 * Checks which screen the app starts on, first through startRoute alone with a table of names,
 * then through whole starts of appMain against a fake host and gateway. The start helper prepares
 * the platform, the stored consent and the page address before mounting, because appMain reads
 * both while it picks the first route. The starts share one container and the app's single root,
 * which is unmounted after the last test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, describe, expect, it } from 'vitest';
import { CommonPlugins } from './CommonPlugins';
import { appMain, startRoute, unmountApp } from './main';
import { FakeGateway, FakeHost } from './test/FakeHost';
import type { Navigator } from './navigation';
import type { TargetPlatform } from './platform/TargetPlatform';
import { preloadRoutes } from './routes';
import { installDataPlatform } from './test/fixtures/dataPlatform';
import { beijingAlarmAnswer, beijingWeatherAnswer } from './test/fixtures/weatherAnswers';
import { DesktopWidget, WidgetTypes } from './ui/content/WidgetConfig';

// appMain mounts into one root per process
const container = document.body.appendChild(document.createElement('div'));

afterAll(() => {
  // nothing of the app may render once the test environment is gone
  act(() => unmountApp());
  // The start helper leaves an address with a query behind, and appMain takes the host's route
  // from that query.
  window.history.replaceState(null, '', '/');
});

describe('startRoute', () => {
  // Each row gives the case name, the first route, the route the host asked for and the expected
  // start. With 'agreement' and 'WidgetConfigPage?1?7' the start stays on the agreement and
  // carries the full name in args.next; with 'splash' the same name becomes the start itself.
  // 'settings' is no host route, so it counts as none.
  it.each<[string, string, string | null, { name: string; args: object }]>([
    ['no host route', 'splash', null, { name: 'splash', args: {} }],
    ['an unknown route is ignored', 'splash', 'settings', { name: 'splash', args: {} }],
    [
      'a widget route after consent',
      'splash',
      'WidgetConfigPage?1?7',
      { name: 'WidgetConfigPage?1?7', args: {} },
    ],
    [
      'the iOS widget settings after consent',
      'splash',
      'WidgetSettingPage',
      { name: 'WidgetSettingPage', args: {} },
    ],
    [
      'a widget route before consent',
      'agreement',
      'WidgetConfigPage?1?7',
      { name: 'agreement', args: { next: 'WidgetConfigPage?1?7' } },
    ],
    [
      'the iOS widget settings before consent',
      'agreement',
      'WidgetSettingPage',
      { name: 'agreement', args: { next: 'WidgetSettingPage' } },
    ],
  ])('%s', (_, first, asked, expected) => {
    expect(startRoute(first, asked)).toEqual(expected);
  });
});

/**
 * The platform is installed first because the prefs are read right after it. Without agreed the
 * 'agreement' key is not written, so firstRoute answers 'agreement'. The stack is returned as a
 * function, so each call reads the navigator's current routes and not those at the start.
 */
async function start(target: TargetPlatform, search: string, agreed: boolean) {
  const gateway = new FakeGateway();
  gateway.answers.set('/weather-gateway/agg-weather2', () => beijingWeatherAnswer());
  gateway.answers.set('/weather-gateway/agg-alarm', () => beijingAlarmAnswer());
  const platform = await installDataPlatform({ targetPlatform: target, http: gateway });
  const host = new FakeHost(platform);
  const prefs = CommonPlugins.prefs!;
  if (agreed) await prefs.setBool('agreement', true);
  await prefs.setString('_locateCityCode', '101010100');
  window.history.replaceState(null, '', `/app/${search}`);
  let navigator!: Navigator;
  // as the entry does before its first screen hands over
  await preloadRoutes();
  await act(async () => {
    navigator = await appMain(container);
  });
  return { gateway, host, platform, navigator, stack: () => navigator.stack.map((r) => r.name) };
}

// a whole start-up with the city database each
describe('the screens the host opens', { timeout: 15_000 }, () => {
  it('a widget configuration before consent shows the agreement first, and sends nothing until "同意并继续"', async () => {
    // Only the first "?" opens the query, so the later ones stay part of the value and route reads
    // as 'WidgetConfigPage?1?7'.
    const app = await start('android', '?platform=android&route=WidgetConfigPage?1?7', false);
    expect(app.stack()).toEqual(['agreement']);
    expect(await screen.findByRole('button', { name: '同意并继续' })).toBeTruthy();
    // The host catches up first; an empty call list checked earlier could merely mean that a call
    // had not arrived yet.
    await app.host.synced();
    expect(app.gateway.requests).toEqual([]);
    expect(app.host.callsOf('location_sdk')).toEqual([]);
    expect(app.host.callsOf('permission_service')).toEqual([]);

    act(() => void fireEvent.click(screen.getByRole('button', { name: '同意并继续' })));
    // One entry means the agreement was replaced, not kept underneath, where back could have
    // returned to it.
    await waitFor(() => expect(app.stack()).toEqual(['WidgetConfigPage']));
    const widget = app.navigator.stack[0].args.desktopWidget as DesktopWidget;
    // In WidgetConfigPage?1?7 the 7 becomes the widget id and the 1 the week type; the city equals
    // the code stored by the start helper.
    expect([widget.id, widget.type, widget.cities]).toEqual([7, WidgetTypes.week, ['101010100']]);
    expect(CommonPlugins.prefs!.getBool('agreement')).toBe(true);
    // the preview may load now
    await waitFor(() => expect(document.querySelector('[data-face="week"]')).not.toBeNull());
    // the host's page: back leaves the app
    await act(() => app.navigator.handleBack());
    expect(app.platform.closed).toBe(true);
  });

  it('the iOS widget settings before consent continue there after "同意并继续"', async () => {
    const app = await start('ios', '?platform=ios&route=WidgetSettingPage', false);
    expect(app.stack()).toEqual(['agreement']);
    act(() => void fireEvent.click(screen.getByRole('button', { name: '同意并继续' })));
    await waitFor(() => expect(app.stack()).toEqual(['WidgetSettingPage']));
    expect(await screen.findByRole('button', { name: '天气预报城市' })).toBeTruthy();
    expect(app.gateway.requests).toEqual([]);
  });

  // The last row has no route in its address, so the start falls back to 'splash', the first route
  // once consent is stored.
  it.each<[TargetPlatform, string, string]>([
    ['android', '?platform=android&route=WidgetConfigPage?2?15', 'WidgetConfigPage'],
    ['ios', '?platform=ios&route=WidgetSettingPage', 'WidgetSettingPage'],
    ['android', '?platform=android', 'splash'],
  ])('after consent %s %s opens %s at once', async (target, search, route) => {
    const app = await start(target, search, true);
    expect(app.stack()).toEqual([route]);
  });
});
