import type { ChannelValue, SavedWidgetConfig } from '@weather/contract/channels';
import { ALARM_SERVICE_DOUBLE, NATIVE_PLUGIN_DOUBLE, serveHostChannel, type HostCall } from './hostChannels';
import { HttpError, type DownloadResult, type HttpClient } from '../platform/HttpClient';
import type { TestPlatform } from '../platform/memory/testPlatform';
import { Platform } from '../platform/Platform';

type ChannelMap = { [key: string]: ChannelValue };

/** A channel of the tests only: its answer comes after the host has taken every earlier call. */
const SYNC_CHANNEL = 'test_sync';

export type { HostCall };

/** Answers a gateway double holds back; see `FakeGateway.holdAnswers`. */
export interface HeldAnswers {
  readonly waiting: number;
  releaseOne(): void;
  release(): void;
}

/**
 * A gateway double: records each request and answers by path; a path without answer is a 404.
 * `answered(n)` resolves once n requests (of a path, when given) have come in and every answer, or
 * failure, is delivered.
 */
export class FakeGateway implements HttpClient {
  readonly requests: { path: string; body: Record<string, unknown> }[] = [];
  readonly answers = new Map<string, (body: Record<string, unknown>) => unknown>();
  private pending = 0;
  private waiters: { count: number; path?: string; resolve: () => void }[] = [];

  async postJson(path: string, body: unknown): Promise<unknown> {
    this.requests.push({ path, body: structuredClone(body) as Record<string, unknown> });
    this.pending++;
    try {
      const answer = this.answers.get(path);
      if (!answer) throw new HttpError(`HTTP 404 from ${path}`, 404);
      return await answer(body as Record<string, unknown>);
    } finally {
      this.pending--;
      // the caller gets the answer first; waiters hear of it after
      queueMicrotask(() => this.wake());
    }
  }

  async download(): Promise<DownloadResult> {
    throw new HttpError('no downloads here', 0);
  }

  /**
   * Holds the answers of `path`, as a gateway that has taken the request and not answered yet:
   * `releaseOne()` lets the first held one go, `release()` every held one and all later ones.
   */
  holdAnswers(path: string): HeldAnswers {
    const answer = this.answers.get(path);
    const run = (body: Record<string, unknown>): unknown =>
      answer ? answer(body) : Promise.reject(new HttpError(`HTTP 404 from ${path}`, 404));
    const held: (() => void)[] = [];
    let holding = true;
    this.answers.set(path, (body) =>
      holding
        ? new Promise((resolve) => held.push(() => resolve(Promise.resolve().then(() => run(body)))))
        : run(body),
    );
    return {
      get waiting() {
        return held.length;
      },
      releaseOne: () => held.shift()?.(),
      release: () => {
        holding = false;
        for (const go of held.splice(0)) go();
      },
    };
  }

  bodies(path: string): Record<string, unknown>[] {
    return this.requests.filter((r) => r.path === path).map((r) => r.body);
  }

  /** Resolves when at least `count` requests (to `path`) were made and none waits for its answer. */
  answered(count: number, path?: string): Promise<void> {
    return new Promise((resolve) => {
      this.waiters.push({ count, path, resolve });
      this.wake();
    });
  }

  private wake(): void {
    if (this.pending > 0) return;
    this.waiters = this.waiters.filter((w) => {
      const made = w.path === undefined ? this.requests.length : this.bodies(w.path).length;
      if (made < w.count) return true;
      w.resolve();
      return false;
    });
  }
}

/**
 * The native side as the app's tests see it: permission, location, analytics, widget, alarm and
 * package channels on the test platform's host endpoint, served from the contract (the app's
 * arguments are checked as the real host checks them), each call recorded.
 */
export class FakeHost {
  readonly calls: HostCall[] = [];
  permissions: Record<string, 'granted' | 'denied'> = { location: 'denied', notification: 'denied' };
  /** What the user answers when the system dialog asks. */
  requestAnswer: 'granted' | 'denied' = 'denied';
  /** The result maps the location SDK delivers after a start, one per start. */
  readonly fixes: ChannelValue[] = [];
  /** The saved configurations; tests may set a malformed answer, which the app must refuse. */
  widgetConfigs: ChannelMap = {};
  /** Makes every call of these methods fail. */
  readonly failing = new Set<string>();
  deviceToken = 'TokenOfThisDevice0123456789';
  private locationSink: ((data: ChannelValue) => void) | null = null;
  private pushSinks = new Set<(data: ChannelValue) => void>();

  constructor(platform: TestPlatform) {
    const host = platform.host;
    const options = {
      record: (call: HostCall) => this.calls.push(call),
      fails: (m: string) => this.failing.has(m),
    };
    serveHostChannel(
      host,
      'permission_service',
      {
        checkStatus: ({ permission }) => this.permissions[permission] ?? 'denied',
        request: ({ permission }) => {
          if (this.permissions[permission] !== 'granted') this.permissions[permission] = this.requestAnswer;
          return this.permissions[permission];
        },
        openAppSettings: () => true,
      },
      options,
    );
    serveHostChannel(
      host,
      'location_sdk',
      {
        setApiKey: () => true,
        updateOption: () => true,
        startLocation: () => {
          const fix = this.fixes.shift();
          if (fix !== undefined) queueMicrotask(() => this.locationSink?.(fix));
          return true;
        },
        stopLocation: () => true,
      },
      options,
    );
    // streams deliver what tests give them as it is: the app checks each event on arrival
    host.setStreamHandler('location_sdk/stream', (_args, sink) => {
      this.locationSink = (d) => sink.success(d);
      return () => {
        this.calls.push({ channel: 'location_sdk/stream', method: 'cancel', args: null });
        this.locationSink = null;
      };
    });
    serveHostChannel(
      host,
      'umeng_analytics_push',
      { event: () => null, deviceToken: () => this.deviceToken },
      options,
    );
    host.setStreamHandler('umeng_analytics_push/stream', (_args, sink) => {
      const deliver = (d: ChannelValue) => sink.success(d);
      this.pushSinks.add(deliver);
      return () => this.pushSinks.delete(deliver);
    });
    serveHostChannel(
      host,
      'NativePlugin',
      {
        ...NATIVE_PLUGIN_DOUBLE,
        'Widget/getConfigs': () => structuredClone(this.widgetConfigs) as Record<string, SavedWidgetConfig>,
      },
      options,
    );
    serveHostChannel(host, 'alarm_service', ALARM_SERVICE_DOUBLE, options);
    serveHostChannel(
      host,
      'package_info',
      {
        getAll: () => ({
          appName: '晴屿',
          packageName: 'com.example.weather.host',
          versionName: '2.0.0',
          buildNumber: '1',
        }),
      },
      options,
    );
    host.setMethodCallHandler(SYNC_CHANNEL, () => true);
  }

  /** Resolves once the host has taken every call the app made before this one (the link keeps order). */
  async synced(): Promise<void> {
    await Platform.get().channels.invoke(SYNC_CHANNEL, 'ping', null);
  }

  /** The calls of one channel (and method), in order. */
  callsOf(channel: string, method?: string): HostCall[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }

  /** The analytics events sent, as [eventId, label]. */
  events(): [string, string | null][] {
    return this.callsOf('umeng_analytics_push', 'event').map((c) => {
      const m = c.args as ChannelMap;
      return [String(m.eventId), typeof m.label === 'string' ? m.label : null];
    });
  }

  get pushListeners(): number {
    return this.pushSinks.size;
  }

  push(data: ChannelValue): void {
    for (const sink of this.pushSinks) sink(data);
  }
}
