/*
 * Runs the notification settings against an in-memory platform, a fake native host and a fake
 * gateway. A fresh set of the three is built before each test, then both settings singletons are
 * reloaded so that nothing cached in one test leaks into the next. Setters return before their
 * store write and their report have finished, so the tests poll with `vi.waitFor` until the
 * expected call shows up. Results are read in three places: the getters, the bodies posted to the
 * gateway and the calls the host recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonPlugins } from '../../CommonPlugins';
import { FakeGateway, FakeHost } from '../../native/testing/FakeHost';
import type { TestPlatform } from '../../platform/memory/testPlatform';
import type { TargetPlatform } from '../../platform/TargetPlatform';
import { setUpPlatform } from '../../test/platformSetup';
import { AppConfig } from './AppConfig';
import { PUSH_SETTING_PATH, PushConfig, PushTextColor } from './PushConfig';

let platform: TestPlatform;
let host: FakeHost;
let gateway: FakeGateway;

/**
 * The order matters: the platform takes the gateway as its HTTP side, the host attaches to that
 * platform, and `PushConfig.reload` needs the preferences to be in place because it re-reads them.
 */
async function setUp(targetPlatform: TargetPlatform = 'android'): Promise<void> {
  gateway = new FakeGateway();
  // Status 0 is the only answer a report counts as accepted; any other status makes it throw
  // inside its own try block and leaves the pending mark set.
  gateway.answers.set(PUSH_SETTING_PATH, () => ({ status: 0 }));
  platform = await setUpPlatform({ targetPlatform, http: gateway });
  host = new FakeHost(platform);
  await AppConfig.reload();
  await PushConfig.reload();
}

/**
 * A function, not a constant: `reload` discards the instance, and a reference kept across it would
 * go on answering from its old cached fields.
 */
const config = () => PushConfig.instance;
const reports = () => gateway.bodies(PUSH_SETTING_PATH);

/**
 * The reports that setters started so far: one more report is sent and awaited, and since every
 * report reads the same two host answers in turn before it posts, those started earlier are in too.
 */
async function reportsStarted(): Promise<number> {
  await config().reportPushConfig();
  return reports().length - 1;
}

beforeEach(async () => {
  await setUp();
});

describe('PushConfig', () => {
  it.each<[TargetPlatform, boolean]>([
    ['android', true],
    ['other', false],
  ])('has the defaults of a fresh install on %s', async (target, notificationWidget) => {
    // `beforeEach` has already built an Android platform; this second call replaces all three
    // shared variables, so the default of the widget switch is read for the target of the row.
    await setUp(target);
    expect(config().pushToday).toBe(true);
    expect(config().pushTomorrow).toBe(true);
    expect(config().pushTimeToday).toBe('08:00');
    expect(config().pushTimeTomorrow).toBe('17:00');
    expect(config().airPush).toBe(true);
    expect(config().pushTextColor).toBe(PushTextColor.def);
    expect(config().showNotificationWidget).toBe(notificationWidget);
    expect(config().pushCity).toBe('');
  });

  it('takes the push city from the located city at the first read and keeps it until reload', async () => {
    AppConfig.instance.setLocateCityCode('101020100');
    expect(config().pushCity).toBe('101020100');
    AppConfig.instance.setLocateCityCode('101210101');
    expect(config().pushCity).toBe('101020100');
    // Falling back to the located city writes nothing, so the key exists only once a city has been
    // set.
    expect(CommonPlugins.prefs!.containsKey('push_city')).toBe(false);
    await PushConfig.reload();
    expect(config().pushCity).toBe('101210101');
  });

  it('sees another instance’s writes only after reload', async () => {
    // This read is needed: it fills the cached field, which is why the other instance's write
    // stays unseen below.
    expect(config().pushToday).toBe(true);
    const other = await platform.openPreferences();
    await other.setBool('push_today', false);
    expect(config().pushToday).toBe(true);
    await PushConfig.reload();
    expect(config().pushToday).toBe(false);
  });

  it('reports the whole push configuration with the device token', async () => {
    AppConfig.instance.setLocateCityCode('101010100');
    config().airPush = false;
    config().pushToday = false;
    // Both setters run before either report gets past its first await, so both reports read the
    // air switch and the today switch as already off.
    await vi.waitFor(() => expect(reports()).toHaveLength(2));
    const last = reports().at(-1)!;
    // With air push off `aqi_button` is 2, and a switched-off day sends an empty time; tomorrow
    // was not touched and keeps its default of 17:00.
    expect(last).toMatchObject({
      pkg: 'com.example.weather.host',
      area_code: '101010100',
      aqi_button: 2,
      android_id: host.deviceToken,
      today_push_time: '',
      tomorrow_push_time: '17:00',
    });
    // `t` and `sign` are not among the fields PushConfig hands to `post`; they are added on the
    // way to the gateway.
    expect(typeof last.t).toBe('number');
    expect(last.sign).toMatch(/^[0-9a-f]{32}$/);
    // each change starts its own report, and each reads the settings as they are when it gets to them
    expect(reports()).toHaveLength(2);
  });

  it.each<[string, () => void]>([
    ['pushToday', () => (config().pushToday = true)],
    ['pushTomorrow', () => (config().pushTomorrow = true)],
    ['pushTimeToday', () => (config().pushTimeToday = '08:00')],
    ['pushTimeTomorrow', () => (config().pushTimeTomorrow = '17:00')],
    ['airPush', () => (config().airPush = true)],
    ['pushCity', () => (config().pushCity = '')],
    ['pushTextColor', () => (config().pushTextColor = PushTextColor.def)],
  ])('%s: a value equal to the one held sends no report; a value never read reports', async (_name, set) => {
    // The value equals the default, yet the field is still undefined because no getter has run, so
    // the setter's equality check does not stop it.
    set();
    await vi.waitFor(() => expect(reports()).toHaveLength(1));
    set();
    expect(await reportsStarted()).toBe(1);
  });

  it('reports a text colour change, though the colour is not sent', async () => {
    expect(config().pushTextColor).toBe(PushTextColor.def);
    config().pushTextColor = PushTextColor.white;
    await vi.waitFor(() => expect(reports()).toHaveLength(1));
    // The store holds the enum's own string, which the getter maps back to a member.
    expect(CommonPlugins.prefs!.getString('push_text_color')).toBe('PushTextColor.white');
  });

  it('refreshes the notification-bar widget after storing a new push city, while it is shown', async () => {
    const refreshes = () => host.callsOf('NativePlugin', 'NotificationWidget/refresh');
    config().pushCity = '101280101';
    await vi.waitFor(() => expect(refreshes()).toHaveLength(1));
    expect(CommonPlugins.prefs!.getString('push_city')).toBe('101280101');
    // The refresh step looks at the switch only after the city has been written, so it must be off
    // before the next city is set.
    config().showNotificationWidget = false;
    config().pushCity = '101020100';
    // the report of the change waits for two host answers; the stored city's redraw would come first
    await vi.waitFor(() => expect(reports().at(-1)?.area_code).toBe('101020100'));
    await host.synced();
    expect(refreshes()).toHaveLength(1);
  });

  it('applies the notification-bar switch every time, even to the value it holds, without a report', async () => {
    // Unlike the other setters this one has no equality check, so two equal assignments give two
    // enable calls and two alarm plans.
    config().showNotificationWidget = true;
    config().showNotificationWidget = true;
    await vi.waitFor(() => expect(host.callsOf('alarm_service', 'periodic')).toHaveLength(2));
    expect(host.callsOf('NativePlugin', 'NotificationWidget/setEnable').map((c) => c.args)).toEqual([
      true,
      true,
    ]);
    expect(await reportsStarted()).toBe(0);
  });

  // Everything a report awaits sits inside its try block, so a failing host call is logged and the
  // promise still resolves.
  it.each([['deviceToken'], ['getAll']])('sends nothing when %s fails', async (method) => {
    host.failing.add(method);
    // a report posts before its promise resolves, so none is on its way
    await expect(config().reportPushConfig()).resolves.toBeUndefined();
    expect(reports()).toHaveLength(0);
  });

  it('ignores a failing gateway', async () => {
    gateway.answers.delete(PUSH_SETTING_PATH);
    await config().reportPushConfig();
    await gateway.answered(1);
    expect(gateway.requests).toHaveLength(1);
  });

  it('tells whether the notification permission is granted', async () => {
    expect(await config().checkPermission).toBe(false);
    // PushConfig keeps no copy of the answer: each read of the getter asks again, so the change
    // shows without a reload.
    host.permissions.notification = 'granted';
    expect(await config().checkPermission).toBe(true);
  });
});
