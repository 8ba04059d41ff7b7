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

/** The gateway client: signs every request; loads a city's weather through the cache. */
export class Net {
  private static _instance: Net | null = null;
  private static _http: HttpClient | null = null;
  // the client belongs to the installed platform services; tests install new ones
  private static _httpPlatform: PlatformServices | null = null;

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
   */
  async getCityWeatherByCode(
    code: string | null | undefined,
    { userCache = false }: { userCache?: boolean } = {},
  ): Promise<CityWeather | null> {
    if (code === null || code === undefined || code === '') return null;
    const cached = await CityWeather.reload(code);
    if (cached !== null && userCache) return cached;

    const { config } = Platform.get();
    let w: CityWeather;
    if (cached !== null && WeatherCache.isFresh(cached.lastUpdate, code)) {
      w = cached;
    } else {
      const response = await this.post('/weather-gateway/agg-weather2', {
        areacode: code,
        token: config.GATEWAY_TOKEN,
      });
      w = await CityWeather.fromMap(response);
      if (w.areacode === null) return null;
    }

    const city = w.city;
    if (city === null) throw new Error(`No city record for area code ${w.areacode ?? code}`);
    const alarm = await this.post('/weather-gateway/agg-alarm', {
      areacode: code,
      lonlat: `${city.lon},${city.lat}`,
      token: config.GATEWAY_TOKEN,
      tag: config.GATEWAY_TAG,
    });
    if (alarm.status === 0) applyAlarm(w, alarm);
    return w;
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
