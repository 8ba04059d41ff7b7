/*
 * Checks how widget configurations are read from JSON maps and route texts, written back, and
 * passed between `WidgetConfig` and the host. Before each test a new Android test platform is set
 * up with a `FakeHost` on it; tests steer that host through `widgetConfigs` and `failing` and read
 * from its recorded calls what it was asked. The tests about iOS run the set-up a second time with
 * that platform.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CommonPlugins } from '../../CommonPlugins';
import { FakeHost } from '../../test/FakeHost';
import type { WidgetJson } from '../../native/NativePlugin';
import type { TargetPlatform } from '../../platform/TargetPlatform';
import { setUpPlatform } from '../../test/platformSetup';
import { AppConfig } from './AppConfig';
import { DesktopWidget, WidgetColors, WidgetConfig, WidgetTypes } from './WidgetConfig';

let host: FakeHost;

/**
 * The order matters: `FakeHost` is built on the platform that `setUpPlatform` resolves to, and
 * `AppConfig` is reloaded after both exist. A second call within a test replaces `host`, so
 * assertions after it see the new host's calls only.
 */
async function setUp(targetPlatform: TargetPlatform = 'android'): Promise<void> {
  host = new FakeHost(await setUpPlatform({ targetPlatform }));
  await AppConfig.reload();
}

beforeEach(async () => {
  await setUp();
});

describe('DesktopWidget', () => {
  it('is a black widget of the located city at 0.8 by default', () => {
    AppConfig.instance.setLocateCityCode('101020100');
    const w = new DesktopWidget();
    expect([w.id, w.type, w.cities, w.color, w.opacity]).toEqual([
      null,
      null,
      ['101020100'],
      WidgetColors.black,
      0.8,
    ]);
    // An empty located code is passed on as one empty entry; the city list does not become empty.
    AppConfig.instance.setLocateCityCode('');
    expect(new DesktopWidget().cities).toEqual(['']);
  });

  // `toMatchObject` checks just the fields a row names. Bad input falls back field by field and
  // does not throw: the text id "7" gives a null id while the type "3" beside it is still read. A
  // missing or empty city list becomes 101010100, not the located city that the constructor takes.
  it.each<[string, WidgetJson, Partial<DesktopWidget>]>([
    [
      'a minimal map',
      { id: 7, type: '1' },
      { id: 7, type: WidgetTypes.week, cities: ['101010100'], color: WidgetColors.black, opacity: 0.8 },
    ],
    [
      'a full map',
      { id: 3, type: '2', cities: ['101020100', '101280101'], color: '1', opacity: '0.35' },
      {
        id: 3,
        type: WidgetTypes.cities,
        cities: ['101020100', '101280101'],
        color: WidgetColors.white,
        opacity: 0.35,
      },
    ],
    ['an empty city list', { id: 1, type: '0', cities: [] }, { cities: ['101010100'] }],
    ['city codes given as numbers', { id: 1, type: '0', cities: [101010100] }, { cities: ['101010100'] }],
    ['a type index out of range', { id: 1, type: '9' }, { type: null }],
    ['a colour index out of range', { id: 1, type: '0', color: '5' }, { color: WidgetColors.black }],
    ['an opacity that is no number', { id: 1, type: '0', opacity: 'half' }, { opacity: 0.8 }],
    ['an id that is no integer', { id: '7', type: '3' }, { id: null, type: WidgetTypes.notification }],
  ])('reads %s', (_name, json, expected) => {
    expect(DesktopWidget.fromJson(json)).toMatchObject(expected);
  });

  it.each<[string, string]>([
    ['1', '1.0'],
    ['0.8', '0.8'],
    ['0', '0.0'],
    ['0.35', '0.35'],
  ])('keeps the texts of type, colour and opacity %s through fromJson and toJson', (opacity, written) => {
    // Opacity is the one field whose text may change on the way: it is written with at least one
    // decimal, so "1" comes back as "1.0" while "0.35" stays as it is.
    const json: WidgetJson = { id: 9, type: '2', cities: ['101010100'], color: '1', opacity };
    expect(DesktopWidget.fromJson(json).toJson()).toEqual({ ...json, opacity: written });
  });

  // The first part after the page name is the type index, the second the widget id: `?2?15` gives
  // the type `cities` and the id 15. An unreadable part makes only its own field null. The route
  // carries no city, so the located one is used.
  it.each<[string, number | null, WidgetTypes | null]>([
    ['WidgetConfigPage?2?15', 15, WidgetTypes.cities],
    ['WidgetConfigPage?1?57', 57, WidgetTypes.week],
    ['WidgetConfigPage?0?x', null, WidgetTypes.time],
    ['WidgetConfigPage?7?3', 3, null],
  ])('reads the route %s', (route, id, type) => {
    AppConfig.instance.setLocateCityCode('101280101');
    const w = DesktopWidget.fromRoute(route);
    expect([w.id, w.type, w.cities, w.color, w.opacity]).toEqual([
      id,
      type,
      ['101280101'],
      WidgetColors.black,
      0.8,
    ]);
  });

  it.each<[WidgetTypes | null, string | null]>([
    [WidgetTypes.time, '城市天气'],
    [WidgetTypes.week, '一周天气'],
    [WidgetTypes.cities, '城市天气'],
    [WidgetTypes.notification, null],
    [null, null],
  ])('names the kind %s %s', (type, name) => {
    const w = new DesktopWidget();
    w.type = type;
    expect(w.typeName).toBe(name);
  });
});

describe('WidgetConfig', () => {
  it('converts the host’s saved configurations by id', async () => {
    // The host's keys are texts and become numbers in the result. JavaScript lists integer-like
    // keys in ascending order, so 4 comes before 12 however this literal is written.
    host.widgetConfigs = {
      '4': { id: 4, type: '0', cities: ['101020100'], color: '0', opacity: '0.8' },
      '12': { id: 12, type: '1' },
    };
    const configs = await WidgetConfig.instance.getConfigs();
    expect([...configs.keys()]).toEqual([4, 12]);
    expect(configs.get(12)).toMatchObject({ type: WidgetTypes.week, cities: ['101010100'] });
  });

  it('saves a configuration in its JSON form', async () => {
    // No city is located in this test, hence the single empty code in the saved list.
    const w = DesktopWidget.fromRoute('WidgetConfigPage?2?15');
    w.opacity = 1;
    await WidgetConfig.instance.saveConfig(w);
    expect(host.callsOf('NativePlugin', 'Widget/saveConfig')[0].args).toEqual({
      id: 15,
      type: '2',
      cities: [''],
      color: '0',
      opacity: '1.0',
    });
  });

  it('fails with the host’s error', async () => {
    host.failing.add('Widget/getConfigs');
    await expect(WidgetConfig.instance.getConfigs()).rejects.toThrow('Widget/getConfigs failed');
  });

  // A bad entry makes the whole call reject; it is not skipped to leave an empty map.
  it.each<[string, WidgetJson]>([
    ['a key that is no id', { first: { id: 1, type: '0' } }],
    ['a configuration that is no map', { '1': 'config' }],
  ])('refuses an answer with %s', async (_name, answer) => {
    host.widgetConfigs = answer;
    await expect(WidgetConfig.instance.getConfigs()).rejects.toThrow(/bad entry/);
  });

  it('on iOS has no saved configurations and asks the host nothing', async () => {
    // This replaces `host`, so the empty call list below speaks for the iOS part alone.
    await setUp('ios');
    expect((await WidgetConfig.instance.getConfigs()).size).toBe(0);
    await WidgetConfig.instance.saveConfig(new DesktopWidget());
    expect(host.calls).toEqual([]);
  });

  it('loads an iOS widget city from the store on its first read on iOS only', async () => {
    await CommonPlugins.prefs!.setString('weekForecastCity', '101230101');
    // The value is in the store, yet off iOS the getter returns its null field without looking
    // there. That null does not count as a read, so a later read on iOS still goes to the store.
    expect(WidgetConfig.instance.weekForecastCity).toBeNull();
    await setUp('ios');
    await CommonPlugins.prefs!.setString('weekForecastCity', '101230101');
    expect(WidgetConfig.instance.weekForecastCity).toBe('101230101');
  });

  it('stores the iOS widget cities as they are set', async () => {
    const config = WidgetConfig.instance;
    // This runs on Android: the setters write to the store on both platforms, and only the
    // getters' first read depends on iOS. The store is asked right after the assignments, so a
    // written value must be readable before its write has completed.
    config.forecastCities = ['101010100', '101020100'];
    config.forecastCity = '101280101';
    expect(config.forecastCities).toEqual(['101010100', '101020100']);
    expect(CommonPlugins.prefs!.getString('forecastCity')).toBe('101280101');
    expect(CommonPlugins.prefs!.getStringList('forecastCities')).toEqual(['101010100', '101020100']);
  });
});
