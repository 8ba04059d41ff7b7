import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pruneWeatherCache } from './appStartTasks';
import { CommonPlugins, STYLE_UNREADABLE_TOAST } from './CommonPlugins';
import { DBManager } from './DBManager';
import { FileSystemError } from './platform/FileSystem';
import { MemoryFileSystem } from './platform/memory/MemoryFileSystem';
import { MemoryKeyValueBacking } from './platform/memory/MemoryKeyValueBacking';
import type { TestPlatform } from './platform/memory/testPlatform';
import type { Sqlite } from './platform/Sqlite';
import type { TargetPlatform } from './platform/TargetPlatform';
import { I } from './resource';
import { StartupError } from './startupError';
import { installDataPlatform, nodeSqlite, readPublicAsset } from './test/fixtures/dataPlatform';
import { ThemeStyle } from './ThemeStyle';
import { startupFailureText } from './ui/StartupFailure';
import { AppConfig } from './ui/content/AppConfig';
import { PushConfig } from './ui/content/PushConfig';

// each start opens the whole city database, which takes its time on a loaded machine
vi.setConfig({ testTimeout: 15_000 });

let platform: TestPlatform;

/** A platform as a start finds it: the store not yet open, holding what an earlier run stored. */
async function freshStart(
  stored: Record<string, unknown> = {},
  options: {
    targetPlatform?: TargetPlatform;
    files?: MemoryFileSystem;
    backing?: MemoryKeyValueBacking;
    sqlite?: Sqlite;
  } = {},
): Promise<void> {
  const backing = options.backing ?? new MemoryKeyValueBacking();
  for (const [key, value] of Object.entries(stored)) {
    const tag =
      typeof value === 'boolean' ? 'b' : typeof value === 'number' ? 'i' : Array.isArray(value) ? 'l' : 's';
    backing.entries.set(key, JSON.stringify({ [tag]: value }));
  }
  platform = await installDataPlatform({
    targetPlatform: options.targetPlatform ?? 'other',
    ...options,
    backing,
  });
  CommonPlugins.prefs = null;
  I.resetForTest();
  await ThemeStyle.changeTheme(0);
}

/**
 * With null for the colours the folder exists but holds only the icon, which is a different case
 * from having no folder.
 */
async function writeStyle(id: number, colors: string | null): Promise<void> {
  await platform.files.createDirectory(`/documents/res/images/${id}`, { recursive: true });
  await platform.files.writeFile(`/documents/res/images/${id}/icon_00.webp`, new Uint8Array(10));
  if (colors !== null) {
    await platform.files.writeFile(
      `/documents/res/images/${id}/colors.txt`,
      new TextEncoder().encode(colors),
    );
  }
}

beforeEach(async () => {
  await freshStart();
});

describe('start-up with a stored style that cannot be read', () => {
  it.each<[string, string | null | 'no folder']>([
    ['no folder', 'no folder'],
    ['a colors.txt that is not JSON', '{"caption": '],
    ['a colour that is not one', '{"headline1":"#zzzzzz"}'],
  ])('with %s starts in the default style, stores it and says why', async (_name, colors) => {
    await freshStart({ _appThemeInt: 5 });
    if (colors !== 'no folder') await writeStyle(5, colors);
    await CommonPlugins.init();
    expect(AppConfig.instance.appTheme).toBe(0);
    expect(platform.backing.entries.get('_appThemeInt')).toBe('{"i":0}');
    expect(ThemeStyle.activeColors.size).toBe(0);
    expect(platform.toasts).toEqual([STYLE_UNREADABLE_TOAST]);
  });

  it('a background run falls back the same way without a toast', async () => {
    // No folder is written for style 5, so loading it fails. The background flag suppresses the
    // toast, not the fallback.
    await freshStart({ _appThemeInt: 5 });
    await CommonPlugins.init(true);
    expect([AppConfig.instance.appTheme, platform.toasts]).toEqual([0, []]);
  });

  it('keeps a style without colors.txt, in the default colours', async () => {
    await freshStart({ _appThemeInt: 6 });
    await writeStyle(6, null);
    await CommonPlugins.init();
    expect([AppConfig.instance.appTheme, AppConfig.instance.theme, platform.toasts]).toEqual([6, '6', []]);
  });
});

describe('start-up failures say what failed', () => {
  it('names the city database, and not the network, when its asset is missing', async () => {
    // An empty file system has no database asset, so the copy step of DBManager.init rejects and
    // startupStep names that step.
    await freshStart({}, { files: new MemoryFileSystem() });
    // The rejection is turned into a value so that its fields can be examined. If init succeeded,
    // the value would be undefined and the next check would fail.
    const error = await CommonPlugins.init().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StartupError);
    expect(error).toMatchObject({ what: '城市数据库无法打开', network: false });
    expect(startupFailureText(error)).toBe(
      '城市数据库无法打开。请重试；如果问题依旧，请清除本应用的数据后再打开。',
    );
  });

  it('names the network when the asset could not be fetched at all', async () => {
    // The error code UNREACHABLE is what sets this case apart from a missing asset: the user is
    // told to check the network, not to clear the data.
    const offline = new MemoryFileSystem(() =>
      Promise.reject(new FileSystemError('UNREACHABLE', 'Asset res/dbs/cities.db unreachable')),
    );
    await freshStart({}, { files: offline });
    const error = await CommonPlugins.init().catch((e: unknown) => e);
    expect(startupFailureText(error)).toBe('城市数据库无法打开，可能是网络不可用。请检查网络后重试。');
  });

  it('heals a zero-byte working copy instead of failing', async () => {
    await platform.files.writeFile('/databases/cities.db', new Uint8Array(0));
    await CommonPlugins.init();
    expect(await platform.files.readFile('/databases/cities.db')).toEqual(
      await readPublicAsset('res/dbs/cities.db'),
    );
    // The query reuses the connection init opened, so this shows that the connection itself reads
    // the restored data.
    expect((await DBManager.queryCityByCode('101010100'))?.city).toBe('北京');
  });
});

describe('the city database at start-up', () => {
  it('makes the working copy without the engine, which opens it at the first query', async () => {
    const files = new MemoryFileSystem(readPublicAsset);
    const sqlite = nodeSqlite(files);
    const open = vi.spyOn(sqlite, 'openDatabase');
    await freshStart({}, { files, sqlite });
    await CommonPlugins.init();
    expect(await files.readFile('/databases/cities.db')).toEqual(await readPublicAsset('res/dbs/cities.db'));
    expect(open).not.toHaveBeenCalled();
    expect((await DBManager.queryCityByCode('101010100'))?.city).toBe('北京');
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('checks a working copy in place by its header and length, without reading it whole', async () => {
    const files = new MemoryFileSystem(readPublicAsset);
    await freshStart({}, { files });
    await CommonPlugins.init();
    const read = vi.spyOn(files, 'readFile');
    const start = vi.spyOn(files, 'readFileStart');
    await CommonPlugins.init();
    expect(read).not.toHaveBeenCalled();
    expect(start).toHaveBeenCalledWith('/databases/cities.db', 100);
  });
});

describe('the weather cache', () => {
  const entry = JSON.stringify({ s: '{"areacode":"x"}' });

  it('keeps the cities kept, located, pushed and on a widget, and removes the others', async () => {
    await freshStart(
      { _localCityIds: ['101010100'], _locateCityCode: '101020100', push_city: '101280101' },
      { targetPlatform: 'ios' },
    );
    for (const code of ['101010100', '101020100', '101280101', '101210101', '101230201', '101250101'])
      platform.backing.entries.set(code, entry);
    platform.backing.entries.set('forecastCities', JSON.stringify({ l: ['101210101'] }));
    // keys that are no area code stay
    platform.backing.entries.set('1012302010', entry);
    CommonPlugins.prefs = await platform.openPreferences();
    await AppConfig.reload();
    await PushConfig.reload();
    expect((await pruneWeatherCache()).sort()).toEqual(['101230201', '101250101']);
    expect([...platform.backing.entries.keys()].filter((k) => /^\d{9}$/.test(k)).sort()).toEqual([
      '101010100',
      '101020100',
      '101210101',
      '101280101',
    ]);
    expect(platform.backing.entries.has('1012302010')).toBe(true);
    expect(platform.backing.entries.has('forecastCities')).toBe(true);
  });

  it('removes the city row kept beside a removed entry, and keeps that of a kept one', async () => {
    await freshStart({ _localCityIds: ['101010100'] }, { targetPlatform: 'ios' });
    for (const code of ['101010100', '101230201']) {
      platform.backing.entries.set(code, entry);
      platform.backing.entries.set(`cachedCity.${code}`, entry);
    }
    CommonPlugins.prefs = await platform.openPreferences();
    await AppConfig.reload();
    expect(await pruneWeatherCache()).toEqual(['101230201']);
    expect(platform.backing.entries.has('cachedCity.101010100')).toBe(true);
    expect(platform.backing.entries.has('cachedCity.101230201')).toBe(false);
  });
});

describe('two app windows', () => {
  it('each sees the city the other added before it writes its own, so both are kept', async () => {
    const backing = new MemoryKeyValueBacking();
    await freshStart({ _localCityIds: ['101010100'] }, { backing });
    await CommonPlugins.init();
    const heard = vi.fn();
    const stop = AppConfig.configChanged.on(heard);
    try {
      // the other window, on the same storage
      const other = await platform.openPreferences();
      // init makes the first store follow this key; the second has to do so as well, or it would
      // not hear of the city added below.
      other.follow(['_localCityIds'], () => {});
      await other.setStringList('_localCityIds', ['101010100', '101210101']);
      // The new list can be read at once, while the change event may arrive later and is waited
      // for.
      expect(AppConfig.instance.localCityIds).toEqual(['101010100', '101210101']);
      await vi.waitFor(() => expect(heard).toHaveBeenCalled());
      // The new city is appended to the list now held. From a stale list the write would drop
      // 101210101.
      AppConfig.instance.addLocalId('101190101');
      await vi.waitFor(() => expect(other.getStringList('_localCityIds')).toContain('101190101'));
      expect(other.getStringList('_localCityIds')).toEqual(['101010100', '101210101', '101190101']);
    } finally {
      // configChanged is shared by all tests, so a listener left on it would also hear later ones.
      stop();
    }
  });
});
