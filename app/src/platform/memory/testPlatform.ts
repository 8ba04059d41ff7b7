/*
 * Gives tests a full set of platform services that live in memory. The installer fills in whatever
 * the options leave out, installs the resulting object as the current platform and returns that
 * same object. Code under test reaches the services through the platform, while the test reads the
 * recorded toasts, clipboard texts and closed flag, or drives the lifecycle, from its own
 * reference.
 */
import type { BuildConfig } from '../buildConfig';
import { createLinkedEndpoints, type ChannelEndpoint } from '@weather/contract/channels';
import type { HttpClient } from '../HttpClient';
import { KeyValuePreferenceStore } from '../KeyValuePreferenceStore';
import type { AppLifecycleSource, AppLifecycleState } from '../Lifecycle';
import { Platform, type PlatformServices } from '../Platform';
import type { Sqlite } from '../Sqlite';
import type { TargetPlatform } from '../TargetPlatform';
import { FakeClock } from '@weather/contract/testing';
import { MemoryFileSystem } from './MemoryFileSystem';
import { MemoryKeyValueBacking } from './MemoryKeyValueBacking';

export const TEST_CONFIG: BuildConfig = {
  GATEWAY_BASE_URL: 'http://gateway.test',
  GATEWAY_SIGN_SECRET: 'Zx9!tq#2Lm',
  GATEWAY_TOKEN: '4821',
  GATEWAY_TAG: '1937',
  LOCATION_ACCESS_KEY: 'Lk3f9QmZ2vT8wXy1Rb6Nc4Hd0Gs7Pj5E',
  SUPPORT_CHAT_ID: 'test_support',
  APP_VERSION_NAME: '9.9.9',
  APP_PACKAGE_NAME: 'com.example.weather.test',
};

/** A lifecycle source that tests drive by hand. */
export class ManualLifecycle implements AppLifecycleSource {
  state: AppLifecycleState = 'resumed';
  private listeners = new Set<(s: AppLifecycleState) => void>();

  /**
   * The returned function removes the listener. Listeners sit in a set, so adding the same
   * function twice still gives one call per change and one count.
   */
  subscribe(listener: (s: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  change(state: AppLifecycleState): void {
    // The state is stored before the listeners run, so one that reads it back sees the new value.
    // Setting the same state again still notifies.
    this.state = state;
    // Iterates over a copy, so a listener may unsubscribe itself or add another during the call
    // without altering this round.
    for (const l of [...this.listeners]) l(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export interface TestPlatform extends PlatformServices {
  readonly clock: FakeClock;
  readonly files: MemoryFileSystem;
  readonly lifecycle: ManualLifecycle;
  readonly backing: MemoryKeyValueBacking;
  /** The host's end of the in-page channel link; register handlers on it. */
  readonly host: ChannelEndpoint;
  readonly toasts: string[];
  readonly clipboardText: string[];
  closed: boolean;
}

export interface TestPlatformOptions {
  targetPlatform?: TargetPlatform;
  config?: Partial<BuildConfig>;
  http?: HttpClient;
  sqlite?: Sqlite;
  files?: MemoryFileSystem;
  backing?: MemoryKeyValueBacking;
  clock?: FakeClock;
}

/** Installs in-memory platform services and returns them, so a test can drive and inspect them. */
export function installTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  const { app, host } = createLinkedEndpoints();
  // Passing the backing of an earlier platform lets a test open a new store on the entries already
  // written, as after a restart.
  const backing = options.backing ?? new MemoryKeyValueBacking();
  const http = options.http;
  const sqlite = options.sqlite;
  const toasts: string[] = [];
  const clipboardText: string[] = [];
  const services: TestPlatform = {
    targetPlatform: options.targetPlatform ?? 'android',
    config: { ...TEST_CONFIG, ...options.config },
    openPreferences: () => KeyValuePreferenceStore.open(backing),
    files: options.files ?? new MemoryFileSystem(),
    // A getter, so a test that never touches the database can leave it out; the error comes only
    // on first use. Spreading this object would run the getter too.
    get sqlite(): Sqlite {
      if (!sqlite) throw new Error('This test gave no SQLite');
      return sqlite;
    },
    createHttpClient: () => {
      if (!http) throw new Error('This test gave no HTTP client');
      return http;
    },
    clock: options.clock ?? new FakeClock(),
    toast: { show: (text) => void toasts.push(text) },
    packageInfo: { versionName: '9.9.9', packageName: 'com.example.weather.test' },
    lifecycle: new ManualLifecycle(),
    channels: app,
    clipboard: { writeText: async (text) => void clipboardText.push(text) },
    // Writes through the variable instead of `this`, so it still works when called detached from
    // the object.
    closeApp() {
      services.closed = true;
    },
    backing,
    host,
    toasts,
    clipboardText,
    closed: false,
  };
  Platform.install(services);
  return services;
}
