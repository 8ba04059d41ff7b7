import { isJsonMap, type JsonMap } from '@weather/contract/json';
import { DownloadTooLargeError, HttpError, type HttpClient } from './platform/HttpClient';
import { Platform, type PlatformServices } from './platform/Platform';
import { Pr } from './Pr';
import { STYLE_PACKAGE_LIMITS } from './stylePackageLimits';
import { CityWeather, DisasterWarning, WeatherFormatError } from './ui/content/WeatherCenter';
import { WeatherCache } from './ui/content/WeatherCache';
import { Utils } from './Utils';

/** Request parameters: texts and integers. `post` adds "t" and "sign". */
export type NetParams = Record<string, string | number>;

/** How a download ended: written whole, refused for its size, or failed otherwise. */
export type DownloadOutcome = 'done' | 'tooLarge' | 'failed';

/** What `download` needs of a style item: the address of its package. */
export interface DownloadableStyle {
  readonly remoteURL: string | null;
}

const CONNECT_TIMEOUT_MS = 15000;
// the whole answer; past it a request fails as a network error does
const RECEIVE_TIMEOUT_MS = 30000;

/** The text that is hashed: every key but "sign" in code-unit order as key=value&, then the secret. */
export function signingText(
  params: Readonly<Record<string, string | number | null | undefined>>,
  secret: string,
): string {
  let text = '';
  for (const key of Object.keys(params).sort()) {
    if (key === 'sign') continue;
    const value = params[key];
    text += `${key}=${value === null || value === undefined ? 'null' : String(value)}&`;
  }
  return text + secret;
}

/** {key: value, ...}, in the map's order. */
function paramsText(params: NetParams): string {
  return `{${Object.entries(params)
    .map(([k, v]) => `${k}: ${v}`)
    .join(', ')}}`;
}

/** Loads on their way, by area code: whole loads (record and alarm information) and records alone. */
interface RunningLoads {
  loads: Map<string, Promise<CityWeather | null>>;
  records: Map<string, Promise<CityWeather | null>>;
}

/**
 * The promise of `start()` under `key` while it runs: a second caller meanwhile gets the same
 * promise; once it has ended the key is free, so the next caller starts anew.
 */
function shared<T>(running: Map<string, Promise<T>>, key: string, start: () => Promise<T>): Promise<T> {
  const pending = running.get(key);
  if (pending) return pending;
  const p = start().finally(() => {
    if (running.get(key) === p) running.delete(key);
  });
  running.set(key, p);
  return p;
}

/** The gateway client: signs every request; loads a city's weather through the cache. */
export class Net {
  private static _instance: Net | null = null;
  private static _http: HttpClient | null = null;
  // the client belongs to the installed platform services; tests install new ones
  private static _httpPlatform: PlatformServices | null = null;
  // per platform services, as the client: the loads on their way
  private static readonly _running = new WeakMap<PlatformServices, RunningLoads>();

  private constructor() {}

  private static _getInstance(): Net {
    Net._instance ??= new Net();
    Net.http();
    return Net._instance;
  }

  static get instance(): Net {
    return Net._getInstance();
  }

  private static http(): HttpClient {
    const platform = Platform.get();
    if (Net._http === null || Net._httpPlatform !== platform) {
      Net._http = platform.createHttpClient({
        baseUrl: platform.config.GATEWAY_BASE_URL,
        connectTimeoutMs: CONNECT_TIMEOUT_MS,
        receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
      });
      Net._httpPlatform = platform;
    }
    return Net._http;
  }

  private static running(): RunningLoads {
    const platform = Platform.get();
    let running = Net._running.get(platform);
    if (!running) {
      running = { loads: new Map(), records: new Map() };
      Net._running.set(platform, running);
    }
    return running;
  }

  /** Adds "t" and "sign" to `params` and posts them; resolves the answer, a JSON object. */
  async post(path: string, params: NetParams): Promise<JsonMap> {
    const { clock, config } = Platform.get();
    params.t = Math.trunc(clock.now());
    params.sign = Utils.MD5(signingText(params, config.GATEWAY_SIGN_SECRET));
    try {
      const answer = await Net.http().postJson(path, params);
      if (!isJsonMap(answer)) throw new HttpError(`The answer of ${path} is not a JSON object`, 200);
      return answer;
    } catch (e) {
      Pr.t(`Network error: ${path}\n${paramsText(params)}`);
      throw e;
    }
  }

  /**
   * Downloads a style package into the documents folder's "download" folder. Progress goes to
   * `onProgress`; the step that reaches the total is passed on only once the file is written.
   */
  async download(
    bean: DownloadableStyle | null,
    onProgress: (received: number, total: number) => void,
  ): Promise<DownloadOutcome> {
    const url = bean?.remoteURL;
    if (!url) {
      Pr.t('remoteURL or bean is null');
      return 'failed';
    }
    const { files } = Platform.get();
    const folder = `${await files.documentsDirectory()}/download`;
    const path = `${folder}/${url.slice(url.lastIndexOf('/') + 1)}`;
    Pr.t(`path = ${path}`);
    let received = 0;
    let total = -1;
    let status = 0;
    let writing = false;
    try {
      const result = await Net.http().download(
        url,
        (r, t) => {
          received = r;
          total = t;
          if (r !== t) onProgress(r, t);
        },
        { maxBytes: STYLE_PACKAGE_LIMITS.maxPackageBytes },
      );
      ({ status, received, total } = result);
      if (status === 200 && received === total) {
        writing = true;
        await files.createDirectory(folder, { recursive: true });
        await files.writeFile(path, result.bytes);
        onProgress(received, total);
        return 'done';
      }
    } catch (e) {
      Pr.t(`e ${String(e)}`);
      if (writing) await files.deleteFile(path).catch(() => {});
      if (e instanceof DownloadTooLargeError) return 'tooLarge';
    }
    Pr.t(`count = ${received} total =${total} data = ${status}`);
    Pr.t('Download Failed');
    return 'failed';
  }

  /**
   * A city's weather: from the cache while it is fresh (or always with `userCache`), otherwise
   * from the gateway; every load that is not answered with `userCache` adds the alarm information.
   * Loads of a city that overlap share one load: a caller that comes while one is on its way gets
   * its answer, a caller after it has ended starts a new one.
   */
  async getCityWeatherByCode(
    code: string | null | undefined,
    { userCache = false }: { userCache?: boolean } = {},
  ): Promise<CityWeather | null> {
    if (code === null || code === undefined || code === '') return null;
    if (userCache) {
      const cached = await CityWeather.reload(code);
      if (cached !== null) return cached;
    }
    return shared(Net.running().loads, code, () => this._loadWithAlarm(code));
  }

  /**
   * Brings a city's cache entry up to date: the weather is asked for only when the entry is stale,
   * and no alarm information; shares the request of a load on its way.
   */
  async refreshCachedWeather(code: string | null | undefined): Promise<void> {
    if (code === null || code === undefined || code === '') return;
    await shared(Net.running().records, code, () => this._loadRecord(code));
  }

  private async _loadWithAlarm(code: string): Promise<CityWeather | null> {
    // the alarm information is written into the record: a record step shared with
    // `refreshCachedWeather` gives it to this load alone
    const w = await shared(Net.running().records, code, () => this._loadRecord(code));
    if (w === null) return null;
    const city = w.city;
    if (city === null) throw new Error(`No city record for area code ${w.areacode ?? code}`);
    const { config } = Platform.get();
    const alarm = await this.post('/weather-gateway/agg-alarm', {
      areacode: code,
      lonlat: `${city.lon},${city.lat}`,
      token: config.GATEWAY_TOKEN,
      tag: config.GATEWAY_TAG,
    });
    if (alarm.status === 0) applyAlarm(w, alarm);
    return w;
  }

  /** The record without alarm information: the cached one while it is fresh, else the gateway's. */
  private async _loadRecord(code: string): Promise<CityWeather | null> {
    const cached = await CityWeather.reload(code);
    if (cached !== null && WeatherCache.isFresh(cached.lastUpdate, code)) return cached;
    const response = await this.post('/weather-gateway/agg-weather2', {
      areacode: code,
      token: Platform.get().config.GATEWAY_TOKEN,
    });
    const w = await CityWeather.fromMap(response);
    return w.areacode === null ? null : w;
  }
}

function applyAlarm(w: CityWeather, alarm: JsonMap): void {
  const nowcasting = alarm.nowcasting;
  if (!isJsonMap(nowcasting)) throw new WeatherFormatError('The alarm answer has no "nowcasting" object');
  const start = nowcasting.startTime;
  if (start !== undefined && start !== null && String(start) !== '') {
    const msg = nowcasting.msg;
    if (msg !== undefined && msg !== null && typeof msg !== 'string') {
      throw new WeatherFormatError('"msg" of the nowcasting is not a text');
    }
    w.nowcasting = msg ?? '';
  }
  const alerts = alarm.alerts;
  if (alerts === undefined || alerts === null) return;
  if (!Array.isArray(alerts)) throw new WeatherFormatError('"alerts" is not a list');
  for (const alert of alerts) {
    if (!isJsonMap(alert)) throw new WeatherFormatError('An "alerts" element is not an object');
    w.disasterWarnings.push(DisasterWarning.fromMap(alert));
  }
}
