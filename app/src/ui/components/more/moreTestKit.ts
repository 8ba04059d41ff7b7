/*
 * Builds an in-memory setting for tests of the More component: a gateway with real zip packages, a
 * platform, preferences, a host and a navigator. setUpMore fills the gateway first, then installs
 * it as the platform's HTTP client, so list requests and package downloads are answered from the
 * same object. Tests can change the returned gateway afterwards to alter later downloads.
 */
import { strToU8, zipSync } from 'fflate';
import { CommonPlugins } from '../../../CommonPlugins';
import { FakeGateway, FakeHost } from '../../../test/FakeHost';
import { Navigator, type RouteTable } from '../../../navigation';
import type { DownloadResult, HttpClient } from '../../../platform/HttpClient';
import { installTestPlatform, type TestPlatform } from '../../../platform/memory/testPlatform';
import { definePage, fieldConnector, slot } from '../../../store';
import { Utils } from '../../../Utils';
import { AppConfig } from '../../content/AppConfig';
import { MoreComponent } from './component';
import { MoreState } from './state';

/** Where styles unpack in the in-memory documents folder. */
export const ROOT = '/documents/res/images/';

/** A style package: the folder, its colours (headline1 #123456) and one 500-byte icon. */
export function styleZip(id: number): Uint8Array {
  // Filling the icon with the id makes packages differ by content as well as by path, so styles 3
  // and 4 don't share an MD5.
  return zipSync({
    [`${id}/`]: new Uint8Array(0),
    [`${id}/colors.txt`]: strToU8('{"headline1":"#123456"}'),
    [`${id}/icon_00.webp`]: new Uint8Array(500).fill(id),
  });
}

/** The gateway's style list and packages; a package may be served without a total length. */
export class StyleGateway implements HttpClient {
  readonly api = new FakeGateway();
  /**
   * Keyed by the full package address; removing an entry turns its download into a 404 result, not
   * a rejection.
   */
  readonly packages = new Map<string, Uint8Array>();
  withoutTotal = false;
  downloads = 0;

  postJson(path: string, body: unknown): Promise<unknown> {
    return this.api.postJson(path, body);
  }

  async download(url: string, onProgress: (r: number, t: number) => void): Promise<DownloadResult> {
    // Counted before the lookup, so a request that ends in 404 counts too.
    this.downloads++;
    const bytes = this.packages.get(url);
    if (!bytes) return { status: 404, bytes: new Uint8Array(0), received: 0, total: -1 };
    const total = this.withoutTotal ? -1 : bytes.length;
    // Progress comes in two steps, half and then all: 501 bytes report 250, then 501. With
    // withoutTotal set, both steps carry a total of -1, which the button shows as a spinning ring.
    onProgress(Math.floor(bytes.length / 2), total);
    onProgress(bytes.length, total);
    return { status: 200, bytes, received: bytes.length, total };
  }
}

export class HostState {
  moreState = new MoreState();
}

/** A page that holds only the More component, as the home page does. */
export const MoreTestPage = definePage<HostState, 'morePage'>({
  initState: () => new HostState(),
  view: ({ slots }) => slots.morePage,
  slots: { morePage: slot(MoreComponent, fieldConnector<HostState, 'moreState'>('moreState')) },
});

export interface MoreTestEnv {
  platform: TestPlatform;
  host: FakeHost;
  gateway: StyleGateway;
  navigator: Navigator;
}

/** The gateway lists `listed` with this status; `stored` is the stored style, when given. */
export async function setUpMore(
  listed: number[],
  status = 0,
  stored?: number,
  routes: RouteTable = { home: () => null, settings: () => null, feedback: () => null },
): Promise<MoreTestEnv> {
  const gateway = new StyleGateway();
  const data = listed.map((id) => {
    const zip = styleZip(id);
    const theme_uri = `http://gateway.test/styles/packages/${id}.zip`;
    // The same bytes are served and hashed for `md5` below, so an unaltered download matches its
    // list entry.
    gateway.packages.set(theme_uri, zip);
    return {
      id,
      icon: `http://gateway.test/styles/${id}/icon.webp`,
      title: `http://gateway.test/styles/${id}/title.webp`,
      description: `风格${id}`,
      theme_uri,
      md5: Utils.md5OfBytes(zip),
    };
  });
  // The answer closes over `data`, so repeated requests get the same array.
  gateway.api.answers.set('/weather-gateway/skylet-app-theme', () => ({ status, data }));
  const platform = installTestPlatform({ http: gateway });
  CommonPlugins.prefs = await platform.openPreferences();
  // The stored style is written before AppConfig.reload, and the preferences are assigned before
  // both, so the reload runs with them in place.
  if (stored !== undefined) await CommonPlugins.prefs.setInt('_appThemeInt', stored);
  await AppConfig.reload();
  const host = new FakeHost(platform);
  const navigator = new Navigator({ routes, initialRoute: 'home', document: null });
  return { platform, host, gateway, navigator };
}
