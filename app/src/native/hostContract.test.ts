// The app's bridges against the real host over linked endpoints: what one side sends, the other
// takes, and what it answers, the first reads.
import { HOST_CHANNELS, invokeTyped } from '@weather/contract/channels';
import { Device } from '@weather/host/Device';
import { CityTable } from '@weather/host/location/CityTable';
import { MemoryStorage } from '@weather/host/test/memoryStorage';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerHost } from '../platform/channels/MethodChannel';
import { PageLifecycle } from '../platform/browser/PageLifecycle';
import { installTestPlatform, type TestPlatform } from '../platform/memory/testPlatform';
import { Platform } from '../platform/Platform';
import { AlarmService } from './AlarmService';
import { LocationPlugin, type LocationResultMap } from './LocationPlugin';
import type { MessageModel } from './MessageModel';
import { NativePlugin, NotificationWidgetManager, WidgetManager } from './NativePlugin';
import { PackageInfoPlugin } from './PackageInfoPlugin';
import { PermissionService } from './PermissionService';
import { UmengAnalyticsPush } from './UmengAnalyticsPush';

let platform: TestPlatform;
let device: Device;
let detach: () => void;
/**
 * Collects the entry points the device starts, in order. The array is shared by the tests, so it
 * is emptied before each one.
 */
const runs: string[] = [];

beforeEach(() => {
  platform = installTestPlatform({ targetPlatform: 'android' });
  runs.length = 0;
  // The device runs on the app's test clock, so advancing platform.clock also moves the host's
  // alarms and location fixes. It also gets the same location key that the app later passes to
  // setApiKey.
  device = new Device({
    storage: new MemoryStorage(),
    clock: platform.clock,
    config: {
      APP_PACKAGE_NAME: 'com.example.weather',
      APP_VERSION_NAME: '3.1.0',
      LOCATION_ACCESS_KEY: platform.config.LOCATION_ACCESS_KEY,
    },
    table: CityTable.parse('101010100|北京|北京|北京|39.9050|116.4053'),
    geolocator: { current: () => Promise.reject(new Error('none')) },
    // Records the entry and reports success without running it, so the alarm test sees which entry
    // was asked for and no background work happens.
    runner: async (entry) => {
      runs.push(entry);
      return { ok: true };
    },
  });
  // Links the device to the host end of the app's channels; the returned function undoes this
  // after each test, before the next device is attached.
  detach = device.attach('app', platform.host);
});

afterEach(() => detach());

describe('the app and the host speak one contract', () => {
  it('widgets: a saved configuration comes back, redraws and the flavour reach the host', async () => {
    const widget = device.widgets.addWidget(1, false);
    const saved = { id: widget.id, type: '1', cities: ['101010100'], color: '1', opacity: '0.5' };
    await WidgetManager.saveConfig({ toSavedConfig: () => saved });
    // The host's answer is keyed by text, and getConfigs turns each key into a number, so the
    // entry matches the numeric widget.id.
    expect([...(await WidgetManager.getConfigs())]).toEqual([[widget.id, saved]]);
    await WidgetManager.refresh();
    await NotificationWidgetManager.enable(false);
    await NotificationWidgetManager.refresh();
    // The list runs from newest to oldest: saveConfig was sent first and stands last. The
    // getConfigs call in between does not appear in it.
    expect(device.widgets.getState().requests.map((r) => r.method)).toEqual([
      'NotificationWidget/refresh',
      'NotificationWidget/setEnable',
      'Widget/refresh',
      'Widget/saveConfig',
    ]);
    expect(device.widgets.getState().notificationWidget).toBe(false);
    expect(await NativePlugin.getFlavor()).toBe('device');
  });

  it('alarms: the background alarm is set, runs its entry point and is cancelled', async () => {
    expect(await AlarmService.initialize()).toBe(true);
    // The first run is due in 60,000 ms and the period is 3,600,000 ms, so advancing the clock by
    // exactly 60,000 reaches the first run and stays far from the second. That is why runs holds a
    // single entry.
    const startAt = platform.clock.now() + 60_000;
    expect(
      await AlarmService.periodic({
        id: 7,
        periodMs: 3_600_000,
        startAt,
        entryPoint: 'backgroundTaskMain',
        exact: false,
        wakeup: true,
        rescheduleOnReboot: true,
      }),
    ).toBe(true);
    expect(device.alarms.getState().alarms).toMatchObject([{ id: 7, nextRunAt: startAt }]);
    await platform.clock.advance(60_000);
    expect(runs).toEqual(['backgroundTaskMain']);
    // The answer tells whether there was an alarm to remove: the first cancel finds id 7, the
    // second finds nothing and gives false.
    expect(await AlarmService.cancel(7)).toBe(true);
    expect(await AlarmService.cancel(7)).toBe(false);
  });

  it('permissions, package information and analytics', async () => {
    expect(await PermissionService.status('location')).toBe('denied');
    device.permissions.set('notification', 'granted');
    expect(await PermissionService.isGranted('notification')).toBe(true);
    // The device's own 'refused' state reaches the app as 'permanentlyDenied', even through
    // request.
    device.permissions.set('location', 'refused');
    expect(await PermissionService.request('location')).toBe('permanentlyDenied');
    // The target is Android, so the values come from the device's config over the channel and not
    // from platform.packageInfo.
    expect(await PackageInfoPlugin.fromPlatform()).toEqual({
      packageName: 'com.example.weather',
      versionName: '3.1.0',
    });
    await UmengAnalyticsPush.event('click_city', '北京');
    await UmengAnalyticsPush.event('start');
    // Newest first again. The event sent without a label leaves the key out, and the host records
    // it as null.
    expect(device.analytics.getState().events.map((e) => [e.eventId, e.label, e.from])).toEqual([
      ['start', null, 'app'],
      ['click_city', '北京', 'app'],
    ]);
    expect(await UmengAnalyticsPush.deviceToken()).toBe(device.analytics.getState().deviceToken);
  });

  it('location: the key, the options and a fix over the stream', async () => {
    const plugin = new LocationPlugin();
    // The permission is granted before startLocation, since a fresh device reports location as
    // 'denied'.
    device.permissions.set('location', 'granted');
    expect(await plugin.setApiKey(platform.config.LOCATION_ACCESS_KEY)).toBe(true);
    expect(await plugin.updateOption({ coorType: 'bd09ll', scanspan: 0 })).toBe(true);
    const fixes: (LocationResultMap | null)[] = [];
    // Listening begins before startLocation, so the first fix cannot arrive while nobody takes it.
    const cancel = plugin.onResult((r) => fixes.push(r));
    expect(await plugin.startLocation()).toBe(true);
    await platform.clock.advance(1000);
    // The fix crosses the channel asynchronously, so it may land after the clock has advanced. The
    // device's geolocator rejects every request, yet a fix is expected, with 北京, the only city in
    // the table, and the coorType set through updateOption.
    await vi.waitFor(() =>
      expect(fixes).toMatchObject([{ errorCode: 61, city: '北京', coorType: 'bd09ll' }]),
    );
    expect(await plugin.stopLocation()).toBe(true);
    cancel();
  });

  it('push: a message the host receives reaches the app as a message model', async () => {
    const got: MessageModel[] = [];
    const cancel = UmengAnalyticsPush.addPushMessageCallback((m) => got.push(m));
    // The subscription reaches the host with a delay; a message received before the listener is
    // counted could find nobody to take it.
    await vi.waitFor(() => expect(device.analytics.getState().listeners).toBe(1));
    const message = { msg_id: 'm1', body: { title: '明日天气', text: '北京 晴 -3～6°C' } };
    expect(device.analytics.receivePush(JSON.stringify(message))).toBe(true);
    await vi.waitFor(() => expect(got.map((m) => m.msgId)).toEqual(['m1']));
    cancel();
  });

  it('host to app: the back action, the pause for the system settings, and closing', async () => {
    const backs: string[] = [];
    answerHost('system', {
      back: () => {
        backs.push('back');
        return null;
      },
    });
    // Once back resolves, the app's handler has already run, so backs can be checked without
    // waiting. The app stays open because this handler only records the call.
    await device.back();
    expect(backs).toEqual(['back']);
    expect(device.app.getState().open).toBe(true);

    const lifecycle = new PageLifecycle(document);
    // The handler has to be in place before the settings open, because the host reports the pause
    // and the later return through the 'lifecycle' channel.
    Platform.get().channels.setMethodCallHandler('lifecycle', lifecycle.handleHost);
    expect(await PermissionService.openAppSettings()).toBe(true);
    await vi.waitFor(() => expect(lifecycle.state).toBe('paused'));
    device.returnFromSettings();
    await vi.waitFor(() => expect(lifecycle.state).toBe('resumed'));

    // Unlike the back action, which the app handles itself, pop makes the host close the app.
    await invokeTyped(Platform.get().channels, 'SystemNavigator', HOST_CHANNELS.SystemNavigator, 'pop');
    expect(device.app.getState().open).toBe(false);
  });

  it('a call outside the contract is refused by the host', async () => {
    const channels = Platform.get().channels;
    // The raw invoke goes around the typed bridges, so the host has to do the checking. An alarm
    // with nothing but an id is a known method with bad arguments, while Widget/delete is a method
    // the host does not have; the two get different codes.
    await expect(channels.invoke('alarm_service', 'periodic', { id: 1 })).rejects.toMatchObject({
      code: 'INVALID_ARGUMENT',
    });
    await expect(channels.invoke('NativePlugin', 'Widget/delete', null)).rejects.toMatchObject({
      code: 'NOT_IMPLEMENTED',
    });
  });
});
