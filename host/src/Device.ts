import {
  APP_CHANNELS,
  HOST_CHANNELS,
  handlerOf,
  invokeTyped,
  type ChannelEndpoint,
  type MethodCallHandler,
} from '@weather/contract/channels';
import type { Clock } from '@weather/contract/clock';
import type { HostConfig } from './hostConfigKeys';
import type { CityTable } from './location/CityTable';
import { ALARM_CHANNEL, AlarmService, type BackgroundRunner } from './services/AlarmService';
import {
  ANALYTICS_CHANNEL,
  ANALYTICS_STREAM,
  AnalyticsPushClient,
  type PushSource,
} from './services/AnalyticsPushClient';
import { AppWindow } from './services/AppWindow';
import { DevicePlatform } from './services/DevicePlatform';
import type { InstanceKind } from './services/instances';
import { LOCATION_CHANNEL, LOCATION_STREAM, LocationSdk, type Geolocator } from './services/LocationSdk';
import { NotificationCenter } from './services/NotificationCenter';
import { PERMISSION_CHANNEL, PermissionService } from './services/PermissionService';
import { NATIVE_PLUGIN_CHANNEL, WidgetHost } from './services/WidgetHost';
import { NOTIFICATION_FACE, WidgetRenderers } from './services/WidgetRenderers';
import { HostStorage } from './state/HostStorage';
import { Signal } from './state/Signal';
import { Toggle } from './state/Toggle';

export const PACKAGE_INFO_CHANNEL = 'package_info' satisfies keyof typeof HOST_CHANNELS;
export const NAVIGATOR_CHANNEL = 'SystemNavigator' satisfies keyof typeof HOST_CHANNELS;
/** Host to app: the system back action. */
export const SYSTEM_CHANNEL = 'system' satisfies keyof typeof APP_CHANNELS;
/** Host to app: "state" with "paused" or "resumed", as the app goes behind the system settings and back. */
export const LIFECYCLE_CHANNEL = 'lifecycle' satisfies keyof typeof APP_CHANNELS;

export const APP_NAME = '晴屿';

export interface DeviceOptions {
  storage: Storage;
  clock: Clock;
  config: HostConfig;
  table: CityTable;
  geolocator: Geolocator;
  /** Starts background instances; the device page gives one that makes hidden frames. */
  runner: BackgroundRunner;
}

/** The phone's native side: every service the app instances reach over channels, and the app window. */
export class Device {
  readonly storage: HostStorage;
  readonly permissions: PermissionService;
  readonly location: LocationSdk;
  readonly notifications: NotificationCenter;
  readonly analytics: AnalyticsPushClient;
  readonly widgets: WidgetHost;
  readonly renderers: WidgetRenderers;
  readonly alarms: AlarmService;
  readonly platform: DevicePlatform;
  readonly app = new AppWindow();
  /** The notification shade pulled down over the screen. */
  readonly shade = new Toggle();
  /** Raised when the app opens its page in the system settings. */
  readonly settingsRequested = new Signal();
  /** True while the system settings cover the app, which is paused until the user returns. */
  readonly inSettings = new Toggle();
  readonly config: HostConfig;
  /** The browser storage every instance shares (the app's preferences live there too). */
  readonly sharedStorage: Storage;
  private appEndpoint: ChannelEndpoint | null = null;

  constructor(options: DeviceOptions) {
    const { clock } = options;
    this.config = options.config;
    this.sharedStorage = options.storage;
    this.storage = new HostStorage(options.storage);
    this.permissions = new PermissionService(this.storage);
    this.location = new LocationSdk(this.storage, this.permissions, options.table, clock, options.geolocator);
    this.notifications = new NotificationCenter(this.permissions, clock);
    this.analytics = new AnalyticsPushClient(this.storage, clock, this.notifications);
    this.platform = new DevicePlatform(this.storage);
    this.widgets = new WidgetHost(this.storage, clock, true);
    this.renderers = new WidgetRenderers(clock);
    this.alarms = new AlarmService(this.storage, clock, options.runner);
    this.widgets.onOpenRoute = (route) => this.app.open(route);
    this.permissions.onOpenSettings = () => {
      this.settingsRequested.raise();
      this.inSettings.set(true);
      this.sendLifecycle('paused');
    };
    // the widget set changed: let the app re-plan its background alarm
    this.widgets.onWidgetsChanged = () => void this.alarms.run('scheduleBackgroundTask');
    this.widgets.onRedraw = (r) => {
      if (r.method === 'Widget/refresh') this.renderers.redrawHome();
      else if (r.method === 'Widget/saveConfig' && r.widgetId !== null)
        this.renderers.redraw(String(r.widgetId));
      else if (r.method === 'NotificationWidget/refresh') this.renderers.redraw(NOTIFICATION_FACE);
    };
    // a new system: the app starts again as it
    this.platform.subscribe(() => {
      if (this.app.getState().open) this.app.restart();
    });
    // iOS widgets read the app's widget settings themselves: they are drawn again when the app goes
    let open = this.app.getState().open;
    this.app.subscribe(() => {
      const now = this.app.getState().open;
      if (open && !now && this.platform.system === 'ios') this.renderers.redrawHome();
      open = now;
    });
  }

  /** Starts the device: alarms come back and the push client connects. Returns the shutdown. */
  boot(push: PushSource): () => void {
    this.alarms.restore();
    const disconnect = this.analytics.connect(push);
    return () => {
      disconnect();
      this.alarms.shutdown();
    };
  }

  /** Serves one app instance's channels; returns the detach. */
  attach(kind: InstanceKind, endpoint: ChannelEndpoint): () => void {
    endpoint.setMethodCallHandler(PERMISSION_CHANNEL, this.permissions.handle);
    endpoint.setMethodCallHandler(LOCATION_CHANNEL, this.location.handle);
    endpoint.setStreamHandler(LOCATION_STREAM, this.location.handleStream);
    endpoint.setMethodCallHandler(ANALYTICS_CHANNEL, this.analytics.handlerFor(kind));
    endpoint.setStreamHandler(ANALYTICS_STREAM, this.analytics.handleStream);
    endpoint.setMethodCallHandler(NATIVE_PLUGIN_CHANNEL, this.widgets.handlerFor(kind));
    endpoint.setMethodCallHandler(ALARM_CHANNEL, this.alarms.handle);
    endpoint.setMethodCallHandler(PACKAGE_INFO_CHANNEL, this.packageInfo);
    endpoint.setMethodCallHandler(
      NAVIGATOR_CHANNEL,
      handlerOf(NAVIGATOR_CHANNEL, HOST_CHANNELS.SystemNavigator, {
        pop: () => {
          // only the app window can close itself; headless instances just end
          if (kind === 'app') this.app.close();
          return null;
        },
      }),
    );
    if (kind === 'app') this.appEndpoint = endpoint;
    return () => {
      if (this.appEndpoint === endpoint) this.appEndpoint = null;
      endpoint.close();
    };
  }

  /** The user leaves the system settings: the app comes back to the foreground. */
  returnFromSettings(): void {
    if (!this.inSettings.on) return;
    this.inSettings.set(false);
    this.sendLifecycle('resumed');
  }

  private sendLifecycle(state: 'paused' | 'resumed'): void {
    const endpoint = this.appEndpoint;
    if (endpoint)
      void invokeTyped(endpoint, LIFECYCLE_CHANNEL, APP_CHANNELS.lifecycle, 'state', state).catch(() => {});
  }

  private readonly packageInfo: MethodCallHandler = handlerOf(
    PACKAGE_INFO_CHANNEL,
    HOST_CHANNELS.package_info,
    {
      getAll: () => ({
        appName: APP_NAME,
        packageName: this.config.APP_PACKAGE_NAME,
        versionName: this.config.APP_VERSION_NAME,
        buildNumber: '1',
      }),
    },
  );

  /**
   * The system back button: "system"/"back" to the app, which pops its top page or closes itself
   * (SystemNavigator/pop). An app that cannot take it (no handler, an error, or the answer false)
   * is closed, as the system closes an activity that does not handle back.
   */
  async back(): Promise<void> {
    // a system dialog or the shade on screen takes the back key itself
    if (this.permissions.getState().prompt !== null) {
      this.permissions.dismissPrompt();
      return;
    }
    if (this.shade.on) {
      this.shade.set(false);
      return;
    }
    // from the system settings, back returns to the app
    if (this.inSettings.on) {
      this.returnFromSettings();
      return;
    }
    const endpoint = this.appEndpoint;
    if (!this.app.getState().open || !endpoint) return;
    const answer = await invokeTyped(endpoint, SYSTEM_CHANNEL, APP_CHANNELS.system, 'back').catch(
      () => false,
    );
    if (answer === false && this.appEndpoint === endpoint) this.app.close();
  }
}
