import { useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { CommonPlugins } from './CommonPlugins';
import { LocationHelper } from './LocationHelper';
import type { WidgetJson } from './native/NativePlugin';
import { Net } from './Net';
import {
  ChannelError,
  isChannelMap,
  NOT_IMPLEMENTED,
  type AppChannelName,
  type ChannelValue,
} from '@weather/contract/channels';
import { delay } from '@weather/contract/clock';
import { Platform } from './platform/Platform';
import { errorText, Pr } from './Pr';
import { ThemeStyle } from './ThemeStyle';
import { CitiesWidget, citiesFaceCodes } from './ui/components/homewidget/CitiesWidget';
import { TimeWidget } from './ui/components/homewidget/TimeWidget';
import { TwoDaysWidget } from './ui/components/homewidget/TwoDaysWidget';
import { WeekWidget } from './ui/components/homewidget/WeekWidget';
import { WidgetContainer } from './ui/components/homewidget/WidgetContainer';
import { ConsentWidget } from './ui/components/homewidget/WidgetMessage';
import { AppConfig } from './ui/content/AppConfig';
import { PushConfig } from './ui/content/PushConfig';
import { DesktopWidget, WidgetTypes } from './ui/content/WidgetConfig';
import { Utils } from './Utils';

/** The channel on which the host asks the renderer to draw. */
export const WIDGET_CHANNEL = 'Widget/Lumo' satisfies AppChannelName;

/** After a new face is set, the wait before the draw is answered, so that a frame shows it. */
export const DRAW_FRAME_MS = 34;

const FACE_KINDS: Record<WidgetTypes, string> = {
  [WidgetTypes.time]: 'time',
  [WidgetTypes.week]: 'week',
  [WidgetTypes.cities]: 'cities',
  [WidgetTypes.notification]: 'notification',
};

/** What is on screen: a face and the configuration it was built for. */
export interface ShownWidget {
  face: ReactElement | null;
  configuration: DesktopWidget | null;
  /** "time", "week", "cities", "notification", "consent", or "" with no face. */
  kind: string;
}

const NOTHING: ShownWidget = { face: null, configuration: null, kind: '' };

/** Whether the user has accepted the agreement; until then the renderer sends nothing anywhere. */
export function hasAgreed(): boolean {
  return CommonPlugins.prefs?.getBool('agreement') === true;
}

/** The renderer's state: the current face and configuration, and the host's draw requests. */
export class HomeWidgetState {
  /** The configuration of the latest request, stored as soon as it arrives. */
  configuration: DesktopWidget | null = null;
  private shown: ShownWidget = NOTHING;
  private readonly listeners = new Set<() => void>();
  private initialDrawStarted = false;
  /** Draw requests the host has sent; once there is one, the start-up draw no longer sets a face. */
  private hostRequests = 0;
  /** The style whose colours are loaded; start-up loaded the one stored then. */
  private styleId = AppConfig.instance.appTheme;

  constructor(
    /** The widget kind as the decimal text of its index, or "". */
    readonly type: string,
  ) {}

  get face(): ReactElement | null {
    return this.shown.face;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): ShownWidget => this.shown;

  /** Installs the draw handler and, with a type, draws that kind for its default city. */
  initState(): void {
    Platform.get().channels.setMethodCallHandler(WIDGET_CHANNEL, (method, args) =>
      this.onMethodCall(method, args),
    );
    if (this.type === '' || this.initialDrawStarted) return;
    this.initialDrawStarted = true;
    this.buildWidget({ type: this.type, cities: [] }, { startUp: true }).catch((e: unknown) =>
      Pr.t(`first widget draw failed: ${errorText(e)}`),
    );
  }

  dispose(): void {
    Platform.get().channels.setMethodCallHandler(WIDGET_CHANNEL, null);
  }

  async onMethodCall(method: string, args: ChannelValue): Promise<ChannelValue> {
    if (method !== 'drawWidget') {
      throw new ChannelError(NOT_IMPLEMENTED, `${method} was invoked but isn't implemented by HomeWidget`);
    }
    const config = Array.isArray(args) ? args[0] : null;
    // the renderer's own rules: a map is drawn as far as it can be read
    if (!isChannelMap(config)) throw new ChannelError('ARGUMENT_ERROR', 'config');
    this.hostRequests++;
    await this.buildWidget({ ...config });
    await delay(Platform.get().clock, DRAW_FRAME_MS);
    return true;
  }

  /** Fetches the data of one configuration and shows its face; fails, keeping the old face, when a fetch fails. */
  async buildWidget(map: WidgetJson, { startUp = false }: { startUp?: boolean } = {}): Promise<void> {
    const configuration = DesktopWidget.fromJson(map);
    this.configuration = configuration;
    const [kind, face] = await this.faceOf(configuration);
    // the default city must not replace a face the host asked for, however late its fetch ends
    if (startUp && this.hostRequests > 0) return;
    this.shown = { face, configuration, kind };
    for (const listener of [...this.listeners]) listener();
  }

  /** After the app switched styles, the colours follow the icons, which are found by the stored style. */
  private async followStyle(): Promise<void> {
    const id = AppConfig.instance.appTheme;
    if (id === this.styleId) return;
    this.styleId = id;
    await ThemeStyle.changeTheme(id).catch((e: unknown) =>
      Pr.t(`style ${id} colours not loaded: ${errorText(e)}`),
    );
  }

  private async faceOf(configuration: DesktopWidget): Promise<[string, ReactElement | null]> {
    const type = configuration.type;
    if (type === null) return ['', null];
    // settings the app wrote since the last draw (the unit, the push city)
    if (type === WidgetTypes.notification) await PushConfig.reload();
    await AppConfig.reload();
    await this.followStyle();
    if (!hasAgreed()) return ['consent', <ConsentWidget />];
    const net = Net.instance;
    const kind = FACE_KINDS[type];
    switch (type) {
      case WidgetTypes.time:
        return [kind, <TimeWidget weather={await net.getCityWeatherByCode(configuration.cities[0])} />];
      case WidgetTypes.week:
        return [kind, <WeekWidget weather={await net.getCityWeatherByCode(configuration.cities[0])} />];
      case WidgetTypes.cities: {
        const codes = citiesFaceCodes(configuration.cities);
        const weathers = await Promise.all(codes.map((code) => net.getCityWeatherByCode(code)));
        return [kind, <CitiesWidget weathers={weathers} />];
      }
      case WidgetTypes.notification:
        return [
          kind,
          <TwoDaysWidget weather={await net.getCityWeatherByCode(PushConfig.instance.pushCity)} />,
        ];
    }
  }
}

/** The renderer's root: an empty surface until a face is set, then the face in its frame. */
export function HomeWidget({ type }: { type: string }) {
  const [state] = useState(() => new HomeWidgetState(type));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const { face, configuration, kind } = useSyncExternalStore(state.subscribe, state.getSnapshot);
  if (face === null || configuration === null) return <div className="widget-root" data-widget-face="" />;
  return (
    <div className="widget-root" data-widget-face={kind}>
      <WidgetContainer color={configuration.color} opacity={configuration.opacity}>
        {face}
      </WidgetContainer>
    </div>
  );
}

const roots = new WeakMap<HTMLElement, Root>();

/**
 * The widget renderer's entry point: start-up without the push callback, the located city by IP
 * (only once the user has agreed), the root, then the background alarm.
 */
export async function widgetMain(container: HTMLElement, type = ''): Promise<Root> {
  await CommonPlugins.init(true);
  if (hasAgreed()) {
    // an unreachable gateway must not keep the widget from drawing what it can
    await LocationHelper.instance
      .requestLocationByIp({ refreshWidgets: false })
      .catch((e: unknown) => Pr.t(`ip location failed: ${errorText(e)}`));
  }
  const root = roots.get(container) ?? createRoot(container);
  roots.set(container, root);
  root.render(<HomeWidget type={type} />);
  void Utils.scheduleBackgroundTask().catch(() => {});
  return root;
}
