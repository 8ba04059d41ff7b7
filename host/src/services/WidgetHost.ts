import type { Clock } from '@weather/contract/clock';
import {
  HOST_CHANNELS,
  checkArgs,
  handlerOf,
  savedWidgetConfig,
  type ChannelValue,
  type MethodCallHandler,
  type SavedWidgetConfig,
  invalidArgument,
  ChannelError,
} from '@weather/contract/channels';
import { isJsonMap } from '@weather/contract/json';
import { HostStorage, parseList } from '../state/HostStorage';
import { Store } from '../state/Store';
import type { InstanceKind } from './instances';

export const NATIVE_PLUGIN_CHANNEL = 'NativePlugin' satisfies keyof typeof HOST_CHANNELS;

/** The home-screen widget kinds by their index: clock and weather, week, several cities. */
export const HOME_WIDGET_KINDS = [
  { type: 0, name: '城市天气' },
  { type: 1, name: '一周天气' },
  { type: 2, name: '多城市天气' },
] as const;

export const FLAVOR = 'device';

/** A widget placed on the home screen; its configuration is null until the app has saved one. */
export interface PlacedWidget {
  id: number;
  type: number;
  config: SavedWidgetConfig | null;
  placedAt: number;
}

export interface RedrawRequest {
  at: number;
  method:
    'Widget/refresh' | 'Widget/saveConfig' | 'NotificationWidget/refresh' | 'NotificationWidget/setEnable';
  /** The widget it names, for a saved configuration. */
  widgetId: number | null;
  from: InstanceKind;
}

export interface WidgetHostState {
  widgets: PlacedWidget[];
  nextId: number;
  notificationWidget: boolean;
  lastRedraw: { home: number | null; notification: number | null };
  /** Newest first. */
  requests: RedrawRequest[];
  /** Why the last change was not kept (storage full), until the next change that is. */
  notice: string | null;
}

export const WIDGETS_NOT_SAVED = '存储空间已满，小组件未能保存';

const MAX_REQUESTS = 40;

/** A stored configuration, or null when it no longer reads as one. */
function readSavedConfig(value: ChannelValue): SavedWidgetConfig | null {
  try {
    return savedWidgetConfig.parse(value, []);
  } catch {
    return null;
  }
}

function parseWidget(v: unknown): PlacedWidget | null {
  if (!isJsonMap(v) || !Number.isSafeInteger(v.id) || !Number.isSafeInteger(v.type)) return null;
  const config = isJsonMap(v.config) ? readSavedConfig(v.config as ChannelValue) : null;
  return {
    id: v.id as number,
    type: v.type as number,
    config,
    placedAt: typeof v.placedAt === 'number' ? v.placedAt : 0,
  };
}

/** Checks a configuration map in the widget JSON form: an integer id and the texts of type, colour and opacity. */
export function validateWidgetConfig(value: ChannelValue): SavedWidgetConfig {
  return checkArgs(savedWidgetConfig, value, 'Widget/saveConfig');
}

/** The home-screen widget host: placed widgets with their saved configurations, and the notification-bar widget. */
export class WidgetHost extends Store<WidgetHostState> {
  /** Told when home-screen widgets come or go, so that the background alarm can be re-planned. */
  onWidgetsChanged: () => void = () => {};
  /** Opens the app on a route (the widget configuration form). */
  onOpenRoute: (route: string) => void = () => {};
  /** Told of every redraw request, after it is recorded, so that the renderers draw. */
  onRedraw: (request: RedrawRequest) => void = () => {};

  constructor(
    private readonly storage: HostStorage,
    private readonly clock: Clock,
    notificationDefault = false,
  ) {
    super({
      widgets: storage.read('widgets.placed', (v) => parseList(v, parseWidget), []),
      nextId: storage.read(
        'widgets.nextId',
        (v) => (Number.isSafeInteger(v) && (v as number) > 0 ? (v as number) : null),
        1,
      ),
      notificationWidget: storage.read(
        'widgets.notification',
        (v) => (typeof v === 'boolean' ? v : null),
        notificationDefault,
      ),
      lastRedraw: { home: null, notification: null },
      requests: [],
      notice: null,
    });
  }

  /** The route form that opens the configuration page of a widget: WidgetConfigPage?type?id. */
  static configRoute(type: number, id: number): string {
    return `WidgetConfigPage?${type}?${id}`;
  }

  /**
   * Places a new widget and, unless told not to, opens its configuration in the app. When storage
   * refuses it, nothing is placed, the notice says so and this throws.
   */
  addWidget(type: number, configure = true): PlacedWidget {
    const { widgets, nextId } = this.getState();
    const widget: PlacedWidget = { id: nextId, type, config: null, placedAt: this.clock.now() };
    if (!this.saveWidgets([...widgets, widget], nextId + 1)) throw new Error(WIDGETS_NOT_SAVED);
    if (configure) this.onOpenRoute(WidgetHost.configRoute(type, widget.id));
    return widget;
  }

  /** `addWidget` for the panel's buttons: a refusal is shown by the notice, not thrown. */
  placeWidget(type: number, configure = true): void {
    try {
      this.addWidget(type, configure);
    } catch {
      // the notice tells the user
    }
  }

  /** Opens the configuration of a placed widget again. */
  editWidget(id: number): void {
    const w = this.getState().widgets.find((x) => x.id === id);
    if (w) this.onOpenRoute(WidgetHost.configRoute(w.type, w.id));
  }

  removeWidget(id: number): void {
    const { widgets, nextId } = this.getState();
    const rest = widgets.filter((w) => w.id !== id);
    if (rest.length === widgets.length) return;
    const hadConfig = widgets.some((w) => w.id === id && w.config !== null);
    if (!this.saveWidgets(rest, nextId)) return;
    if (hadConfig) this.onWidgetsChanged();
  }

  /** The saved configurations by widget id, in placing order. */
  configs(): Record<string, SavedWidgetConfig> {
    const out: Record<string, SavedWidgetConfig> = {};
    for (const w of this.getState().widgets) if (w.config) out[String(w.id)] = w.config;
    return out;
  }

  /** Stores the placed widgets; when storage refuses them nothing changes and the notice says so. */
  private saveWidgets(widgets: PlacedWidget[], nextId: number): boolean {
    if (!this.storage.write('widgets.placed', widgets)) {
      this.update({ notice: WIDGETS_NOT_SAVED });
      return false;
    }
    // a refused counter only means ids are counted again from the stored list's
    this.storage.write('widgets.nextId', nextId);
    this.update({ widgets, nextId, notice: null });
    return true;
  }

  private record(method: RedrawRequest['method'], from: InstanceKind, widgetId: number | null = null): void {
    const at = this.clock.now();
    const { requests, lastRedraw } = this.getState();
    const home = method === 'Widget/refresh' || method === 'Widget/saveConfig' ? at : lastRedraw.home;
    const notification = method === 'NotificationWidget/refresh' ? at : lastRedraw.notification;
    const request: RedrawRequest = { at, method, widgetId, from };
    this.update({
      requests: [request, ...requests].slice(0, MAX_REQUESTS),
      lastRedraw: { home, notification },
    });
    this.onRedraw(request);
  }

  /** The saved configuration of a placed widget, or null. */
  configOf(id: number): SavedWidgetConfig | null {
    return this.getState().widgets.find((w) => w.id === id)?.config ?? null;
  }

  private saveConfig(config: SavedWidgetConfig, from: InstanceKind): null {
    const { widgets, nextId } = this.getState();
    const i = widgets.findIndex((w) => w.id === config.id);
    if (i < 0) throw invalidArgument(`Widget/saveConfig: no widget ${config.id} is on the home screen`);
    const first = widgets[i].config === null;
    const next = widgets.slice();
    next[i] = { ...widgets[i], config: structuredClone(config) };
    if (!this.saveWidgets(next, nextId)) throw new ChannelError('STORAGE_FULL', WIDGETS_NOT_SAVED);
    this.record('Widget/saveConfig', from, config.id);
    if (first) this.onWidgetsChanged();
    return null;
  }

  private setNotificationWidget(value: boolean, from: InstanceKind): null {
    this.storage.write('widgets.notification', value);
    this.update({ notificationWidget: value });
    this.record('NotificationWidget/setEnable', from);
    return null;
  }

  /** The channel "NativePlugin" as one instance of the app calls it. */
  handlerFor(from: InstanceKind): MethodCallHandler {
    return handlerOf(NATIVE_PLUGIN_CHANNEL, HOST_CHANNELS.NativePlugin, {
      'Widget/getConfigs': () => this.configs(),
      'Widget/saveConfig': (config) => this.saveConfig(config, from),
      'Widget/refresh': () => {
        this.record('Widget/refresh', from);
        return null;
      },
      'NotificationWidget/setEnable': (on) => this.setNotificationWidget(on, from),
      'NotificationWidget/refresh': () => {
        this.record('NotificationWidget/refresh', from);
        return null;
      },
      getFlavor: () => FLAVOR,
    });
  }
}
