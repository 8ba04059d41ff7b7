// Test helpers of the onboarding pages: the real route table and navigator over the in-memory platform.
import { setUpPlatform } from './platformSetup';
import { act, render } from '@testing-library/react';
import { CommonPlugins } from '../CommonPlugins';
import { Navigator, NavigatorRoot, type RouteArgs, type RouteTable } from '../navigation';
import { HttpError, type DownloadResult, type HttpClient } from '../platform/HttpClient';
import type { TestPlatform } from '../platform/memory/testPlatform';
import { NATIVE_PLUGIN_DOUBLE, serveHostChannel, type HostCall } from './hostChannels';
import type { TargetPlatform } from '../platform/TargetPlatform';
import { preloadRoutes, routes } from '../routes';

/** Records every request; answers from a table by path, 404 for any other path. */
export class RecordingHttp implements HttpClient {
  readonly requests: { path: string; body: Record<string, unknown> }[] = [];
  readonly answers = new Map<string, (body: Record<string, unknown>) => unknown>();

  async postJson(path: string, body: unknown): Promise<unknown> {
    const copy = structuredClone(body) as Record<string, unknown>;
    this.requests.push({ path, body: copy });
    const answer = this.answers.get(path);
    if (!answer) throw new HttpError(`HTTP 404 from ${path}`, 404);
    return answer(copy);
  }

  async download(): Promise<DownloadResult> {
    throw new HttpError('no downloads here', 404);
  }

  /** The area codes of the weather requests, in order. */
  weatherCodes(): unknown[] {
    return this.requests
      .filter((r) => r.path === '/weather-gateway/agg-weather2')
      .map((r) => r.body.areacode);
  }
}

export interface OnboardingKit {
  platform: TestPlatform;
  navigator: Navigator;
  http: RecordingHttp;
  /** Analytics events as [eventId, label], in the order the host received them. */
  events: [string, string | undefined][];
  /** Every host call as "channel.method", in order. */
  calls: string[];
  /** How often the app asked to exit (back on the last route). */
  exits: number;
  /** The route names on the stack, bottom first. */
  stack(): (string | undefined)[];
  /** Runs the timers due within `ms` and what they start. */
  advance(ms: number): Promise<void>;
}

export interface KitOptions {
  targetPlatform?: TargetPlatform;
  args?: RouteArgs;
  /** Prepares the store before the first page is built. */
  prefs?: Record<string, boolean>;
  /** The answer of the permission service for the location permission. */
  location?: 'granted' | 'denied';
}

const STAND_INS: RouteTable = {
  home: () => <p data-testid="home-stand-in">home</p>,
  settings: () => <p data-testid="settings-stand-in">settings</p>,
};

let restore: (() => void) | null = null;

/** The pages the onboarding hands over to are outside these tests: stand-ins take their place. */
function installStandIns(): void {
  const table = routes as Record<string, RouteTable[string]>;
  const saved = Object.fromEntries(Object.keys(STAND_INS).map((name) => [name, table[name]]));
  Object.assign(table, STAND_INS);
  restore = () => {
    for (const [name, build] of Object.entries(saved)) {
      if (build) table[name] = build;
      else delete table[name];
    }
  };
}

export function restoreRoutes(): void {
  restore?.();
  restore = null;
}

export async function startOnboarding(
  initialRoute: string,
  options: KitOptions = {},
): Promise<OnboardingKit> {
  // the splash loads its warm-up beside itself; loaded here, it is there on the splash's first tick
  await import('../ui/pages/splash/warmUp');
  const http = new RecordingHttp();
  const platform = await setUpPlatform({ targetPlatform: options.targetPlatform ?? 'android', http });
  for (const [key, value] of Object.entries(options.prefs ?? {}))
    await CommonPlugins.prefs!.setBool(key, value);
  const kit: OnboardingKit = {
    platform,
    http,
    events: [],
    calls: [],
    exits: 0,
    navigator: null as unknown as Navigator,
    stack: () => kit.navigator.stack.map((r) => r.name),
    advance: (ms) => act(() => platform.clock.advance(ms)),
  };
  const served = { record: (c: HostCall) => void kit.calls.push(`${c.channel}.${c.method}`) };
  serveHostChannel(
    platform.host,
    'umeng_analytics_push',
    {
      event: ({ eventId, label }) => {
        kit.events.push([eventId, label]);
        return null;
      },
      deviceToken: () => 'token-1',
    },
    served,
  );
  const location = () => options.location ?? 'denied';
  serveHostChannel(
    platform.host,
    'permission_service',
    { checkStatus: location, request: location, openAppSettings: () => true },
    served,
  );
  serveHostChannel(
    platform.host,
    'location_sdk',
    { setApiKey: () => true, updateOption: () => true, startLocation: () => true, stopLocation: () => true },
    served,
  );
  serveHostChannel(platform.host, 'NativePlugin', NATIVE_PLUGIN_DOUBLE, served);
  // the pages loaded on demand render at once, as after the start-up's preload
  await preloadRoutes(['guide', 'document']);
  installStandIns();
  kit.navigator = new Navigator({
    routes,
    initialRoute,
    initialArgs: options.args,
    onExitRequest: () => void kit.exits++,
    document: null,
  });
  render(<NavigatorRoot navigator={kit.navigator} browserBack={false} />);
  return kit;
}
