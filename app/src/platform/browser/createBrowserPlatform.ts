/*
 * Assembles the services an app instance in a browser runs on. The window decides the target
 * platform first, and that decides the transport: a port to the parent window inside a host's
 * frame, or one that fails its calls when there is no host. The HTTP client and SQLite are only
 * wrapped here and load their code at first use.
 */
import { PREFERENCE_PREFIX } from '@weather/contract/preferences';
import { buildConfig } from '../buildConfig';
import { ChannelEndpoint, HOST_CHANNELS, invokeTyped } from '@weather/contract/channels';
import { NoHostTransport } from '../channels/NoHostTransport';
import { systemClock } from '@weather/contract/clock';
import { KeyValuePreferenceStore } from '../KeyValuePreferenceStore';
import type { HttpClient, HttpClientOptions } from '../HttpClient';
import type { PlatformServices } from '../Platform';
import type { TargetPlatform } from '../TargetPlatform';
import { createSqlite } from './createSqlite';
import { LocalStorageBacking } from './LocalStorageBacking';
import { loadOnce } from './loadOnce';
import { OpfsFileSystem } from './OpfsFileSystem';
import { showToast } from './toasts';
import { LIFECYCLE_CHANNEL, PageLifecycle } from './PageLifecycle';
import { parentWindowPort } from './parentWindowPort';

/** Inside the host's frame the app runs as the phone the host plays: ?platform=android or ?platform=ios. */
function detectHost(win: Window): TargetPlatform {
  // A top-level window is its own parent, so the query parameter has no effect outside a frame.
  const framed = win.parent !== win;
  const asked = new URLSearchParams(win.location.search).get('platform');
  return framed && (asked === 'android' || asked === 'ios') ? asked : 'other';
}

/** The fetch client, loaded with the first request: the first screen sends none. */
function lazyHttpClient(options: HttpClientOptions): HttpClient {
  // Calls share one client once it has loaded. After a failed import the request rejects, and the
  // next one tries the import again.
  const load = loadOnce(() =>
    import('./FetchHttpClient').then(({ FetchHttpClient }) => new FetchHttpClient(options)),
  );
  return {
    postJson: async (path, body) => (await load()).postJson(path, body),
    download: async (url, onProgress, downloadOptions) =>
      (await load()).download(url, onProgress, downloadOptions),
  };
}

/** The platform services of a browser instance (app window, widget renderer or background run). */
export function createBrowserPlatform(win: Window = window): PlatformServices {
  const targetPlatform = detectHost(win);
  const files = new OpfsFileSystem(import.meta.env.BASE_URL);
  // Any platform other than 'other' implies a frame, so the parent is a different window here.
  const channels =
    targetPlatform === 'other' ? new NoHostTransport() : new ChannelEndpoint(parentWindowPort(win));
  const lifecycle = new PageLifecycle(win.document);
  // Set in both cases; without a host the transport ignores it and the page's visibility alone
  // drives the lifecycle.
  channels.setMethodCallHandler(LIFECYCLE_CHANNEL, lifecycle.handleHost);
  return {
    targetPlatform,
    config: buildConfig,
    // The same window supplies the storage and the events, which the backing needs to match an
    // event to its own area.
    openPreferences: () =>
      KeyValuePreferenceStore.open(new LocalStorageBacking(win.localStorage, PREFERENCE_PREFIX, win)),
    files,
    sqlite: createSqlite(files),
    createHttpClient: (options) => lazyHttpClient(options),
    clock: systemClock,
    toast: { show: showToast },
    packageInfo: { versionName: buildConfig.APP_VERSION_NAME, packageName: buildConfig.APP_PACKAGE_NAME },
    lifecycle,
    channels,
    clipboard: { writeText: (text) => win.navigator.clipboard.writeText(text) },
    // The event is dispatched with or without a host and does not wait for the host's answer; a
    // failed "pop" is swallowed.
    closeApp: () => {
      if (channels.connected)
        void invokeTyped(channels, 'SystemNavigator', HOST_CHANNELS.SystemNavigator, 'pop').catch(() => {});
      win.dispatchEvent(new CustomEvent('app-closed'));
    },
  };
}
