/*
 * Drives one whole Device in memory, with the test itself playing the app at the other end of a
 * linked endpoint pair. Requests go in through app.invoke or a direct call on the device, and
 * results are read from the answer, from the device's state or from handlers the test sets on the
 * app end. Before each test the device, its storage, the clock and the list of background runs are
 * built anew, so no state carries over. Messages the device sends without waiting for them are
 * polled for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createLinkedEndpoints, type ChannelEndpoint, type ChannelValue } from '@weather/contract/channels';
import { FakeClock } from '@weather/contract/testing';
import { Device } from './Device';
import { CityTable } from './location/CityTable';
import type { BackgroundEntry, RunOutcome } from './services/AlarmService';
import { DevicePlatform } from './services/DevicePlatform';
import { NOTIFICATION_CONFIG, NOTIFICATION_FACE, type RendererLink } from './services/WidgetRenderers';
import { MemoryStorage } from './test/memoryStorage';

let device: Device;
let app: ChannelEndpoint;
let detach: () => void;
let runs: BackgroundEntry[];
let clock: FakeClock;

beforeEach(() => {
  runs = [];
  clock = new FakeClock();
  device = new Device({
    storage: new MemoryStorage(),
    clock,
    config: {
      APP_PACKAGE_NAME: 'com.example.weather',
      APP_VERSION_NAME: '1.0.0',
      LOCATION_ACCESS_KEY: 'k'.repeat(32),
    },
    table: CityTable.parse('101010100|北京|北京|北京|39.9050|116.4053'),
    geolocator: { current: () => Promise.reject(new Error('none')) },
    // Records the entry and reports success without starting an instance, so runs holds just the
    // order in which the device asked for background work.
    runner: async (entry): Promise<RunOutcome> => {
      runs.push(entry);
      return { ok: true };
    },
  });
  const linked = createLinkedEndpoints();
  app = linked.app;
  // The kind 'app' matters: only then does the device keep this endpoint for back and lifecycle
  // messages, and only then does SystemNavigator/pop close the window.
  detach = device.attach('app', linked.host);
});

afterEach(() => detach());

describe('Device', () => {
  it('answers every service of the app over its channels', async () => {
    expect(await app.invoke('alarm_service', 'initialize', null)).toBe(true);
    expect(await app.invoke('package_info', 'getAll', null)).toEqual({
      appName: '晴屿',
      packageName: 'com.example.weather',
      versionName: '1.0.0',
      buildNumber: '1',
    });
    expect(await app.invoke('NativePlugin', 'getFlavor', null)).toBe('device');
    expect(typeof (await app.invoke('umeng_analytics_push', 'deviceToken', {}))).toBe('string');
    expect(await app.invoke('permission_service', 'checkStatus', { permission: 'location' })).toBe('denied');
    // A bare string is not a widget configuration, and the refusal has to reach the caller as a
    // rejection with its code.
    await expect(app.invoke('NativePlugin', 'Widget/saveConfig', 'x')).rejects.toMatchObject({
      code: 'INVALID_ARGUMENT',
    });
  });

  it('locates over the SDK channel and its stream', async () => {
    device.permissions.set('location', 'granted');
    // The listener is in place before startLocation, and the promise is awaited only after the
    // clock has moved. The geolocator of this device rejects, and Beijing is the only row of its
    // city table.
    const fix = new Promise((resolve) => app.listen('location_sdk/stream', null, resolve, () => {}));
    await app.invoke('location_sdk', 'startLocation', null);
    await clock.advance(300);
    expect(await fix).toMatchObject({ errorCode: 61, city: '北京' });
  });

  it('closes the app when it asks to, and shows it again on request', async () => {
    await app.invoke('SystemNavigator', 'pop', null);
    expect(device.app.getState().open).toBe(false);
    device.app.open();
    expect(device.app.getState()).toMatchObject({ open: true, route: null });
  });

  // back() closes the app only on the answer false. Null therefore counts as handled, while a
  // throwing handler is turned into false by the catch in back().
  it.each<[string, (m: string) => unknown, boolean]>([
    ['stays open when the app takes the back action', () => null, true],
    ['closes the app when it answers that it did not', () => false, false],
    [
      'closes the app when it fails to answer',
      () => {
        throw new Error('no');
      },
      false,
    ],
  ])('%s', async (_name, answer, open) => {
    app.setMethodCallHandler('system', (method) => answer(method) as boolean | null);
    await device.back();
    expect(device.app.getState().open).toBe(open);
  });

  it('lets the back key dismiss a permission dialog first', async () => {
    // Not awaited here, because the request stays pending until the dialog is answered; awaiting
    // it would block the test before back() could dismiss it.
    const asked = app.invoke('permission_service', 'request', { permission: 'location' });
    // The prompt must be up before the back key is pressed, or back() would pass the key on to the
    // app instead.
    await expect.poll(() => device.permissions.getState().prompt).toBe('location');
    await device.back();
    expect(await asked).toBe('denied');
    expect(device.app.getState().open).toBe(true);
  });

  it('pauses the app while its page in the system settings is open, and resumes it on return', async () => {
    const states: unknown[] = [];
    const backs: string[] = [];
    app.setMethodCallHandler('lifecycle', (method, args) => {
      states.push(`${method}:${String(args)}`);
      return null;
    });
    app.setMethodCallHandler('system', (method) => {
      backs.push(method);
      return true;
    });
    await app.invoke('permission_service', 'openAppSettings', null);
    // Polled because sendLifecycle does not wait for the app, so openAppSettings may answer before
    // the message arrives.
    await expect.poll(() => states).toEqual(['state:paused']);
    expect(device.inSettings.getState()).toBe(true);
    device.returnFromSettings();
    await expect.poll(() => states).toEqual(['state:paused', 'state:resumed']);
    expect(device.inSettings.getState()).toBe(false);

    // the back key leaves the settings for the app instead of reaching it
    await app.invoke('permission_service', 'openAppSettings', null);
    await device.back();
    // Two visits to the settings give two messages each, hence 4; the slice below looks at the
    // second visit alone.
    await expect.poll(() => states.length).toBe(4);
    expect(states.slice(2)).toEqual(['state:paused', 'state:resumed']);
    expect(backs).toEqual([]);
    // With the settings closed, the same key now reaches the app, whose answer true keeps it open.
    await device.back();
    expect(backs).toEqual(['back']);
  });

  it('opens the widget configuration in the app and re-plans the alarm when widgets change', async () => {
    const { id } = device.widgets.addWidget(2);
    expect(device.app.getState().route).toBe(`WidgetConfigPage?2?${id}`);
    await app.invoke('NativePlugin', 'Widget/saveConfig', { id, type: '2', cities: ['101010100'] });
    device.widgets.removeWidget(id);
    // Adding, saving and removing together lead to exactly two runs, so a change in which of them
    // counts as a widget change shows up here.
    expect(runs).toEqual(['scheduleBackgroundTask', 'scheduleBackgroundTask']);
  });

  it('has the renderers draw what the app asks to redraw, with the saved configuration', async () => {
    const calls: [string, ChannelValue][] = [];
    const renderer = (key: string): RendererLink => ({
      // The comma expression logs the renderer's key with the arguments, then answers true.
      invoke: async (_channel, _method, args) => (calls.push([key, args]), true),
    });
    const a = device.widgets.addWidget(1).id;
    const b = device.widgets.addWidget(0).id;
    // The configuration is passed as a function, so a redraw can pick up what was saved after the
    // renderer was attached.
    device.renderers.attach(String(a), renderer(String(a)), () => device.widgets.configOf(a));
    device.renderers.attach(String(b), renderer(String(b)), () => device.widgets.configOf(b));
    device.renderers.attach(NOTIFICATION_FACE, renderer(NOTIFICATION_FACE), () => NOTIFICATION_CONFIG);
    // Neither widget has a configuration yet, so the one draw is the notification's. Waiting for
    // each count before the next request also settles the order compared at the end.
    await expect.poll(() => calls.length).toBe(1);
    const saved = { id: a, type: '1', cities: ['101020100'], color: '1', opacity: '0.5' };
    await app.invoke('NativePlugin', 'Widget/saveConfig', saved);
    await expect.poll(() => calls.length).toBe(2);
    expect(calls[1]).toEqual([String(a), [saved]]);
    // This redraws the home widgets as a group, yet the count rises only from 2 to 3, since just
    // one of the two is configured.
    await app.invoke('NativePlugin', 'Widget/refresh', null);
    await expect.poll(() => calls.length).toBe(3);
    await app.invoke('NativePlugin', 'NotificationWidget/refresh', null);
    await expect.poll(() => calls.length).toBe(4);
    // the unconfigured widget is never asked
    expect(calls.map(([key]) => key)).toEqual([NOTIFICATION_FACE, String(a), String(a), NOTIFICATION_FACE]);
  });

  it('closes the shade with the back key before the app sees it', async () => {
    let backs = 0;
    app.setMethodCallHandler('system', () => (backs++, true));
    device.shade.set(true);
    // back() returns as soon as it has lowered the shade, so the handler's count stays 0.
    await device.back();
    expect([device.shade.on, backs, device.app.getState().open]).toEqual([false, 0, true]);
  });

  it('keeps the chosen system across a restart and starts the app again as it', () => {
    const launch = device.app.getState().launch;
    device.platform.set('ios');
    expect(device.app.getState().launch).toBe(launch + 1);
    // A second DevicePlatform over the same storage stands for the restart: it can know 'ios' only
    // from what the first one stored.
    expect(new DevicePlatform(device.storage).system).toBe('ios');
  });
});
