/*
 * Tests the notification page, and its permission tips together with those of the push-time page,
 * on a test platform with a fake host and gateway. Each test calls open() first, which fills the
 * shared variables below and renders the real navigator. The tests then tap rows and compare four
 * places: the screen, the config instance, the stored preferences, and the calls or reports that
 * reached the fakes. Changes that arrive asynchronously are awaited before they are checked.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CommonPlugins } from '../../../CommonPlugins';
import { FakeGateway, FakeHost } from '../../../test/FakeHost';
import { Navigator, NavigatorRoot } from '../../../navigation';
import type { TestPlatform } from '../../../platform/memory/testPlatform';
import type { TargetPlatform } from '../../../platform/TargetPlatform';
import { setUpPlatform } from '../../../test/platformSetup';
import { permissionChecked, reportsStarted } from '../../../test/pushPageWaits';
import { AppConfig } from '../../content/AppConfig';
import { PUSH_SETTING_PATH, PushConfig } from '../../content/PushConfig';
import { PushTimeConfigPage } from '../pushTimeConfigPage/page';
import { NotificationPageAction } from './action';
import { NotificationPage } from './page';
import { CLOSING_NOTE } from './view';
import { NotifyPermissionActionCreator } from '../../components/notifyPermission/action';
import { PERMISSION_TIPS } from '../../components/notifyPermission/PermissionTipsBar';

/**
 * Assigned anew by open(), so a test must not read them before its own call to open().
 */
let platform: TestPlatform;
let host: FakeHost;
let gateway: FakeGateway;
let navigator: Navigator;
let settingsOpened = 0;

/**
 * Notifications are denied unless a test says otherwise; the permission tips tests rely on this
 * default to see the band.
 */
async function open(
  initialRoute: 'NotificationPage' | 'PushTimeConfigPage',
  {
    targetPlatform = 'android',
    notification = 'denied',
  }: { targetPlatform?: TargetPlatform; notification?: 'granted' | 'denied' } = {},
): Promise<void> {
  gateway = new FakeGateway();
  gateway.answers.set(PUSH_SETTING_PATH, () => ({ status: 0 }));
  platform = await setUpPlatform({ targetPlatform, http: gateway });
  host = new FakeHost(platform);
  host.permissions.notification = notification;
  settingsOpened = 0;
  // the permission service as the host answers it, with the app's page in the system settings
  platform.host.setMethodCallHandler('permission_service', (method, args) => {
    host.calls.push({ channel: 'permission_service', method, args });
    // The comma expression counts the call and then answers true. Other methods get the current
    // permission, read at call time, so a test can change it while the page is open.
    if (method === 'openAppSettings') return (settingsOpened++, true);
    return host.permissions.notification;
  });
  // the push city is known (the located one), so every change is reported
  await CommonPlugins.prefs!.setString('_locateCityCode', '101010100');
  // The config instances are module-wide and outlive a single test, so they are read again once
  // the platform and the push city are in place.
  await AppConfig.reload();
  await PushConfig.reload();
  navigator = new Navigator({
    routes: {
      NotificationPage: () => NotificationPage.buildPage(),
      PushTimeConfigPage: () => PushTimeConfigPage.buildPage(),
    },
    initialRoute,
    document: null,
  });
  render(<NavigatorRoot navigator={navigator} browserBack={false} />);
  // Waits for the permission check made on opening, so that its answer cannot arrive in the middle
  // of a test.
  await permissionChecked(host);
}

afterEach(cleanup);

/**
 * After a push the covered page is still in the document. The selector takes the layer without
 * data-covered, so a query meets only the page on top.
 */
const top = () =>
  within(
    document.querySelector(
      '.nav-layer:not([data-covered]) .notification-page, .nav-layer:not([data-covered]) .push-time-page',
    ) as HTMLElement,
  );
const toggle = (title: string) => top().getByRole<HTMLInputElement>('switch', { name: title });
/**
 * Unlike top(), this searches the whole document, which works because the row title identifies the
 * row.
 */
const rowOf = (title: string) => document.querySelector(`[data-settings-row="${title}"]`) as HTMLElement;
/**
 * Null means that the row has no subtitle element, which differs from an empty subtitle.
 */
const subtitle = (title: string) => within(rowOf(title)).queryByTestId('row-subtitle')?.textContent ?? null;
const tap = (el: Element) => act(() => void fireEvent.click(el));
const reports = () => gateway.bodies(PUSH_SETTING_PATH);
const stack = () => navigator.stack.map((r) => r.name);
const rowTitles = () =>
  [...document.querySelectorAll('.notification-page [data-settings-row]')].map((e) =>
    e.getAttribute('data-settings-row'),
  );

describe('notification page', () => {
  it('on a fresh install on Android shows the four switches on, the two times and the closing note', async () => {
    await open('NotificationPage');
    expect(rowTitles()).toEqual([
      '通知中心小部件',
      '天气恶化通知',
      '今日天气通知',
      '明日天气通知',
      '通知时间设置',
    ]);
    // Four of the five rows have a switch; the last one only leads to the push-time page.
    for (const title of ['通知中心小部件', '天气恶化通知', '今日天气通知', '明日天气通知'])
      expect(toggle(title).checked).toBe(true);
    expect(subtitle('今日天气通知')).toBe('08:00');
    expect(subtitle('明日天气通知')).toBe('17:00');
    expect(subtitle('天气恶化通知')).toBeNull();
    expect(screen.getByRole('heading', { name: '消息通知设置' })).toBeTruthy();
    expect(screen.getByText(CLOSING_NOTE)).toBeTruthy();
  });

  it.each<TargetPlatform>(['ios', 'other'])('on %s leaves out "通知中心小部件"', async (target) => {
    await open('NotificationPage', { targetPlatform: target });
    expect(rowTitles()).toEqual(['天气恶化通知', '今日天气通知', '明日天气通知', '通知时间设置']);
  });

  // Each case gives the row title, the preference key, a getter and the report fields expected
  // after switching off. The getter looks up PushConfig.instance at each call and so sees the
  // current value.
  it.each<[string, string, () => boolean, Record<string, unknown>]>([
    [
      '天气恶化通知',
      'push_air_changed',
      () => PushConfig.instance.airPush,
      { aqi_button: 2, today_push_time: '08:00' },
    ],
    [
      '今日天气通知',
      'push_today',
      () => PushConfig.instance.pushToday,
      { aqi_button: 1, today_push_time: '', tomorrow_push_time: '17:00' },
    ],
    [
      '明日天气通知',
      'push_tomorrow',
      () => PushConfig.instance.pushTomorrow,
      { today_push_time: '08:00', tomorrow_push_time: '' },
    ],
  ])(
    '"%s": the switch and a tap beside it each flip %s, store it and report it',
    async (title, key, read, report) => {
      await open('NotificationPage');
      tap(toggle(title));
      expect(read()).toBe(false);
      expect(toggle(title).checked).toBe(false);
      // Reading through the opened preferences shows that the change was stored and not just held
      // in the config instance.
      expect((await platform.openPreferences()).getBool(key)).toBe(false);
      await waitFor(() => expect(reports()).toHaveLength(1));
      // Only the listed fields are compared. A notice that is off is reported with an empty time:
      // switching off today's sends '' for today while tomorrow's stays at 17:00.
      expect(reports()[0]).toMatchObject({ ...report, android_id: host.deviceToken });
      // the row outside the switch toggles exactly like the switch
      tap(within(rowOf(title)).getByText(title));
      expect(read()).toBe(true);
      expect(toggle(title).checked).toBe(true);
      // The total of two means one further report for the second tap, not a repeat of both.
      await waitFor(() => expect(reports()).toHaveLength(2));
    },
  );

  it('"通知中心小部件" turns the notification-bar widget off and on, without a report', async () => {
    await open('NotificationPage');
    tap(toggle('通知中心小部件'));
    tap(within(rowOf('通知中心小部件')).getByText('通知中心小部件'));
    // The host calls finish after the taps, so they are awaited before their order is checked:
    // first false from the switch, then true from the row.
    await act(() => host.synced());
    expect(host.callsOf('NativePlugin', 'NotificationWidget/setEnable').map((c) => c.args)).toEqual([
      false,
      true,
    ]);
    expect((await platform.openPreferences()).getBool('push_notify_widget')).toBe(true);
    expect(await reportsStarted(gateway)).toBe(0);
  });

  it('"通知时间设置" opens the push-time page; on return the new time shows under its title', async () => {
    await open('NotificationPage', { notification: 'granted' });
    // Counted before the tap because the push-time page makes a check of its own; the wait below
    // is for one beyond this number.
    const checks = host.callsOf('permission_service', 'checkStatus').length;
    tap(rowOf('通知时间设置'));
    expect(stack()).toEqual(['NotificationPage', 'PushTimeConfigPage']);
    await permissionChecked(host, checks);
    // the time changes while the notification page is covered
    PushConfig.instance.pushTimeToday = '07:05';
    act(() => navigator.pop());
    // The time was set on the config directly, without an action, so the row can only show 07:05
    // once the return has caused a new build.
    await waitFor(() => expect(subtitle('今日天气通知')).toBe('07:05'));
    // the rebuild on return stores the unchanged text colour: no further report
    expect(await reportsStarted(gateway)).toBe(1);
  });
});

describe('notification reducer', () => {
  it.each<[NotificationPageAction, () => boolean]>([
    [NotificationPageAction.pushTodayConfigChanged, () => PushConfig.instance.pushToday],
    [NotificationPageAction.pushTomorrowConfigChanged, () => PushConfig.instance.pushTomorrow],
    [NotificationPageAction.airPushConfigChanged, () => PushConfig.instance.airPush],
    [NotificationPageAction.notifyWidgetConfigChanged, () => PushConfig.instance.showNotificationWidget],
  ])('%s negates the stored value whatever a switch passes', async (type, read) => {
    await open('NotificationPage', { notification: 'granted' });
    // This store is separate from the one of the rendered page, but its reducer works on the same
    // PushConfig.instance.
    const store = NotificationPage.createStore({}, { navigator });
    const before = store.getState();
    // The payload is the opposite of the expected result on purpose. The value starts as true, so
    // a reducer that copied the payload would leave it true here and fail.
    store.dispatch({ type, payload: true });
    expect(read()).toBe(false);
    // A new state object is expected even though the switched value lives in PushConfig.
    expect(store.getState()).not.toBe(before);
    store.dispatch({ type, payload: false });
    expect(read()).toBe(true);
  });

  it('an unchanged permission answer keeps the state object', async () => {
    await open('NotificationPage', { notification: 'granted' });
    const store = NotificationPage.createStore({}, { navigator });
    const before = store.getState();
    // False is already the value in a new store, so the same object must come back; the true below
    // is a real change.
    store.dispatch(NotifyPermissionActionCreator.showPermissionNotify(false));
    expect(store.getState()).toBe(before);
    store.dispatch(NotifyPermissionActionCreator.showPermissionNotify(true));
    expect(store.getState().showPermissionNotify).toBe(true);
  });
});

describe('lifecycle', () => {
  it('each page follows the app lifecycle while it is open and lets go when it closes', async () => {
    await open('NotificationPage', { notification: 'granted' });
    expect(platform.lifecycle.listenerCount).toBe(1);
    tap(rowOf('通知时间设置'));
    // The covered page keeps its listener while the push-time page adds one, hence two; closing
    // the upper page takes the count back to one.
    await waitFor(() => expect(platform.lifecycle.listenerCount).toBe(2));
    act(() => navigator.pop());
    await waitFor(() => expect(platform.lifecycle.listenerCount).toBe(1));
  });
});

describe.each<'NotificationPage' | 'PushTimeConfigPage'>(['NotificationPage', 'PushTimeConfigPage'])(
  'permission tips on %s',
  (route) => {
    it('show while notifications are refused; the band opens the app settings; granting and returning hides it', async () => {
      await open(route);
      // A function, so that each use searches the current document. The pattern matches part of
      // the name, because the button also contains the text '去设置'.
      const band = () => screen.queryByRole('button', { name: new RegExp(PERMISSION_TIPS) });
      expect(band()).not.toBeNull();
      expect(within(band()!).getByText('去设置')).toBeTruthy();
      tap(band()!);
      await waitFor(() => expect(settingsOpened).toBe(1));

      // Only the host's answer changes here; the page keeps showing the band until it asks again.
      host.permissions.notification = 'granted';
      const checks = host.callsOf('permission_service', 'checkStatus').length;
      // leaving for the system settings checks nothing; coming back does
      act(() => platform.lifecycle.change('paused'));
      await act(() => host.synced());
      // The same count as before 'paused' proves that leaving made no check. Without host.synced()
      // a check still on its way could be missed.
      expect(host.callsOf('permission_service', 'checkStatus')).toHaveLength(checks);
      act(() => platform.lifecycle.change('resumed'));
      await waitFor(() => expect(band()).toBeNull());
      // Opening the settings and coming back must not push or pop a page.
      expect(stack()).toEqual([route]);
    });

    it('stay hidden when notifications are allowed', async () => {
      await open(route, { notification: 'granted' });
      // open() has already waited for the permission check, so the missing text is the result of
      // an answer and not of looking too early.
      expect(screen.queryByText(PERMISSION_TIPS)).toBeNull();
    });
  },
);
