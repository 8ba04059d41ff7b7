import type { ChannelValue } from '@weather/contract/channels';
import { ChannelError } from '@weather/contract/channels';
import { HttpError, type DownloadResult, type HttpClient } from '../../platform/HttpClient';
import type { TestPlatform } from '../../platform/memory/testPlatform';
import { Platform } from '../../platform/Platform';

type ChannelMap = { [key: string]: ChannelValue };

/** A channel of the tests only: its answer comes after the host has taken every earlier call. */
const SYNC_CHANNEL = 'test_sync';

export interface HostCall {
  channel: string;
  method: string;
  args: ChannelValue;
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
 * package channels on the test platform's host endpoint, each call recorded.
 */
export class FakeHost {
  readonly calls: HostCall[] = [];
  permissions: Record<string, 'granted' | 'denied'> = { location: 'denied', notification: 'denied' };
  /** What the user answers when the system dialog asks. */
  requestAnswer: 'granted' | 'denied' = 'denied';
  /** The result maps the location SDK delivers after a start, one per start. */
  readonly fixes: ChannelValue[] = [];
  widgetConfigs: ChannelMap = {};
  /** Makes every call of these methods fail. */
  readonly failing = new Set<string>();
  deviceToken = 'TokenOfThisDevice0123456789';
  private locationSink: ((data: ChannelValue) => void) | null = null;
  private pushSinks = new Set<(data: ChannelValue) => void>();

  constructor(platform: TestPlatform) {
    const host = platform.host;
    const serve = (channel: string, answer: (method: string, args: ChannelValue) => ChannelValue) =>
      host.setMethodCallHandler(channel, (method, args) => {
        this.calls.push({ channel, method, args });
        if (this.failing.has(method)) throw new ChannelError('ERROR', `${method} failed`);
        return answer(method, args);
      });
    serve('permission_service', (method, args) => {
      const name = String((args as ChannelMap).permission);
      if (method === 'request') {
        if (this.permissions[name] !== 'granted') this.permissions[name] = this.requestAnswer;
        return this.permissions[name];
      }
      return this.permissions[name] ?? 'denied';
    });
    serve('location_sdk', (method) => {
      if (method === 'startLocation') {
        const fix = this.fixes.shift();
        if (fix !== undefined) queueMicrotask(() => this.locationSink?.(fix));
      }
      return true;
    });
    host.setStreamHandler('location_sdk/stream', (_args, sink) => {
      this.locationSink = (d) => sink.success(d);
      return () => {
        this.calls.push({ channel: 'location_sdk/stream', method: 'cancel', args: null });
        this.locationSink = null;
      };
    });
    serve('umeng_analytics_push', (method) => (method === 'deviceToken' ? this.deviceToken : null));
    host.setStreamHandler('umeng_analytics_push/stream', (_args, sink) => {
      const deliver = (d: ChannelValue) => sink.success(d);
      this.pushSinks.add(deliver);
      return () => this.pushSinks.delete(deliver);
    });
    serve('NativePlugin', (method) =>
      method === 'Widget/getConfigs' ? this.widgetConfigs : method === 'getFlavor' ? 'device' : null,
    );
    serve('alarm_service', () => true);
    serve('package_info', () => ({ packageName: 'com.example.weather.host', versionName: '2.0.0' }));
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
