/*
 * Checks how `LocationHelper` turns a permission answer, an SDK fix and the gateway's IP answer
 * into one area code, and what it stores, reports and sends to the native side on the way. `setUp`
 * runs before each test and installs a platform with a new `FakeGateway` and `FakeHost`. A test
 * scripts the permission, the fixes and the IP answer first, since the request uses them while it
 * runs. It then starts the request, usually through `locate`, and reads the outcome from the codes
 * called back, from `AppConfig` and from the calls the two fakes recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IP_LOOKUP_PATH, LocationHelper } from './LocationHelper';
import { FakeGateway, FakeHost } from './test/FakeHost';
import type { ChannelValue } from '@weather/contract/channels';
import type { TargetPlatform } from './platform/TargetPlatform';
import { Platform } from './platform/Platform';
import { Pr } from './Pr';
import { installDataPlatform } from './test/fixtures/dataPlatform';
import { AppConfig } from './ui/content/AppConfig';
import { PushConfig } from './ui/content/PushConfig';

/**
 * `setUp` replaces both variables, so a reference taken before a second `setUp` in the same test
 * would look at the old fakes.
 */
let host: FakeHost;
let gateway: FakeGateway;

/**
 * The order matters: the host is built on the installed platform, and the configs are reloaded
 * last, under that platform. A test for another platform calls this again and so replaces the
 * Android set-up made by `beforeEach`.
 */
async function setUp(targetPlatform: TargetPlatform = 'android'): Promise<void> {
  gateway = new FakeGateway();
  const platform = await installDataPlatform({ targetPlatform, http: gateway });
  host = new FakeHost(platform);
  await AppConfig.reload();
  await PushConfig.reload();
}

/**
 * Without an answer set here the lookup fails with a 404, which the network error test relies on.
 */
function answerIp(answer: unknown): void {
  gateway.answers.set(IP_LOOKUP_PATH, () => answer);
}

/** Runs `requestLocation` and waits until the callback has been called. */
async function locate(): Promise<{ calls: (string | null)[] }> {
  const calls: (string | null)[] = [];
  await LocationHelper.instance.requestLocation((code) => calls.push(code));
  // `requestLocation` completes once positioning has started, before a code is known, so the
  // callback needs a wait of its own. A test in which no callback comes cannot use `locate`,
  // because this wait would fail it.
  await vi.waitFor(() => expect(calls).not.toHaveLength(0));
  // The helper sends `stopLocation` without awaiting it, so the host has to catch up before a test
  // counts its calls.
  if (Platform.get().channels.connected) await host.synced();
  return { calls };
}

/** Waits for the one redraw that storing a located code asks for (it follows the widget listing). */
async function redrawn(): Promise<void> {
  await vi.waitFor(() => expect(widgetRefreshes()).toBe(1));
  await host.synced();
}

const widgetRefreshes = () => host.callsOf('NativePlugin', 'NotificationWidget/refresh').length;

const HANGZHOU = '101210101';
const SHANGHAI = '101020100';

beforeEach(async () => {
  await setUp();
});

describe('LocationHelper.requestLocation with the SDK', () => {
  it('uses the SDK at once when the permission is granted: options, start, one fix, stop', async () => {
    host.permissions.location = 'granted';
    host.fixes.push({ errorCode: 61, province: '浙江', city: '杭州', district: '杭州', latitude: 30.2 });
    const { calls } = await locate();
    expect(calls).toEqual([HANGZHOU]);
    expect(AppConfig.instance.locateCityCode).toBe(HANGZHOU);
    // A permission granted earlier is no answer of the user to a question, so nothing is reported.
    expect(host.events()).toEqual([]);
    expect(host.callsOf('permission_service', 'request')).toHaveLength(0);
    expect(host.callsOf('location_sdk').map((c) => c.method)).toEqual([
      'updateOption',
      'startLocation',
      'stopLocation',
    ]);
    // `toMatchObject` checks just these four entries; the helper sends further options, which may
    // change without failing this test.
    expect(host.callsOf('location_sdk', 'updateOption')[0].args).toMatchObject({
      coorType: 'bd09ll',
      locationMode: 1,
      scanspan: 1000,
      openGps: true,
    });
    // Stopping has two halves: the subscription to the result stream is cancelled, and
    // `stopLocation` is sent to the SDK.
    expect(host.callsOf('location_sdk/stream', 'cancel')).toHaveLength(1);
    await redrawn();
    expect(gateway.requests).toHaveLength(0);
  });

  it('asks for the permission and reports the consent before locating', async () => {
    host.requestAnswer = 'granted';
    host.fixes.push({ errorCode: 61, province: '浙江', city: '杭州', district: '杭州' });
    const { calls } = await locate();
    expect(host.events()).toEqual([['click_agree_position', '同意定位信息获取']]);
    expect(calls).toEqual([HANGZHOU]);
  });

  it('falls back to the IP lookup when the permission is refused, and reports the refusal', async () => {
    host.requestAnswer = 'denied';
    answerIp({ status: 0, result: { areacode: SHANGHAI } });
    const { calls } = await locate();
    expect(host.events()).toEqual([['click_unagree_position', '不同意定位信息获取']]);
    expect(host.callsOf('location_sdk')).toHaveLength(0);
    expect(calls).toEqual([SHANGHAI]);
    expect(AppConfig.instance.locateCityCode).toBe(SHANGHAI);
    await redrawn();
    // The helper posts an empty object, so the body holds nothing but the signature and time stamp
    // added by `Net`.
    expect(Object.keys(gateway.bodies(IP_LOOKUP_PATH)[0]).sort()).toEqual(['sign', 't']);
  });

  // Each row gives a fix, the code expected and whether the gateway is asked. The lookup answers
  // with a third city, 101280101, so the code alone shows which path it came by. In the third row
  // the query with province 浙江省 and district 西湖区 finds nothing, and the second query with 杭州 alone
  // gives 101210101.
  it.each<[string, ChannelValue, string | null, boolean]>([
    [
      'a fix with errorCode 61 is a success',
      { errorCode: 61, province: '浙江', city: '杭州', district: '杭州' },
      HANGZHOU,
      false,
    ],
    [
      'a fix without errorCode is a success',
      { province: '上海', city: '上海', district: '上海' },
      SHANGHAI,
      false,
    ],
    [
      'names that match only by city are found by the city alone',
      { errorCode: 61, province: '浙江省', city: '杭州', district: '西湖区' },
      HANGZHOU,
      false,
    ],
    ['errorCode 62 falls back to the IP lookup', { errorCode: 62, errorInfo: 'no fix' }, '101280101', true],
    [
      'an errorCode of null falls back to the IP lookup on Android',
      { errorCode: null, province: '浙江', city: '杭州', district: '杭州' },
      '101280101',
      true,
    ],
    ['a fix without names falls back to the IP lookup', { errorCode: 61, latitude: 30 }, '101280101', true],
    ['a result that is no map falls back to the IP lookup', 'garbage', '101280101', true],
  ])('%s', async (_name, fix, expected, usedIp) => {
    host.permissions.location = 'granted';
    host.fixes.push(fix);
    answerIp({ status: 0, result: { areacode: '101280101' } });
    const { calls } = await locate();
    expect(calls).toEqual([expected]);
    expect(AppConfig.instance.locateCityCode).toBe(expected);
    expect(gateway.requests.length > 0).toBe(usedIp);
    // Positioning is stopped once whether the fix was good or not; a failed fix must not leave the
    // SDK running during the IP lookup.
    expect(host.callsOf('location_sdk', 'stopLocation')).toHaveLength(1);
    await redrawn();
  });

  // A good fix whose place is in no city record is an answer, not a failure: the callback gets
  // null and the lookup is not tried. Only a fix that gives no place at all leads to the gateway.
  it('calls back with null and stores nothing when the names match no city, without an IP lookup', async () => {
    host.permissions.location = 'granted';
    host.fixes.push({ errorCode: 61, province: '火星', city: '奥林匹斯', district: '山' });
    const { calls } = await locate();
    expect(calls).toEqual([null]);
    expect(AppConfig.instance.locateCityCode).toBe('');
    expect(gateway.requests).toHaveLength(0);
  });

  it('on iOS takes a fix with an errorCode of null as a success, and any other errorCode as a failure', async () => {
    await setUp('ios');
    host.permissions.location = 'granted';
    host.fixes.push({ errorCode: null, province: '浙江', city: '杭州', district: '杭州' });
    answerIp({ status: 0, result: { areacode: '101280101' } });
    expect((await locate()).calls).toEqual([HANGZHOU]);
    expect(gateway.requests).toHaveLength(0);

    host.fixes.push({ errorCode: 61, province: '上海', city: '上海', district: '上海' });
    // The 61 that is good on Android fails here, because on iOS a present `errorCode` has to be
    // null. The second call also shows that the mark for a handled result belongs to one request,
    // not to the helper.
    expect((await locate()).calls).toEqual(['101280101']);
    expect(gateway.requests.length).toBeGreaterThan(0);
  });

  it('takes only the first fix of the stream', async () => {
    host.permissions.location = 'granted';
    host.fixes.push({ errorCode: 61, province: '浙江', city: '杭州', district: '杭州' });
    const calls: (string | null)[] = [];
    await LocationHelper.instance.requestLocation((code) => calls.push(code));
    // a second fix on its way before the stop arrives
    host.fixes.push({ errorCode: 61, province: '上海', city: '上海', district: '上海' });
    await vi.waitFor(() => expect(calls).not.toHaveLength(0));
    // One more wait gives the second fix a chance to arrive, so that a second callback would show
    // up in `calls`.
    await host.synced();
    expect(calls).toEqual([HANGZHOU]);
  });

  it('on a platform without the SDK goes to the IP lookup and sends no event', async () => {
    await setUp('other');
    answerIp({ status: 0, result: { areacode: SHANGHAI } });
    const { calls } = await locate();
    expect(calls).toEqual([SHANGHAI]);
    // `requestLocation` calls `Utils.report` on this platform too; the empty list shows that none
    // of it reaches the host.
    expect(host.calls).toEqual([]);
  });
});

describe('LocationHelper.requestLocationByIp', () => {
  it('gives null for a status other than 0 and leaves the located city', async () => {
    // A city is stored beforehand so that a null overwriting it would be noticed.
    AppConfig.instance.setLocateCityCode(SHANGHAI);
    answerIp({ status: 1, msg: 'unknown address' });
    const calls: (string | null)[] = [];
    expect(
      await LocationHelper.instance.requestLocationByIp({ valueChanged: (c) => calls.push(c) }),
    ).toBeNull();
    expect(calls).toEqual([null]);
    expect(AppConfig.instance.locateCityCode).toBe(SHANGHAI);
  });

  it('stores and fires without a widget refresh when asked not to refresh', async () => {
    answerIp({ status: 0, result: { areacode: HANGZHOU } });
    const events: string[] = [];
    const off = AppConfig.configChanged.on((c) => events.push(c.locateCityCode));
    expect(await LocationHelper.instance.requestLocationByIp({ refreshWidgets: false })).toBe(HANGZHOU);
    await vi.waitFor(() => expect(events).toEqual([HANGZHOU]));
    // The events are compared again after this wait, so that a second event or a late native call
    // would be caught.
    await host.synced();
    off();
    expect(events).toEqual([HANGZHOU]);
    expect(host.callsOf('NativePlugin')).toHaveLength(0);
  });

  // The helper calls back only after the answer has been turned into a known city. Both answers
  // throw before that point: 999999999 has no record, and an empty result has no text as its area
  // code.
  it.each<[string, unknown]>([
    ['an area code without a city record', { status: 0, result: { areacode: '999999999' } }],
    ['an answer without an area code', { status: 0, result: {} }],
  ])('fails for %s, and neither calls back nor stores', async (_name, answer) => {
    answerIp(answer);
    const calls: (string | null)[] = [];
    await expect(
      LocationHelper.instance.requestLocationByIp({ valueChanged: (c) => calls.push(c) }),
    ).rejects.toThrow();
    expect(calls).toEqual([]);
    expect(AppConfig.instance.locateCityCode).toBe('');
  });

  it('fails on a network error, and requestLocation then calls back never', async () => {
    const calls: (string | null)[] = [];
    await expect(
      LocationHelper.instance.requestLocationByIp({ valueChanged: (c) => calls.push(c) }),
    ).rejects.toThrow(/404/);
    host.requestAnswer = 'denied';
    // `requestLocation` does not pass on the failure of its fallback, so the log line is the one
    // sign that the lookup has ended. The spy has to be in place before the request starts.
    const log = vi.spyOn(Pr, 't').mockImplementation(() => {});
    const viaRequest: (string | null)[] = [];
    await LocationHelper.instance.requestLocation((code) => viaRequest.push(code));
    // the fallback's failure is logged once it has ended
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^ip location failed: .*404/)),
    );
    log.mockRestore();
    expect(calls).toEqual([]);
    expect(viaRequest).toEqual([]);
  });
});
