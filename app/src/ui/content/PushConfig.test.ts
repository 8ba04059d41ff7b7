/*
 * Drives PushConfig against a fake host and a fake gateway and judges it by the report bodies the
 * gateway receives, the calls the host records and the values left in the store. The platform,
 * host and gateway are shared variables that setUp replaces before each test, after which both
 * configs are reloaded. The first suite covers defaults, storage and which changes start a report.
 * The second follows a report from pending to accepted, through refusals, restarts and growing
 * waits. Reports run asynchronously, so the tests wait for a count of bodies or answers before
 * they assert.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonPlugins } from '../../CommonPlugins';
import { FakeGateway, FakeHost } from '../../test/FakeHost';
import { HttpError } from '../../platform/HttpClient';
import type { TestPlatform } from '../../platform/memory/testPlatform';
import { WRITE_REFUSED_FULL } from '../../prefs';
import type { TargetPlatform } from '../../platform/TargetPlatform';
import { setUpPlatform } from '../../test/platformSetup';
import { AppConfig } from './AppConfig';
import { PUSH_SETTING_PATH, PushConfig, PushTextColor } from './PushConfig';

let platform: TestPlatform;
let host: FakeHost;
let gateway: FakeGateway;

/**
 * The order matters: the platform takes the gateway as its HTTP client, the host attaches to the
 * finished platform, and the reloads come last so that both configs read the new store. The
 * gateway accepts reports by default; a test that needs a refusal replaces this answer.
 */
async function setUp(targetPlatform: TargetPlatform = 'android'): Promise<void> {
  gateway = new FakeGateway();
  gateway.answers.set(PUSH_SETTING_PATH, () => ({ status: 0 }));
  platform = await setUpPlatform({ targetPlatform, http: gateway });
  host = new FakeHost(platform);
  await AppConfig.reload();
  await PushConfig.reload();
}

/**
 * Both are functions because reload replaces the config instance and setUp replaces the gateway; a
 * value kept from an earlier moment would go stale.
 */
const config = () => PushConfig.instance;
const reports = () => gateway.bodies(PUSH_SETTING_PATH);

/**
 * The reports that setters started so far: one more report is sent and awaited, and since every
 * report reads the same two host answers in turn before it posts, those started earlier are in too.
 */
async function reportsStarted(): Promise<number> {
  // With a push city and one setter report under way, two bodies are in after this await, and
  // taking off the probe leaves 1.
  await config().reportPushConfig();
  // without a push city no report posts, this one included
  return reports().length - (config().pushCity === '' ? 0 : 1);
}

beforeEach(async () => {
  await setUp();
});

describe('PushConfig', () => {
  it.each<[TargetPlatform, boolean]>([
    ['android', true],
    ['other', false],
  ])('has the defaults of a fresh install on %s', async (target, notificationWidget) => {
    // Runs on top of the beforeEach set-up and replaces it, this time for the platform of the row.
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

  it('follows the located city while none is chosen, without storing it; a chosen one stays', async () => {
    AppConfig.instance.setLocateCityCode('101020100');
    expect(config().pushCity).toBe('101020100');
    AppConfig.instance.setLocateCityCode('101210101');
    expect(config().pushCity).toBe('101210101');
    // The located city is looked up on each read; storing it here would freeze the push city at
    // the first place found.
    expect(CommonPlugins.prefs!.containsKey('push_city')).toBe(false);
    config().pushCity = '101280101';
    AppConfig.instance.setLocateCityCode('101010100');
    expect(config().pushCity).toBe('101280101');
    // The reload shows that the chosen city comes from the store and not from a value held in
    // memory.
    await PushConfig.reload();
    expect(config().pushCity).toBe('101280101');
  });

  it('sees another instance’s writes only after reload', async () => {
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
    // Two setters start two reports. Locating the city adds none here, because nothing in this
    // test has started followLocatedCity.
    await vi.waitFor(() => expect(reports()).toHaveLength(2));
    const last = reports().at(-1)!;
    // The switches are encoded in the body: airPush off becomes aqi_button 2, and pushToday off
    // becomes an empty push time, while the untouched tomorrow setting keeps its default 17:00.
    expect(last).toMatchObject({
      pkg: 'com.example.weather.host',
      area_code: '101010100',
      aqi_button: 2,
      android_id: host.deviceToken,
      today_push_time: '',
      tomorrow_push_time: '17:00',
    });
    expect(typeof last.t).toBe('number');
    // The signature is checked by its form alone, 32 lowercase hexadecimal digits.
    expect(last.sign).toMatch(/^[0-9a-f]{32}$/);
    // each change starts its own report, and each reads the settings as they are when it gets to them
    expect(reports()).toHaveLength(2);
  });

  // Each row assigns the value its setting would already read as, so the two calls of the same
  // setter differ just in whether a value is held yet.
  it.each<[string, () => void]>([
    ['pushToday', () => (config().pushToday = true)],
    ['pushTomorrow', () => (config().pushTomorrow = true)],
    ['pushTimeToday', () => (config().pushTimeToday = '08:00')],
    ['pushTimeTomorrow', () => (config().pushTimeTomorrow = '17:00')],
    ['airPush', () => (config().airPush = true)],
    ['pushCity', () => (config().pushCity = '101010100')],
    ['pushTextColor', () => (config().pushTextColor = PushTextColor.def)],
  ])('%s: a value equal to the one held sends no report; a value never read reports', async (_name, set) => {
    // Gives the reports a push city; without one none would be posted and the counts below would
    // stay at zero.
    AppConfig.instance.setLocateCityCode('101010100');
    // Nothing has read or set the value since the reload, so this first assignment counts as a
    // change and reports; the second meets the value now held and is dropped.
    set();
    await vi.waitFor(() => expect(reports()).toHaveLength(1));
    set();
    expect(await reportsStarted()).toBe(1);
  });

  it('reports a text colour change, though the colour is not sent', async () => {
    AppConfig.instance.setLocateCityCode('101010100');
    expect(config().pushTextColor).toBe(PushTextColor.def);
    config().pushTextColor = PushTextColor.white;
    await vi.waitFor(() => expect(reports()).toHaveLength(1));
    expect(CommonPlugins.prefs!.getString('push_text_color')).toBe('PushTextColor.white');
  });

  it('refreshes the notification-bar widget after storing a new push city, while it is shown', async () => {
    const refreshes = () => host.callsOf('NativePlugin', 'NotificationWidget/refresh');
    config().pushCity = '101280101';
    await vi.waitFor(() => expect(refreshes()).toHaveLength(1));
    // The refresh has been seen by now, so finding the new city in the store shows that the write
    // was not left until afterwards.
    expect(CommonPlugins.prefs!.getString('push_city')).toBe('101280101');
    config().showNotificationWidget = false;
    config().pushCity = '101020100';
    // the report of the change waits for two host answers; the stored city's redraw would come first
    await vi.waitFor(() => expect(reports().at(-1)?.area_code).toBe('101020100'));
    await host.synced();
    expect(refreshes()).toHaveLength(1);
  });

  it('applies the notification-bar switch every time, even to the value it holds, without a report', async () => {
    // The switch is already on by default on Android, so both assignments repeat the held value,
    // and each must still reach the alarm service and the native side.
    config().showNotificationWidget = true;
    config().showNotificationWidget = true;
    await vi.waitFor(() => expect(host.callsOf('alarm_service', 'periodic')).toHaveLength(2));
    expect(host.callsOf('NativePlugin', 'NotificationWidget/setEnable').map((c) => c.args)).toEqual([
      true,
      true,
    ]);
    expect(await reportsStarted()).toBe(0);
  });

  it.each([['deviceToken'], ['getAll']])('sends nothing when %s fails', async (method) => {
    host.failing.add(method);
    // a report posts before its promise resolves, so none is on its way
    await expect(config().reportPushConfig()).resolves.toBeUndefined();
    expect(reports()).toHaveLength(0);
  });

  it('ignores a failing gateway', async () => {
    AppConfig.instance.setLocateCityCode('101010100');
    // With its answer removed the gateway fails the post. The call must still resolve, and the
    // single request shows that a failure is not repeated straight away.
    gateway.answers.delete(PUSH_SETTING_PATH);
    await config().reportPushConfig();
    await gateway.answered(1);
    expect(gateway.requests).toHaveLength(1);
  });

  it('tells whether the notification permission is granted', async () => {
    // The permission is asked of the host on each read, so a grant given between two reads shows
    // up without a reload.
    expect(await config().checkPermission).toBe(false);
    host.permissions.notification = 'granted';
    expect(await config().checkPermission).toBe(true);
  });
});

describe('the push settings report until the gateway has it', () => {
  it('waits while the push city is unknown and goes out once positioning has found one', async () => {
    const stop = PushConfig.followLocatedCity();
    try {
      // No city is known yet, so nothing is posted, but the report is remembered as pending and
      // the located city can release it later.
      await config().reportPushConfig();
      expect(reports()).toEqual([]);
      expect(config().reportPending).toBe(true);
      AppConfig.instance.setLocateCityCode('101210101');
      await gateway.answered(1, PUSH_SETTING_PATH);
      expect(reports()[0]).toMatchObject({
        area_code: '101210101',
        today_push_time: '08:00',
        tomorrow_push_time: '17:00',
      });
      // The gateway's answer comes before the pending mark is cleared, so the mark needs a wait of
      // its own.
      await vi.waitFor(() => expect(config().reportPending).toBe(false));
      // a new located city is reported; an event that leaves the push city as it was sends nothing
      AppConfig.instance.setLocateCityCode('101280101');
      await gateway.answered(2, PUSH_SETTING_PATH);
      // Events are delivered in a later turn, when the city is already 101210101. The two changes
      // therefore share one new push city and must give one report, the third.
      AppConfig.instance.is24Hours = true;
      AppConfig.instance.setLocateCityCode('101210101');
      await gateway.answered(3, PUSH_SETTING_PATH);
      expect(reports().map((r) => r.area_code)).toEqual(['101210101', '101280101', '101210101']);
    } finally {
      // The settings event bus is static and survives the reloads, so a listener left on it would
      // go on reporting in the tests that follow.
      stop();
    }
  });

  // The two rows fail at different levels: the request itself is rejected, or it succeeds and the
  // body carries a status other than 0.
  it.each<[string, () => unknown]>([
    ['refused', () => Promise.reject(new HttpError('HTTP 400 from push-time-setting', 400))],
    ['answered with another status', () => ({ status: 1 })],
  ])('a report the gateway %s stays pending and goes again at a later start', async (_name, answer) => {
    AppConfig.instance.setLocateCityCode('101010100');
    gateway.answers.set(PUSH_SETTING_PATH, answer);
    await config().reportPushConfig();
    expect(reports()).toHaveLength(1);
    expect(config().reportPending).toBe(true);

    // a later start, with the gateway accepting
    await PushConfig.reload();
    // The reload above stands for a restart: the pending mark must have come through the store for
    // the retry to know there is something to send.
    gateway.answers.set(PUSH_SETTING_PATH, () => ({ status: 0 }));
    await config().retryPendingReport();
    expect(reports()).toHaveLength(2);
    expect(config().reportPending).toBe(false);
    // A second restart after the acceptance checks that the cleared mark was stored too; otherwise
    // the same settings would go out at each start.
    await PushConfig.reload();
    await config().retryPendingReport();
    expect(reports()).toHaveLength(2);
  });

  // A report stays pending when the answer carries a status that is not 0, as a number or as text.
  // A missing status counts as accepted, so an answer without fields does not cause endless
  // repeats.
  it.each<[string, unknown, boolean]>([
    ['no fields at all', {}, false],
    ['a result and no status', { result: { ok: true } }, false],
    ['status 0', { status: 0 }, false],
    ['status "0"', { status: '0' }, false],
    ['status 1', { status: 1 }, true],
    ['status "1"', { status: '1' }, true],
    ['status -1', { status: -1 }, true],
  ])('an answer with %s keeps the report pending: %s', async (_name, answer, pending) => {
    AppConfig.instance.setLocateCityCode('101010100');
    gateway.answers.set(PUSH_SETTING_PATH, () => answer);
    await config().reportPushConfig();
    expect(config().reportPending).toBe(pending);
    await PushConfig.reload();
    await config().retryPendingReport();
    // A pending report is posted again by the retry, giving 2 bodies; an accepted one leaves the
    // retry nothing to do, giving 1.
    expect(reports()).toHaveLength(pending ? 2 : 1);
  });

  it('a failed report goes again while the app runs, waiting longer after each failure', async () => {
    AppConfig.instance.setLocateCityCode('101010100');
    gateway.answers.set(PUSH_SETTING_PATH, () => Promise.reject(new HttpError('offline', 0)));
    await config().reportPushConfig();
    expect(reports()).toHaveLength(1);
    // at once: too soon
    await config().retryPendingReportNow();
    expect(reports()).toHaveLength(1);
    // On the test clock the posts fall at 0, 30 and 90 seconds: the first failure asks for a wait
    // of 30 seconds, the second for 60, so the attempt at 60 seconds is still too early.
    await platform.clock.advance(30_000);
    await config().retryPendingReportNow();
    expect(reports()).toHaveLength(2);
    // failed again: the wait has doubled
    await platform.clock.advance(30_000);
    await config().retryPendingReportNow();
    expect(reports()).toHaveLength(2);
    await platform.clock.advance(30_000);
    gateway.answers.set(PUSH_SETTING_PATH, () => ({ status: 0 }));
    await config().retryPendingReportNow();
    expect(reports()).toHaveLength(3);
    expect(config().reportPending).toBe(false);
    // accepted: nothing more goes
    await platform.clock.advance(3_600_000);
    await config().retryPendingReportNow();
    expect(reports()).toHaveLength(3);
  });

  it('a retry while a report is on its way sends nothing more', async () => {
    AppConfig.instance.setLocateCityCode('101010100');
    let answer: (value: unknown) => void = () => {};
    // The answer stays open until the test gives it. The resolver is captured when the gateway
    // gets the post, so the test must see the post before calling answer, which does nothing until
    // then.
    gateway.answers.set(PUSH_SETTING_PATH, () => new Promise((r) => (answer = r)));
    const first = config().reportPushConfig();
    await vi.waitFor(() => expect(reports()).toHaveLength(1));
    await config().retryPendingReportNow();
    expect(reports()).toHaveLength(1);
    answer({ status: 0 });
    await first;
    expect(config().reportPending).toBe(false);
  });

  it('an earlier report that is accepted after a later one failed leaves the report pending', async () => {
    AppConfig.instance.setLocateCityCode('101010100');
    let acceptFirst: (answer: unknown) => void = () => {};
    // Created before the report starts, so that acceptFirst is bound to this promise whenever the
    // gateway picks it up.
    const firstAnswer = new Promise((resolve) => (acceptFirst = resolve));
    gateway.answers.set(PUSH_SETTING_PATH, () => firstAnswer);
    const first = config().reportPushConfig();
    await vi.waitFor(() => expect(reports()).toHaveLength(1));
    // Swapped while the first post is still unanswered: the first keeps its open promise and the
    // second report meets the rejection.
    gateway.answers.set(PUSH_SETTING_PATH, () => Promise.reject(new HttpError('offline', 0)));
    await config().reportPushConfig();
    acceptFirst({ status: 0 });
    await first;
    // The acceptance arrives last but belongs to the older report, so it must not clear the mark
    // the newer failure left; the latest settings might otherwise never be sent.
    expect(config().reportPending).toBe(true);
  });

  it('a setting that storage refuses is told, read back as stored and reported as stored', async () => {
    AppConfig.instance.setLocateCityCode('101010100');
    platform.backing.failWrites = new DOMException('full', 'QuotaExceededError');
    config().pushTimeToday = '06:30';
    await vi.waitFor(() => expect(platform.toasts).toEqual([WRITE_REFUSED_FULL]));
    expect(config().pushTimeToday).toBe('08:00');
    // Writes are allowed again before the follow-up report, so that just the one setting is
    // refused.
    platform.backing.failWrites = null;
    // The change starts one report and the refusal a second; the last one must carry the stored
    // 08:00, so the gateway does not keep a time the app no longer shows.
    await gateway.answered(2, PUSH_SETTING_PATH);
    expect(reports().at(-1)).toMatchObject({ today_push_time: '08:00' });
  });
});
