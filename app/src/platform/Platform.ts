import type { BuildConfig } from './buildConfig';
import type { ChannelTransport } from '@weather/contract/channels';
import type { Clock } from '@weather/contract/clock';
import type { FileSystem } from './FileSystem';
import type { HttpClient, HttpClientOptions } from './HttpClient';
import type { AppLifecycleSource } from './Lifecycle';
import type { PackageInfo } from './PackageInfo';
import type { PreferenceStore } from './PreferenceStore';
import type { Sqlite } from './Sqlite';
import type { TargetPlatform } from './TargetPlatform';
import type { Toast } from './Toast';

/** Everything the system takes from the platform. Entry points install one set; tests install doubles. */
export interface PlatformServices {
  readonly targetPlatform: TargetPlatform;
  readonly config: BuildConfig;
  /** Opens this instance's preference store (reads storage into memory). */
  openPreferences(): Promise<PreferenceStore>;
  readonly files: FileSystem;
  readonly sqlite: Sqlite;
  createHttpClient(options: HttpClientOptions): HttpClient;
  readonly clock: Clock;
  readonly toast: Toast;
  readonly packageInfo: PackageInfo;
  readonly lifecycle: AppLifecycleSource;
  readonly channels: ChannelTransport;
  readonly clipboard: { writeText(text: string): Promise<void> };
  /** Closes the app (inside the host the host closes it). */
  closeApp(): void;
}

let current: PlatformServices | null = null;

export const Platform = {
  get(): PlatformServices {
    if (!current) throw new Error('Platform services are not installed');
    return current;
  },
  install(services: PlatformServices): void {
    current = services;
  },
  /** For tests: forget the installed services. */
  reset(): void {
    current = null;
  },
};
