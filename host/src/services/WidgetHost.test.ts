/*
 * Tests WidgetHost through its panel methods and through the channel handler the app calls, with
 * callbacks that log opened routes and count widget changes. The in-memory storage outlives a host
 * within one test, so building a second host on it stands for a restart and shows what was really
 * stored. One group makes storage refuse writes, to check that the state and the stored list stay
 * as they were.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '@weather/contract/testing';
import type { ChannelValue } from '@weather/contract/channels';
import { HostStorage } from '../state/HostStorage';
import { MemoryStorage } from '../test/memoryStorage';
import { WidgetHost, WIDGETS_NOT_SAVED } from './WidgetHost';

let storage: MemoryStorage;
let host: WidgetHost;
let opened: string[];
let changes: number;

/**
 * Replaces the host but keeps storage, opened and changes, so a test can call it again as a
 * restart and go on counting.
 */
function boot(): void {
  host = new WidgetHost(new HostStorage(storage), new FakeClock(), true);
  host.onOpenRoute = (r) => opened.push(r);
  host.onWidgetsChanged = () => changes++;
}

/**
 * Looks the host up at each call; a handler kept in a constant would still belong to the old host
 * after a second boot.
 */
const app = () => host.handlerFor('app');
const config = (id: number, over: Record<string, ChannelValue> = {}) => ({
  id,
  type: '1',
  cities: ['101020100'],
  color: '0',
  opacity: '0.8',
  ...over,
});

beforeEach(() => {
  storage = new MemoryStorage();
  opened = [];
  changes = 0;
  boot();
});

describe('WidgetHost with storage full', () => {
  // Replaces setItem on this test's storage only. Reading still works, so a host booted afterwards
  // loads what was stored earlier.
  const fill = () =>
    (storage.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    });

  it('places nothing from the panel, says why, and keeps what was stored', () => {
    const { id } = host.addWidget(1);
    fill();
    expect(() => host.placeWidget(2)).not.toThrow();
    expect(host.getState().widgets.map((w) => w.id)).toEqual([id]);
    expect(host.getState().notice).toBe(WIDGETS_NOT_SAVED);
    // Only the first widget's route is there: addWidget throws for the second before it reaches
    // onOpenRoute.
    expect(opened).toEqual([`WidgetConfigPage?1?${id}`]);
    boot();
    expect(host.getState().widgets.map((w) => w.id)).toEqual([id]);
  });

  it('fails a configuration the app saves, so the app learns it was not kept', () => {
    const { id } = host.addWidget(1);
    fill();
    expect(() => app()('Widget/saveConfig', config(id))).toThrow(WIDGETS_NOT_SAVED);
    expect(host.configOf(id)).toBeNull();
  });
});

describe('WidgetHost', () => {
  it('places a widget and opens its configuration on the route form with a new id', () => {
    const first = host.addWidget(1);
    const second = host.addWidget(2);
    expect(opened).toEqual([`WidgetConfigPage?1?${first.id}`, `WidgetConfigPage?2?${second.id}`]);
    expect(second.id).toBeGreaterThan(first.id);
    // not configured yet: the app sees none
    expect(app()('Widget/getConfigs', null)).toEqual({});
  });

  it('stores a saved configuration unchanged under its id, keeps it across a restart, and removes it', () => {
    const { id } = host.addWidget(1);
    expect(app()('Widget/saveConfig', config(id))).toBeNull();
    expect(changes).toBe(1);
    app()('Widget/saveConfig', config(id, { opacity: '0.5' }));
    // The count rises only when a widget gets its first configuration or a configured one is
    // removed, so saving again leaves it at 1.
    expect(changes).toBe(1);
    boot();
    expect(app()('Widget/getConfigs', null)).toEqual({ [String(id)]: config(id, { opacity: '0.5' }) });
    host.removeWidget(id);
    expect(changes).toBe(2);
    expect(app()('Widget/getConfigs', null)).toEqual({});
  });

  it.each<[string, ChannelValue]>([
    ['no map', 'config'],
    ['no id', { type: '1' }],
    ['an id that is a text', { id: '1', type: '1' }],
    ['a type that is a number', { id: 1, type: 1 }],
    ['cities that are no texts', { id: 1, type: '1', cities: [1] }],
    ['an opacity that is no number text', { id: 1, type: '1', opacity: 'half' }],
    ['a widget that is not on the home screen', { id: 99, type: '1' }],
  ])('refuses to save %s', (_name, value) => {
    // On empty storage this widget gets id 1, so the rows that use id 1 are refused for their
    // contents and not for a missing widget. The last row names id 99, which was never placed.
    host.addWidget(1);
    expect(() => app()('Widget/saveConfig', value)).toThrow();
    expect(host.configs()).toEqual({});
  });

  it('records the redraw requests it is asked for, newest first', () => {
    const { id } = host.addWidget(0);
    app()('Widget/saveConfig', config(id));
    host.handlerFor('background')('Widget/refresh', null);
    app()('NotificationWidget/refresh', null);
    expect(host.getState().requests.map((r) => [r.method, r.from])).toEqual([
      ['NotificationWidget/refresh', 'app'],
      ['Widget/refresh', 'background'],
      ['Widget/saveConfig', 'app'],
    ]);
    // Set by the saved configuration and by Widget/refresh; the notification-bar refresh leaves it
    // alone.
    expect(host.getState().lastRedraw.home).not.toBeNull();
  });

  it('switches the notification-bar widget with a boolean only, and remembers it', () => {
    expect(host.getState().notificationWidget).toBe(true);
    app()('NotificationWidget/setEnable', false);
    // This boot passes true as the default again, so the false read next can only come from
    // storage.
    boot();
    expect(host.getState().notificationWidget).toBe(false);
    expect(() => app()('NotificationWidget/setEnable', 'false')).toThrow();
  });

  it('names its flavour and refuses unknown methods', () => {
    expect(app()('getFlavor', null)).toBe('device');
    expect(() => app()('Widget/delete', null)).toThrow(/not implemented/);
  });
});
