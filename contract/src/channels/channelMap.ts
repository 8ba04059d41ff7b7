import {
  anyValue,
  boolean,
  decimalText,
  fields,
  integer,
  listOf,
  mapOf,
  nothing,
  nullable,
  numberText,
  oneOf,
  optional,
  single,
  text,
  type Infer,
  type Schema,
} from './schema';

/** One method of a channel: what the caller sends and what the callee answers. */
export interface MethodSpec<A, R> {
  readonly args: Schema<A>;
  readonly result: Schema<R>;
}

/** One event stream: what the listener sends when it subscribes, and what each event carries. */
export interface StreamSpec<A, E> {
  readonly args: Schema<A>;
  readonly event: Schema<E>;
}

function call<A, R>(args: Schema<A>, result: Schema<R>): MethodSpec<A, R> {
  return { args, result };
}

export type ChannelSpec = { readonly [method: string]: MethodSpec<unknown, unknown> };
export type ChannelMapSpec = { readonly [channel: string]: ChannelSpec };

export type ArgsOf<S> = S extends MethodSpec<infer A, unknown> ? A : never;
export type ResultOf<S> = S extends MethodSpec<unknown, infer R> ? R : never;
export type EventOf<S> = S extends StreamSpec<unknown, infer E> ? E : never;

// --- shared shapes ---

/** The entry points a background run can start. */
export const BACKGROUND_ENTRIES = ['backgroundTaskMain', 'scheduleBackgroundTask'] as const;
export type BackgroundEntry = (typeof BACKGROUND_ENTRIES)[number];

export const PERMISSION_NAMES = ['location', 'notification'] as const;
export type PermissionName = (typeof PERMISSION_NAMES)[number];
export const PERMISSION_STATUSES = ['granted', 'denied', 'permanentlyDenied'] as const;
export type PermissionStatus = (typeof PERMISSION_STATUSES)[number];

const widgetFields = {
  type: decimalText,
  cities: optional(listOf(text)),
  color: optional(decimalText),
  opacity: optional(numberText),
};

/** A saved home-screen widget configuration in its JSON form. */
export const savedWidgetConfig = fields({ id: integer, ...widgetFields });
export type SavedWidgetConfig = Infer<typeof savedWidgetConfig>;

/** What a renderer is asked to draw: a saved configuration, or one without a widget id (the notification bar). */
export const widgetFace = fields({ id: optional(integer), ...widgetFields });
export type WidgetFace = Infer<typeof widgetFace>;

/** A result map of the location SDK (place names, coordinates, error code…), read by the app. */
export const locationResult = mapOf(anyValue);

const permission = fields({ permission: oneOf(...PERMISSION_NAMES) });
const permissionStatus = oneOf(...PERMISSION_STATUSES);

// --- the app calls the host ---

/** Channels the host serves and the app calls. */
export const HOST_CHANNELS = {
  NativePlugin: {
    /** The saved configurations by widget id (decimal text), in the host's order. */
    'Widget/getConfigs': call(nothing, mapOf(savedWidgetConfig)),
    'Widget/saveConfig': call(savedWidgetConfig, nothing),
    'Widget/refresh': call(nothing, nothing),
    'NotificationWidget/setEnable': call(boolean, nothing),
    'NotificationWidget/refresh': call(nothing, nothing),
    getFlavor: call(nothing, text),
  },
  alarm_service: {
    initialize: call(nothing, boolean),
    periodic: call(
      fields({
        id: integer,
        periodMs: integer,
        startAt: integer,
        entryPoint: oneOf(...BACKGROUND_ENTRIES),
        exact: boolean,
        wakeup: boolean,
        rescheduleOnReboot: boolean,
      }),
      boolean,
    ),
    cancel: call(fields({ id: integer }), boolean),
  },
  location_sdk: {
    setApiKey: call(fields({ key: text }), boolean),
    updateOption: call(mapOf(anyValue), boolean),
    startLocation: call(nothing, boolean),
    stopLocation: call(nothing, boolean),
  },
  permission_service: {
    checkStatus: call(permission, permissionStatus),
    request: call(permission, permissionStatus),
    openAppSettings: call(nothing, boolean),
  },
  package_info: {
    getAll: call(nothing, fields({ appName: text, packageName: text, versionName: text, buildNumber: text })),
  },
  umeng_analytics_push: {
    event: call(fields({ eventId: text, label: optional(text) }), nothing),
    deviceToken: call(fields({}), text),
  },
  SystemNavigator: {
    pop: call(nothing, nothing),
  },
  /** A background run reports that its entry point has completed. */
  background: {
    done: call(fields({ entry: text, ok: boolean, error: optional(text) }), nothing),
  },
} as const satisfies ChannelMapSpec;

/** Event streams the host serves and the app listens to. */
export const HOST_STREAMS = {
  'location_sdk/stream': { args: nothing, event: locationResult },
  /** The JSON text of every push message. */
  'umeng_analytics_push/stream': { args: nothing, event: text },
} as const satisfies { readonly [stream: string]: StreamSpec<unknown, unknown> };

// --- the host calls the app ---

/** Channels an app instance serves and the host calls. */
export const APP_CHANNELS = {
  /** The system back action: false means the app did not take it, and the host closes it. */
  system: { back: call(nothing, nullable(boolean)) },
  /** The phone sends the app to the background and brings it back. */
  lifecycle: { state: call(oneOf('paused', 'resumed'), nothing) },
  /** A widget renderer draws one face; true once it shows. */
  'Widget/Lumo': { drawWidget: call(single(widgetFace), boolean) },
} as const satisfies ChannelMapSpec;

export type HostChannelName = keyof typeof HOST_CHANNELS;
export type HostStreamName = keyof typeof HOST_STREAMS;
export type AppChannelName = keyof typeof APP_CHANNELS;
