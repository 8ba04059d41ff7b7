/*
 * Tests the analytics and push client against in-memory storage, with a real notification center
 * and permission service behind it. Events and the token go in through the channel handler, push
 * messages through receivePush or a stub source, and results are read from the client's state and
 * from `shown`, the titles that reached the notification callback. Booting again over the same
 * storage checks what survives a restart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '@weather/contract/testing';
import type { ChannelValue } from '@weather/contract/channels';
import { HostStorage } from '../state/HostStorage';
import { MemoryStorage } from '../test/memoryStorage';
import { AnalyticsPushClient, type PushConnection, type PushSource } from './AnalyticsPushClient';
import { NotificationCenter } from './NotificationCenter';
import { PermissionService } from './PermissionService';

/**
 * The title and text sit inside `body` while `msg_id` is at the top level, which is the shape
 * readPushMessage looks for.
 */
const MESSAGE = JSON.stringify({
  display_type: 'notification',
  extra: {},
  body: { title: '明天有雨', text: '记得带伞' },
  msg_id: 'm1',
});

let storage: MemoryStorage;
let permissions: PermissionService;
let notifications: NotificationCenter;
let client: AnalyticsPushClient;
let shown: string[];

/**
 * Rebuilds all services over the current `storage`, so permissions and events written there carry
 * over, while state held only in memory is lost.
 */
function boot(): void {
  const hostStorage = new HostStorage(storage);
  const clock = new FakeClock();
  permissions = new PermissionService(hostStorage);
  notifications = new NotificationCenter(permissions, clock, (title) => shown.push(title));
  client = new AnalyticsPushClient(hostStorage, clock, notifications);
}

beforeEach(() => {
  storage = new MemoryStorage();
  shown = [];
  boot();
});

describe('AnalyticsPushClient', () => {
  it('records events newest first, with a label only when one is given', () => {
    const app = client.handlerFor('app');
    app('event', { eventId: 'show_user_terms', label: '用户条款页' });
    client.handlerFor('background')('event', { eventId: 'show_today_page' });
    expect(client.getState().events.map((e) => [e.eventId, e.label, e.from])).toEqual([
      ['show_today_page', null, 'background'],
      ['show_user_terms', '用户条款页', 'app'],
    ]);
    // The second client has recorded nothing itself; both events must come from storage.
    boot();
    expect(client.getState().events).toHaveLength(2);
  });

  it.each<[string, ChannelValue]>([
    ['no map', 'show_user_terms'],
    ['no event id', { label: 'x' }],
    ['a label that is no text', { eventId: 'a', label: 1 }],
  ])('refuses an event with %s', (_name, args) => {
    expect(() => client.handlerFor('app')('event', args)).toThrow();
    expect(client.getState().events).toEqual([]);
  });

  it('keeps one device token for the installed app', () => {
    const token = client.handlerFor('app')('deviceToken', {});
    expect(token).toMatch(/^[A-Za-z0-9]{44}$/);
    boot();
    expect(client.handlerFor('app')('deviceToken', {})).toBe(token);
    // A client over fresh storage stands for another installation and must draw its own token.
    expect(
      new AnalyticsPushClient(new HostStorage(new MemoryStorage()), new FakeClock(), notifications).getState()
        .deviceToken,
    ).not.toBe(token);
  });

  it('hands each push message to every app listener and shows it while notifications are allowed', () => {
    const got: ChannelValue[] = [];
    const cancel = client.handleStream(null, { success: (d) => got.push(d), error: () => {} });
    expect(client.receivePush(MESSAGE)).toBe(true);
    expect(got).toEqual([MESSAGE]);
    // Permission has not been granted yet: the listener still gets the message, but no
    // notification appears.
    expect(shown).toEqual([]);
    permissions.set('notification', 'granted');
    client.receivePush(MESSAGE);
    expect(shown).toEqual(['明天有雨']);
    expect(notifications.getState().items).toHaveLength(1);
    cancel();
    client.receivePush(MESSAGE);
    expect(got).toHaveLength(2);
    // Newest first: the last message came after `cancel` and reached nobody, the two before it
    // reached one listener each.
    expect(client.getState().pushes.map((p) => p.delivered)).toEqual([0, 1, 1]);
  });

  // One case for each way to fail: text that does not parse, JSON that is an array, and an object
  // without `body`.
  it.each([['not json'], ['[1,2]'], ['{"msg_id":"no body"}']])('drops %s', (text) => {
    const got: ChannelValue[] = [];
    client.handleStream(null, { success: (d) => got.push(d), error: () => {} });
    expect(client.receivePush(text)).toBe(false);
    expect(got).toEqual([]);
    expect(client.getState().pushes).toEqual([]);
  });

  it('connects the push source with its token, and reports the connection', () => {
    // The stub source stores the client's callbacks here, so the test can play the server by
    // calling them.
    let connectedWith = '';
    let deliver: (t: string) => void = () => {};
    let status: (s: PushConnection) => void = () => {};
    const source: PushSource = {
      connect(token, onMessage, onStatus) {
        connectedWith = token;
        deliver = onMessage;
        status = onStatus;
        return () => {};
      },
    };
    const stop = client.connect(source);
    status('open');
    deliver(MESSAGE);
    expect(connectedWith).toBe(client.getState().deviceToken);
    expect(client.getState().connection).toBe('open');
    expect(client.getState().pushes).toHaveLength(1);
    // The stub's own stop does nothing, so the 'closed' below must come from the client.
    stop();
    expect(client.getState().connection).toBe('closed');
  });
});
