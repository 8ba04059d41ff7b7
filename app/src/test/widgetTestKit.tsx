// Test helpers of the widget screens: the real widget pages and navigator over the in-memory
// platform, a host double that keeps saved configurations, a gateway double and a seeded cache.
import { act, render } from '@testing-library/react';
import { FakeGateway } from './FakeHost';
import { ALARM_SERVICE_DOUBLE, NATIVE_PLUGIN_DOUBLE, serveHostChannel, type HostCall } from './hostChannels';
import { Navigator, NavigatorRoot, useNavigator, type RouteArgs, type RouteTable } from '../navigation';
import type { ChannelValue, SavedWidgetConfig } from '@weather/contract/channels';
import type { TestPlatform } from '../platform/memory/testPlatform';
import type { TargetPlatform } from '../platform/TargetPlatform';
import { preloadRoutes, routes } from '../routes';
import { installDataPlatform } from './fixtures/dataPlatform';
import { beijingAlarmAnswer, beijingWeatherAnswer } from './fixtures/weatherAnswers';
import { AppConfig } from '../ui/content/AppConfig';
import { CityWeather } from '../ui/content/WeatherCenter';
import { WidgetConfig } from '../ui/content/WidgetConfig';

export const BEIJING = '101010100';
export const SHANGHAI = '101020100';
export const GUANGZHOU = '101280101';
export const HANGZHOU = '101210101';

export const WEATHER_PATH = '/weather-gateway/agg-weather2';
export const ALARM_PATH = '/weather-gateway/agg-alarm';

/** The Beijing answer, moved to another area code (the city's names come from the database). */
export function weatherAnswerFor(code: string) {
  const answer = beijingWeatherAnswer();
  answer.result.location.areacode = code;
  return answer;
}

/** A widget configuration as the host keeps it. */
export function widgetJson(
  id: number,
  type: number,
  cities: string[],
  color = '0',
  opacity = '0.8',
): SavedWidgetConfig {
  return { id, type: String(type), cities, color, opacity };
}

/** The native widget host: keeps the saved configurations by id; its answers can be held back. */
export class WidgetHostDouble {
  readonly calls: { method: string; args: ChannelValue }[] = [];
  readonly failing = new Set<string>();
  /** While set, "Widget/saveConfig" waits for it before it stores and answers. */
  holdSave: Promise<void> | null = null;

  constructor(
    platform: TestPlatform,
    readonly configs: Record<string, SavedWidgetConfig> = {},
  ) {
    const served = {
      record: (c: HostCall) => void this.calls.push({ method: c.method, args: c.args }),
      fails: (method: string) => this.failing.has(method),
    };
    serveHostChannel(
      platform.host,
      'NativePlugin',
      {
        ...NATIVE_PLUGIN_DOUBLE,
        'Widget/getConfigs': () => structuredClone(this.configs),
        'Widget/saveConfig': async (config) => {
          if (this.holdSave) await this.holdSave;
          this.configs[String(config.id)] = config;
          return null;
        },
      },
      served,
    );
    // the analytics and alarm channels answer, unrecorded
    serveHostChannel(platform.host, 'umeng_analytics_push', {
      event: () => null,
      deviceToken: () => 'token',
    });
    serveHostChannel(platform.host, 'alarm_service', ALARM_SERVICE_DOUBLE);
  }

  callsOf(method: string): ChannelValue[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }
}

export interface WidgetKit {
  platform: TestPlatform;
  gateway: FakeGateway;
  host: WidgetHostDouble;
  navigator: Navigator;
  /** Each route the stand-ins were opened with. */
  opened: [string, RouteArgs][];
  /** What the stand-in city selector closes with. */
  selectorAnswer: unknown;
  /** How often the navigator asked to leave the app. */
  exits: number;
  stack(): (string | undefined)[];
}

export interface WidgetKitOptions {
  targetPlatform?: TargetPlatform;
  initialRoute: string;
  /** Built once the platform is installed. */
  initialArgs?: RouteArgs | (() => RouteArgs);
  /** The host's saved widgets. */
  widgets?: Record<string, SavedWidgetConfig>;
  /** Area codes with a cached weather record. */
  cached?: string[];
  /** Preferences stored before the page starts. */
  prefs?: Record<string, string>;
  /** Host methods that fail from the start. */
  failing?: string[];
}

function StandIn({ name, args, kit }: { name: string; args: RouteArgs; kit: WidgetKit }) {
  const navigator = useNavigator();
  return (
    <div data-testid={`stand-in-${name}`}>
      <button type="button" onClick={() => navigator.pop(kit.selectorAnswer)}>
        close-{name}
      </button>
      <pre>{JSON.stringify(args)}</pre>
    </div>
  );
}

/** The widget routes of the app's table, with stand-ins for the routes they open. */
function widgetRoutes(kit: WidgetKit): RouteTable {
  const standIn =
    (name: string): RouteTable[string] =>
    (args) => {
      kit.opened.push([name, args]);
      return <StandIn name={name} args={args} kit={kit} />;
    };
  return {
    opener: () => <p data-testid="opener">opener</p>,
    WidgetListPage: routes.WidgetListPage,
    WidgetConfigPage: routes.WidgetConfigPage,
    WidgetSettingPage: routes.WidgetSettingPage,
    CitySelectorPage: standIn('CitySelectorPage'),
  };
}

export async function openWidgetScreens(options: WidgetKitOptions): Promise<WidgetKit> {
  const gateway = new FakeGateway();
  gateway.answers.set(WEATHER_PATH, (body) => weatherAnswerFor(String(body.areacode)));
  gateway.answers.set(ALARM_PATH, () => beijingAlarmAnswer());
  const platform = await installDataPlatform({
    targetPlatform: options.targetPlatform ?? 'android',
    http: gateway,
  });
  const prefs = await platform.openPreferences();
  for (const [key, value] of Object.entries(options.prefs ?? {})) await prefs.setString(key, value);
  await AppConfig.reload();
  // as in a new process: the iOS widget settings are read from the store again
  (WidgetConfig as unknown as { _instance: WidgetConfig | null })._instance = null;
  for (const code of options.cached ?? []) await CityWeather.fromMap(weatherAnswerFor(code));
  const kit: WidgetKit = {
    platform,
    gateway,
    host: new WidgetHostDouble(platform, options.widgets),
    navigator: null as unknown as Navigator,
    opened: [],
    selectorAnswer: undefined,
    exits: 0,
    stack: () => kit.navigator.stack.map((r) => r.name),
  };
  for (const method of options.failing ?? []) kit.host.failing.add(method);
  // the pages loaded on demand render at once, as after the start-up's preload
  await preloadRoutes(['WidgetListPage', 'WidgetConfigPage', 'WidgetSettingPage']);
  kit.navigator = new Navigator({
    routes: widgetRoutes(kit),
    initialRoute: options.initialRoute,
    initialArgs: typeof options.initialArgs === 'function' ? options.initialArgs() : options.initialArgs,
    onExitRequest: () => void kit.exits++,
    document: null,
  });
  await act(async () => {
    render(<NavigatorRoot navigator={kit.navigator} browserBack={false} />);
  });
  return kit;
}
