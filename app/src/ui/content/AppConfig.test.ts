/*
 * Exercises the AppConfig singleton on an in-memory platform that is set up afresh before each
 * test. One listener, registered once for the whole run, collects the settings events in a shared
 * array, and the tests count them there. A setter changes the readable value at once while its
 * event arrives in a later turn of the event loop, so the tests wait for delivery before counting.
 * The second suite makes the store refuse writes and follows a change back to the stored value.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonPlugins } from '../../CommonPlugins';
import type { TestPlatform } from '../../platform/memory/testPlatform';
import { setUpPlatform } from '../../test/platformSetup';
import { Utils } from '../../Utils';
import { AppConfig, TemperatureUnit, WindSpeedUnit } from './AppConfig';

let platform: TestPlatform;
const events: AppConfig[] = [];
// configChanged is static and outlives the instance that reload drops, so this one subscription
// serves all the tests.
AppConfig.configChanged.on((c) => events.push(c));

beforeEach(async () => {
  platform = await setUpPlatform();
  await AppConfig.reload();
  // events of the previous test arrive late
  await AppConfig.configChanged.delivered();
  // Emptied in place, since the listener keeps pushing to this same array.
  events.length = 0;
});

const config = () => AppConfig.instance;

describe('AppConfig', () => {
  it('gives the defaults on a fresh install', () => {
    expect(config().localCityIds).toEqual(['101010100', '101020100', '101280101']);
    expect(config().allLocalCityIds).toEqual(['', '101010100', '101020100', '101280101']);
    expect(config().tempUnit).toBe(TemperatureUnit.celsius);
    expect(config().windSpeedUnit).toBe(WindSpeedUnit.category);
    expect(config().is24Hours).toBe(false);
    expect(config().appTheme).toBe(0);
    expect(config().theme).toBe('flatstyle');
    expect(config().tempUnitContent).toBe('摄氏度°C');
    expect(config().windSpeedUnitContent).toBe('级');
  });

  it('counts a code stored twice once, so it gets one page, and a deletion removes it', async () => {
    await CommonPlugins.prefs!.setStringList('_localCityIds', [
      '101010100',
      '101020100',
      '101010100',
      '101020100',
    ]);
    config().locateCityCode = '101280101';
    expect(config().allLocalCityIds).toEqual(['101280101', '101010100', '101020100']);
    // The getter has already folded the four stored entries into two, so removing one match and
    // storing the rest drops both copies of 101010100.
    config().deleteLocalId('101010100');
    expect(config().localCityIds).toEqual(['101020100']);
  });

  it('hides the located city from the kept cities and puts it first', () => {
    config().locateCityCode = '101020100';
    expect(config().localCityIds).toEqual(['101010100', '101280101']);
    expect(config().allLocalCityIds).toEqual(['101020100', '101010100', '101280101']);
    // Switching the located city off stops it from being put first, yet localCityIds still leaves
    // it out, so 101020100 appears nowhere.
    config().isLocalLocation = false;
    expect(config().allLocalCityIds).toEqual(['101010100', '101280101']);
  });

  it('delivers events after the setter has returned, with the new value readable', async () => {
    config().tempUnit = TemperatureUnit.fahrenheit;
    expect(events).toHaveLength(0);
    await AppConfig.configChanged.delivered();
    expect(events).toHaveLength(1);
    expect(events[0].tempUnit).toBe(TemperatureUnit.fahrenheit);
    expect(platform.backing.entries.get('_tempUnit')).toContain('TemperatureUnit.fahrenheit');
  });

  it.each<[string, () => void]>([
    ['tempUnit to its value', () => (config().tempUnit = TemperatureUnit.celsius)],
    ['addLocalId of a kept code', () => config().addLocalId('101010100')],
    ['addLocalId of the located code', () => config().addLocalId('101230101')],
    ['addLocalId of null', () => config().addLocalId(null)],
    ['deleteLocalId of a code not kept', () => config().deleteLocalId('101230101')],
    ['resetAppTheme of the current index', () => void config().resetAppTheme(0)],
  ])('%s changes nothing and fires nothing', async (_name, act) => {
    // Makes 101230101 a code that is located but not in the kept list, so the third row is stopped
    // by the second half of addLocalId's check and the fifth by deleteLocalId's.
    config().setLocateCityCode('101230101');
    await AppConfig.configChanged.delivered();
    events.length = 0;
    const refresh = vi.spyOn(Utils, 'refreshWidgets').mockResolvedValue();
    // A copy is needed: the live map would change along with a write and then compare equal to
    // itself.
    const before = [...platform.backing.entries];
    act();
    await AppConfig.configChanged.delivered();
    expect(events).toHaveLength(0);
    expect([...platform.backing.entries]).toEqual(before);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('stores and fires when the list is set to the list it holds', async () => {
    // The list setter has no equality check, unlike the setters of single values, so an unchanged
    // list is still written and announced.
    config().localCityIds = config().localCityIds;
    await AppConfig.configChanged.delivered();
    expect(events).toHaveLength(1);
  });

  it('adds and deletes kept cities', () => {
    config().addLocalId('101210101');
    config().deleteLocalId('101020100');
    expect(config().localCityIds).toEqual(['101010100', '101280101', '101210101']);
  });

  it('reads an unknown stored enum text as the default without rewriting it', async () => {
    await CommonPlugins.prefs!.setString('_windSpeedUnit', 'WindSpeedUnit.knots');
    expect(config().windSpeedUnit).toBe(WindSpeedUnit.category);
    expect(CommonPlugins.prefs!.getString('_windSpeedUnit')).toBe('WindSpeedUnit.knots');
  });

  // Names exist for indexes 0 to 2; a higher index falls back to its own digits.
  it.each([
    [0, 'flatstyle'],
    [1, 'pixelstyle'],
    [2, 'chinesestyle'],
    [5, '5'],
    [17, '17'],
  ])('style %i is named %s', (index, name) => expect(AppConfig.themeName(index)).toBe(name));

  it('asks the widgets to redraw for the settings they show', () => {
    const refresh = vi.spyOn(Utils, 'refreshWidgets').mockResolvedValue();
    config().tempUnit = TemperatureUnit.fahrenheit;
    config().is24Hours = true;
    config().locateCityCode = '101020100';
    config().windSpeedUnit = WindSpeedUnit.km;
    // Unit, clock format and located city each ask once; the wind speed setter does not call
    // refreshWidgets, so four changes give three calls.
    expect(refresh).toHaveBeenCalledTimes(3);
  });

  it('sees another instance’s writes only after reload', async () => {
    const other = await platform.openPreferences();
    await other.setBool('_is24Hours', true);
    expect(config().is24Hours).toBe(false);
    await AppConfig.reload();
    expect(config().is24Hours).toBe(true);
  });

  it('reports every event as a change, since each read builds a new list', () => {
    // Even against itself the config differs: the single values are equal, and the result comes
    // from comparing two freshly built lists by identity.
    expect(config().dataChanged(config())).toBe(true);
  });
});

describe('AppConfig when storage refuses a write', () => {
  it('tells the user in Chinese, keeps the stored list and fires again so screens show it', async () => {
    config().addLocalId('101210101');
    await vi.waitFor(() => expect(events).toHaveLength(1));
    platform.backing.failWrites = new DOMException('full', 'QuotaExceededError');
    config().addLocalId('101230201');
    // shown at once, then put back when storage refuses it
    expect(config().localCityIds).toContain('101230201');
    await vi.waitFor(() => expect(platform.toasts).toEqual(['存储空间已满，更改未能保存']));
    expect(config().localCityIds).toEqual(['101010100', '101020100', '101280101', '101210101']);
    // The three events are the first add, the second add shown at once, and the repeat sent after
    // the refusal.
    await vi.waitFor(() => expect(events).toHaveLength(3));
    // An error other than a full store takes the general message, and is24Hours falls back to its
    // default because no value was ever stored.
    platform.backing.failWrites = new Error('I/O');
    config().is24Hours = true;
    await vi.waitFor(() => expect(platform.toasts).toHaveLength(2));
    expect([platform.toasts[1], config().is24Hours]).toEqual(['更改未能保存，请重试', false]);
  });
});
