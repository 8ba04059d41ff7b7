// Weather records, the cache-hit load and the city search per keystroke, each beside its reference.
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { loadConfig, type BuildConfig } from '@weather/config';
import { fmtMs, median, row, sample } from './stats';

/** What a user types into the search field, one key per keystroke. */
export const SEARCH_KEYS = ['杭', '州', "'", '北京', '雄安', '新'] as const;

export const CITY_DB_FILE = fileURLToPath(new URL('../app/public/res/dbs/cities.db', import.meta.url));

/** Median of a warmed-up function: a discarded first pass lets the JIT and caches settle. */
export async function steady(fn: () => unknown, minRuns = 200, minMs = 500): Promise<number> {
  await sample(fn, 50, 200);
  return median(await sample(fn, minRuns, minMs));
}

/** Median time of `query` per key; usable wherever `query` runs (Node, or a browser page). */
export async function timeCitySearch(
  query: (key: string) => unknown,
  keys: readonly string[] = SEARCH_KEYS,
): Promise<Map<string, number>> {
  const out = new Map<string, number>();
  for (const key of keys) out.set(key, await steady(() => query(key), 100, 300));
  return out;
}

/** The same search on native SQLite over the same file, as the reference. */
export function nativeCitySearch(sql: string, pattern: (key: string) => string): (key: string) => unknown[] {
  const db = new Database(CITY_DB_FILE, { readonly: true });
  const statement = db.prepare(sql);
  return (key) => {
    const p = pattern(key);
    return statement.all(p, p, p);
  };
}

export async function run(log: (line: string) => void): Promise<void> {
  // app modules read the build configuration from this global
  const g = globalThis as { __BUILD_CONFIG__?: BuildConfig };
  g.__BUILD_CONFIG__ ??= loadConfig();

  const { installDataPlatform } = await import('@weather/app/test/fixtures/dataPlatform');
  const { beijingAlarmAnswer, beijingMorning, beijingWeatherAnswer } =
    await import('@weather/app/test/fixtures/weatherAnswers');
  const { CityWeather } = await import('@weather/app/ui/content/WeatherCenter');
  const { Net } = await import('@weather/app/Net');
  const { DBManager, CITY_BY_KEY_SQL, containsPattern } = await import('@weather/app/DBManager');
  const { HttpError } = await import('@weather/app/platform/HttpClient');
  const { SqlJsDatabase } = await import('@weather/app/platform/SqlJsSqlite');

  const alarm = beijingAlarmAnswer();
  const platform = await installDataPlatform({
    http: {
      async postJson(path) {
        if (path === '/weather-gateway/agg-weather2') return beijingWeatherAnswer();
        if (path === '/weather-gateway/agg-alarm') return alarm;
        throw new HttpError(`HTTP 404 from ${path}`, 404);
      },
      download: () => Promise.reject(new Error('no downloads here')),
    },
  });
  platform.clock.set(beijingMorning());
  await DBManager.init();

  // building a record from a full answer
  const answerText = JSON.stringify(beijingWeatherAnswer());
  const answer: unknown = JSON.parse(answerText);
  const parse = await steady(() => JSON.parse(answerText));
  const build = await steady(() => CityWeather.fromResponse(answer));
  const buildFull = await steady(() => CityWeather.fromMap(answer));
  log(`agg-weather2 answer: ${(answerText.length / 1024).toFixed(1)} KB of JSON`);
  log(
    row(
      'CityWeather from the answer (records only)',
      fmtMs(build),
      `JSON.parse ${fmtMs(parse)}`,
      build / parse,
    ),
  );
  log(
    row(
      'CityWeather.fromMap (+ cache write, city lookup)',
      fmtMs(buildFull),
      `JSON.parse ${fmtMs(parse)}`,
      buildFull / parse,
    ),
  );

  // the cache-hit load; the alarm answer comes from memory
  await Net.instance.getCityWeatherByCode('101010100');
  const cacheText = platform.backing.entries.get('101010100') ?? '';
  const cacheJson = (JSON.parse(cacheText) as { s: string }).s;
  const parseCache = await steady(() => JSON.parse(cacheJson));
  const hit = await steady(() => Net.instance.getCityWeatherByCode('101010100'));
  const hitOnly = await steady(() => Net.instance.getCityWeatherByCode('101010100', { userCache: true }));
  log(`cache entry: ${(cacheJson.length / 1024).toFixed(1)} KB of JSON`);
  log(
    row(
      'getCityWeatherByCode, cache hit + alarm',
      fmtMs(hit),
      `JSON.parse ${fmtMs(parseCache)}`,
      hit / parseCache,
    ),
  );
  log(
    row(
      'getCityWeatherByCode, userCache (no alarm)',
      fmtMs(hitOnly),
      `JSON.parse ${fmtMs(parseCache)}`,
      hitOnly / parseCache,
    ),
  );

  // the city search per keystroke, through the app's SQLite layer and natively on the same file
  const native = nativeCitySearch(CITY_BY_KEY_SQL, containsPattern);
  const db = await DBManager.init();
  if (!(db instanceof SqlJsDatabase)) throw new Error('expected the sql.js connection');
  const viaApp = await timeCitySearch((key) => DBManager.queryCityByKey(key));
  const viaSqlJs = await timeCitySearch((key) => {
    const p = containsPattern(key);
    return db.selectRows(CITY_BY_KEY_SQL, [p, p, p]);
  });
  const viaNative = await timeCitySearch(native);
  const total = native('').length;
  for (const key of SEARCH_KEYS) {
    const n = native(key).length;
    const ref = viaNative.get(key) ?? NaN;
    const app = viaApp.get(key) ?? NaN;
    const raw = viaSqlJs.get(key) ?? NaN;
    log(
      row(
        `queryCityByKey(${JSON.stringify(key)}) ${n}/${total} rows`,
        fmtMs(app),
        `native ${fmtMs(ref)}`,
        app / ref,
      ),
    );
    log(row('  of which the sql.js query', fmtMs(raw), `native ${fmtMs(ref)}`, raw / ref));
  }
  const size = readFileSync(CITY_DB_FILE).length;
  log(`cities.db: ${(size / 1024).toFixed(0)} KB; sql.js in Node (${process.version}) vs better-sqlite3`);
}
