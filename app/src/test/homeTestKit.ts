import { CommonPlugins } from '../CommonPlugins';
import { FakeGateway, FakeHost } from './FakeHost';
import { Navigator } from '../navigation';
import { HttpError } from '../platform/HttpClient';
import type { TestPlatform } from '../platform/memory/testPlatform';
import type { PageStore } from '../store';
import { installDataPlatform } from './fixtures/dataPlatform';
import { beijingAlarmAnswer, beijingMorning, beijingWeatherAnswer } from './fixtures/weatherAnswers';
import { AppConfig } from '../ui/content/AppConfig';
import { PUSH_SETTING_PATH } from '../ui/content/PushConfig';
import { HomeEffects } from '../ui/pages/home/effect';
import { HomePage } from '../ui/pages/home/page';
import type { HomeState } from '../ui/pages/home/state';

export const BEIJING = '101010100';
export const SHANGHAI = '101020100';
export const GUANGZHOU = '101280101';

const WEATHER = '/weather-gateway/agg-weather2';
const ALARM = '/weather-gateway/agg-alarm';

/** A gateway that answers every city with the Beijing record under the city's code and its own temperature. */
export class WeatherGateway extends FakeGateway {
  readonly temps = new Map<string, number>([
    [BEIJING, 5],
    [SHANGHAI, 12],
    [GUANGZHOU, 21],
  ]);
  readonly failing = new Set<string>();
  /** No answer at all to the weather and alarm requests, as without a network. */
  offline = false;
  /** Milliseconds (real time) before the answer for a code. */
  readonly delays = new Map<string, number>();
  /** With warnings: the fixture's nowcasting text and two official warnings. */
  alarms = false;
  inFlight = 0;
  maxInFlight = 0;

  constructor() {
    super();
    this.answers.set(WEATHER, (body) => this.weather(String(body.areacode)));
    this.answers.set(ALARM, () => {
      if (this.offline) throw new HttpError('no answer', 0);
      return this.alarms ? beijingAlarmAnswer() : { status: 0, nowcasting: {} };
    });
    this.answers.set(PUSH_SETTING_PATH, () => ({ status: 0 }));
    // the More page's style list: none beyond the built-in ones
    this.answers.set('/weather-gateway/skylet-app-theme', () => ({ status: 0, data: [] }));
  }

  private async weather(code: string): Promise<unknown> {
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      await new Promise((r) => setTimeout(r, this.delays.get(code) ?? 0));
      if (this.offline) throw new HttpError('no answer', 0);
      if (this.failing.has(code)) throw new HttpError('HTTP 500', 500);
      const answer = beijingWeatherAnswer();
      answer.result.location.areacode = code;
      answer.result.realtime.temp = this.temps.get(code) ?? 0;
      return answer;
    } finally {
      this.inFlight--;
    }
  }

  /** The area codes of the weather requests, in order. */
  weatherCodes(): string[] {
    return this.bodies(WEATHER).map((b) => String(b.areacode));
  }
}

export interface HomeKit {
  platform: TestPlatform;
  gateway: WeatherGateway;
  host: FakeHost;
  navigator: Navigator;
  pushed: { name: string; args: unknown }[];
  /** What the next push of a route resolves with. */
  answer: { value: unknown };
}

/** The test platform with real SQLite, a weather gateway, a host double and a navigator that records pushes. */
export async function setUpHome(cities: string[] | null = [BEIJING, SHANGHAI, GUANGZHOU]): Promise<HomeKit> {
  const gateway = new WeatherGateway();
  const platform = await installDataPlatform({ http: gateway });
  platform.clock.set(beijingMorning());
  const host = new FakeHost(platform);
  await AppConfig.reload();
  HomeEffects._time = 0;
  const prefs = CommonPlugins.prefs!;
  await prefs.setBool('isFirstUsed', false);
  if (cities !== null) {
    await prefs.setBool('_showLocalLocation', false);
    await prefs.setStringList('_localCityIds', cities);
  }
  const navigator = new Navigator({ routes: { home: () => null }, initialRoute: 'home', document: null });
  const pushed: HomeKit['pushed'] = [];
  const answer = { value: undefined as unknown };
  navigator.push = (async (target: unknown, args?: unknown) => {
    pushed.push({ name: String(target), args });
    return answer.value;
  }) as Navigator['push'];
  return { platform, gateway, host, navigator, pushed, answer };
}

/** Waits until `count` weather requests have been answered and every full load started has ended. */
export async function loaded(kit: HomeKit, count: number): Promise<void> {
  await kit.gateway.answered(count, WEATHER);
  await loadsEnded();
}

/** Waits until no full load of the home page is running. */
export async function loadsEnded(): Promise<void> {
  while (HomeEffects.loading.size > 0) await Promise.allSettled([...HomeEffects.loading]);
}

/** A started home store; waits until its first full load, of `count` weather requests, has ended. */
export async function startHome(
  kit: HomeKit,
  count = CommonPlugins.prefs!.getStringList('_localCityIds')?.length ?? 0,
): Promise<PageStore<HomeState>> {
  const store = HomePage.createStore({}, { navigator: kit.navigator });
  store.start();
  await loaded(kit, count);
  return store;
}
