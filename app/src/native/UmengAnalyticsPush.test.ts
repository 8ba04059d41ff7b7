/*
 * Tests how push messages are read and how they travel from the host's stream to the app. The
 * first group feeds MessageModel plain objects; the later ones push raw data through a fake host,
 * whose listener count shows when the app has subscribed or cancelled. Subscribing takes effect on
 * the host only after a delay, so these tests wait for the host to sync before they count or push.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonPlugins } from '../CommonPlugins';
import type { TestPlatform } from '../platform/memory/testPlatform';
import { installDataPlatform } from '../test/fixtures/dataPlatform';
import { MessageModel } from './MessageModel';
import { FakeHost } from '../test/FakeHost';
import { UmengAnalyticsPush } from './UmengAnalyticsPush';

/**
 * Holds every key that toJson writes; the round trip compares with toEqual, so a key missing here
 * would come back as null and fail it.
 */
const MESSAGE = {
  display_type: 'notification',
  extra: { area_code: '101010100', kind: 'today' },
  body: {
    after_open: 'go_app',
    ticker: '今日天气',
    custom: '',
    title: '北京 今天晴 3~12°C',
    play_sound: 'true',
    play_lights: 'false',
    play_vibrate: 'true',
    text: '空气质量良，适宜出行',
  },
  msg_id: 'uu0123',
};

let platform: TestPlatform;
let host: FakeHost;

// A new platform and host for each test keep listener counts and toasts from carrying over.
beforeEach(async () => {
  platform = await installDataPlatform();
  host = new FakeHost(platform);
});

describe('MessageModel', () => {
  it('reads a message and writes it back with the same keys', () => {
    const m = MessageModel.fromJson(MESSAGE);
    expect(m.body.title).toBe('北京 今天晴 3~12°C');
    expect(m.msgId).toBe('uu0123');
    expect(m.toJson()).toEqual(MESSAGE);
  });

  it('reads absent texts as null', () => {
    const m = MessageModel.fromJson({ body: { title: '提醒' } });
    // The expected body takes every key of MESSAGE.body with null and then puts the one given
    // title over it.
    expect(m.toJson()).toEqual({
      display_type: null,
      extra: null,
      msg_id: null,
      body: { ...Object.fromEntries(Object.keys(MESSAGE.body).map((k) => [k, null])), title: '提醒' },
    });
  });

  it.each<[string, unknown]>([
    ['a list', []],
    ['no body', { msg_id: '1' }],
    ['a body that is a text', { body: 'hi' }],
    ['a title that is a number', { body: { title: 3 } }],
    ['extra that is a list', { body: {}, extra: [] }],
  ])('refuses %s', (_name, json) => {
    expect(() => MessageModel.fromJson(json)).toThrow();
  });
});

describe('UmengAnalyticsPush', () => {
  it('gets the device token with an empty map', async () => {
    expect(await UmengAnalyticsPush.deviceToken()).toBe(host.deviceToken);
    expect(host.callsOf('umeng_analytics_push', 'deviceToken')[0].args).toEqual({});
  });

  it('delivers every readable message of the stream and drops the others on their own', async () => {
    const got: MessageModel[] = [];
    const cancel = UmengAnalyticsPush.addPushMessageCallback((m) => got.push(m));
    await host.synced();
    expect(host.pushListeners).toBe(1);
    host.push(JSON.stringify(MESSAGE));
    // This one fails in JSON.parse, the next in fromJson because it has no body; neither may end
    // the subscription.
    host.push('not json');
    host.push(JSON.stringify({ msg_id: 'no body' }));
    host.push(42);
    host.push(JSON.stringify({ ...MESSAGE, msg_id: 'second' }));
    // the stream keeps order: once the last message is in, every earlier one was handled
    await vi.waitFor(() => expect(got.at(-1)?.msgId).toBe('second'));
    expect(got.map((m) => m.msgId)).toEqual(['uu0123', 'second']);
    cancel();
    await host.synced();
    expect(host.pushListeners).toBe(0);
  });
});

describe('CommonPlugins start-up, step 3', () => {
  it('registers the push callback once, in the app only, and shows a message title as a toast', async () => {
    // With true, init must leave the push stream alone; the calls without it subscribe, and the
    // second of them must not add another listener.
    await CommonPlugins.init(true);
    await host.synced();
    expect(host.pushListeners).toBe(0);
    await CommonPlugins.init();
    await CommonPlugins.init();
    await host.synced();
    expect(host.pushListeners).toBe(1);
    host.push(JSON.stringify(MESSAGE));
    await vi.waitFor(() => expect(platform.toasts).toEqual(['北京 今天晴 3~12°C']));
  });
});
