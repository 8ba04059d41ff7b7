/*
 * Checks which alarm, widget-redraw, analytics and push-report requests reach a simulated host
 * when background work runs. Before each test a fresh platform and host are installed and the two
 * config singletons reloaded; the tests then set the notification switch and the host's widget
 * list, call one function and read back the calls the host recorded. The same work is reached by
 * two routes that treat errors differently: through `Utils` a failure is swallowed, while the
 * functions imported from `backgroundMain` reject, so the alarm's host learns of it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { backgroundTaskMain, scheduleBackgroundTask } from './backgroundMain';
import { FakeGateway, FakeHost } from './test/FakeHost';
import type { TestPlatform } from './platform/memory/testPlatform';
import type { TargetPlatform } from './platform/TargetPlatform';
import { installDataPlatform } from './test/fixtures/dataPlatform';
import { AppConfig } from './ui/content/AppConfig';
import { PUSH_SETTING_PATH, PushConfig } from './ui/content/PushConfig';
import { Utils } from './Utils';

/**
 * Both are replaced whenever `setUp` runs, so helpers such as `redraws` read `host` at call time
 * instead of capturing it.
 */
let platform: TestPlatform;
let host: FakeHost;

async function setUp(targetPlatform: TargetPlatform = 'android'): Promise<void> {
  platform = await installDataPlatform({ targetPlatform });
  host = new FakeHost(platform);
  await AppConfig.reload();
  await PushConfig.reload();
}

const A_WIDGET = { '5': { id: 5, type: '0', cities: ['101010100'], color: '0', opacity: '0.8' } };

/**
 * Writes the stored preference and reloads instead of using the `showNotificationWidget` setter,
 * because that setter re-plans the alarm itself and would add a call to the ones being counted.
 */
async function withNotificationWidget(on: boolean): Promise<void> {
  await platform.openPreferences().then((p) => p.setBool('push_notify_widget', on));
  await PushConfig.reload();
}

/**
 * Requests to redraw, in the order they were sent; the `/refresh` suffix leaves out the
 * `Widget/getConfigs` listing that goes over the same channel.
 */
const redraws = () =>
  host
    .callsOf('NativePlugin')
    .map((c) => c.method)
    .filter((m) => m.endsWith('/refresh'));

beforeEach(async () => {
  await setUp();
});

describe('Utils.scheduleBackgroundTask', () => {
  // The last column is the expected period in milliseconds, with null meaning a cancel. A
  // home-screen widget decides the period even when the notification bar is on as well: 60,000
  // wins over 300,000.
  it.each<[string, boolean, boolean, number | null]>([
    ['no widget at all cancels the alarm', false, false, null],
    ['only the notification-bar widget: every 5 minutes', true, false, 300_000],
    ['a home-screen widget: every minute', false, true, 60_000],
    ['a home-screen widget and the notification bar: every minute', true, true, 60_000],
  ])('%s', async (_name, notification, homeWidget, period) => {
    await withNotificationWidget(notification);
    if (homeWidget) host.widgetConfigs = A_WIDGET;
    // Read before scheduling because `startAt` is compared exactly: the first run is due one full
    // period later, so `now + 300_000` for the notification bar alone.
    const now = platform.clock.now();
    await Utils.scheduleBackgroundTask();
    await host.synced();
    const alarms = host.callsOf('alarm_service').filter((c) => c.method !== 'initialize');
    expect(alarms).toHaveLength(1);
    if (period === null) {
      expect(alarms[0]).toMatchObject({ method: 'cancel', args: { id: 10086 } });
    } else {
      expect(alarms[0]).toMatchObject({
        method: 'periodic',
        args: {
          id: 10086,
          periodMs: period,
          startAt: now + period,
          entryPoint: 'backgroundTaskMain',
          exact: false,
          wakeup: false,
          rescheduleOnReboot: true,
        },
      });
    }
  });

  // The `Utils` form resolves despite the failure. No alarm call is sent, neither cancel nor
  // periodic, so an alarm planned earlier stays in force.
  it('leaves the alarm alone when the host cannot list the widgets', async () => {
    host.failing.add('Widget/getConfigs');
    await expect(Utils.scheduleBackgroundTask()).resolves.toBeUndefined();
    await host.synced();
    expect(host.callsOf('alarm_service')).toHaveLength(0);
  });

  it.each<[string, boolean, string, number | undefined]>([
    ['with the notification-bar widget on plans it every 5 minutes', true, 'periodic', 300_000],
    ['with nothing to show cancels it', false, 'cancel', undefined],
  ])('on iOS %s', async (_name, notification, method, period) => {
    // Replaces the Android platform that `beforeEach` installed, and `host` with it.
    await setUp('ios');
    await withNotificationWidget(notification);
    await Utils.scheduleBackgroundTask();
    await host.synced();
    const alarms = host.callsOf('alarm_service').filter((c) => c.method !== 'initialize');
    expect(alarms.map((c) => c.method)).toEqual([method]);
    expect((alarms[0].args as { periodMs?: number }).periodMs).toBe(period);
  });

  it('does nothing on a platform without the alarm service', async () => {
    await setUp('other');
    await Utils.scheduleBackgroundTask();
    expect(host.calls).toEqual([]);
  });

  it('is re-planned at once when the notification-bar widget is switched', async () => {
    // `initialize` is not filtered out here, so the exact lists below also show that the setter
    // sends none.
    const methods = () => host.callsOf('alarm_service').map((c) => c.method);
    PushConfig.instance.showNotificationWidget = false;
    // The setter gives no promise to await, hence the polling. Waiting for the cancel before
    // switching on again keeps the two plans from overlapping.
    await vi.waitFor(() => expect(methods()).toEqual(['cancel']));
    PushConfig.instance.showNotificationWidget = true;
    await vi.waitFor(() => expect(methods()).toEqual(['cancel', 'periodic']));
  });
});

describe('Utils.refreshWidgets', () => {
  it.each<[string, boolean, boolean, string[]]>([
    ['no widget sends nothing', false, false, []],
    ['the notification bar alone', true, false, ['NotificationWidget/refresh']],
    ['home-screen widgets alone', false, true, ['Widget/refresh']],
    ['both', true, true, ['Widget/refresh', 'NotificationWidget/refresh']],
  ])('%s', async (_name, notification, homeWidget, expected) => {
    await withNotificationWidget(notification);
    if (homeWidget) host.widgetConfigs = A_WIDGET;
    await Utils.refreshWidgets();
    expect(redraws()).toEqual(expected);
  });

  it('sends no redraw when the widgets cannot be listed, and fails nobody', async () => {
    host.failing.add('Widget/getConfigs');
    await expect(Utils.refreshWidgets()).resolves.toBeUndefined();
    expect(redraws()).toEqual([]);
  });

  // The notification switch is left untouched, and on a fresh platform it counts as on, so both
  // redraws are due. The host records a call even when it is set to fail, which is why the failed
  // one is listed too.
  it('still sends the other request when one redraw fails', async () => {
    host.widgetConfigs = A_WIDGET;
    host.failing.add('Widget/refresh');
    await Utils.refreshWidgets();
    expect(redraws()).toEqual(['Widget/refresh', 'NotificationWidget/refresh']);
  });
});

describe('Utils.report', () => {
  // An empty label is dropped just like null, so the expected arguments hold only the event id.
  it.each<[string, string | null, Record<string, string>]>([
    ['with a label', '今日页展示', { eventId: 'show_today_page', label: '今日页展示' }],
    ['with an empty label', '', { eventId: 'show_today_page' }],
    ['without a label', null, { eventId: 'show_today_page' }],
  ])('sends an event %s', async (_name, label, args) => {
    Utils.report('show_today_page', label);
    await host.synced();
    expect(host.callsOf('umeng_analytics_push', 'event').map((c) => c.args)).toEqual([args]);
  });

  it('sends nothing on a desktop platform', async () => {
    await setUp('other');
    Utils.report('show_today_page', '今日页展示');
    await host.synced();
    expect(host.calls).toEqual([]);
  });
});

describe('background entry points', () => {
  // Initialising has to be the first host call, ahead of any redraw. A headless start registers no
  // push listener, which the final count of 0 confirms.
  it('backgroundTaskMain starts headless and asks for every redraw', async () => {
    host.widgetConfigs = A_WIDGET;
    await backgroundTaskMain();
    expect(host.calls[0]).toMatchObject({ channel: 'alarm_service', method: 'initialize' });
    expect(redraws()).toEqual(['Widget/refresh', 'NotificationWidget/refresh']);
    expect(host.pushListeners).toBe(0);
  });

  // Listing comes before redrawing, so a failed listing sends nothing, whereas one failed redraw
  // still lets the other go out before the run rejects.
  it.each<[string, string]>([
    ['the widgets cannot be listed', 'Widget/getConfigs'],
    ['a redraw fails', 'Widget/refresh'],
    ['the notification-bar redraw fails', 'NotificationWidget/refresh'],
  ])('backgroundTaskMain fails when %s', async (_name, method) => {
    host.widgetConfigs = A_WIDGET;
    host.failing.add(method);
    await expect(backgroundTaskMain()).rejects.toThrow();
    // a failed redraw does not hold back the other one
    if (method !== 'Widget/getConfigs') {
      expect(redraws()).toEqual(['Widget/refresh', 'NotificationWidget/refresh']);
    } else {
      expect(redraws()).toEqual([]);
    }
  });

  // Only `initialize` gets through: the listing fails before a cancel or periodic call is made.
  it('scheduleBackgroundTask fails, leaving the alarm as it was, when the widgets cannot be listed', async () => {
    host.failing.add('Widget/getConfigs');
    await expect(scheduleBackgroundTask()).rejects.toThrow();
    await host.synced();
    expect(host.callsOf('alarm_service').map((c) => c.method)).toEqual(['initialize']);
  });

  // Status 1 leaves the first report pending. Once the gateway answers 0, the background run sends
  // it again, giving two request bodies in total and clearing the pending flag.
  it('backgroundTaskMain sends again a push report the gateway has not accepted', async () => {
    const gateway = new FakeGateway();
    gateway.answers.set(PUSH_SETTING_PATH, () => ({ status: 1 }));
    platform = await installDataPlatform({ targetPlatform: 'android', http: gateway });
    host = new FakeHost(platform);
    await AppConfig.reload();
    await PushConfig.reload();
    AppConfig.instance.setLocateCityCode('101010100');
    await PushConfig.instance.reportPushConfig();
    expect(PushConfig.instance.reportPending).toBe(true);
    gateway.answers.set(PUSH_SETTING_PATH, () => ({ status: 0 }));
    await backgroundTaskMain();
    expect(gateway.bodies(PUSH_SETTING_PATH)).toHaveLength(2);
    expect(PushConfig.instance.reportPending).toBe(false);
  });

  // No home-screen widget is set up; the notification switch, on by default here, is what makes
  // this a periodic call and not a cancel.
  it('scheduleBackgroundTask re-arms the alarm', async () => {
    await scheduleBackgroundTask();
    await host.synced();
    expect(host.callsOf('alarm_service').map((c) => c.method)).toEqual(['initialize', 'periodic']);
    expect(host.pushListeners).toBe(0);
  });
});
