import {
  ChannelError,
  HOST_CHANNELS,
  partialHandlerOf,
  type ChannelEndpoint,
  type ChannelValue,
  type Handlers,
  type HostChannelName,
} from '@weather/contract/channels';

/** A call the app made to the host, as it arrived. */
export interface HostCall {
  channel: string;
  method: string;
  args: ChannelValue;
}

export interface ServeOptions {
  /** Told of every call, before its arguments are checked. */
  record?: (call: HostCall) => void;
  /** Makes the calls of these methods fail. */
  fails?: (method: string) => boolean;
}

/**
 * Serves a host channel for the app's tests from typed handlers: the app's arguments are checked
 * against the contract as the real host checks them, and a method left out is not implemented.
 */
export function serveHostChannel<N extends HostChannelName>(
  host: ChannelEndpoint,
  name: N,
  handlers: Partial<Handlers<(typeof HOST_CHANNELS)[N]>>,
  options: ServeOptions = {},
): void {
  const typed = partialHandlerOf(name, HOST_CHANNELS[name], handlers);
  host.setMethodCallHandler(name, (method, args) => {
    options.record?.({ channel: name, method, args });
    if (options.fails?.(method)) throw new ChannelError('ERROR', `${method} failed`);
    return typed(method, args);
  });
}

/** The widget host as a double that keeps nothing: no configurations, every call taken, flavour "device". */
export const NATIVE_PLUGIN_DOUBLE: Handlers<(typeof HOST_CHANNELS)['NativePlugin']> = {
  'Widget/getConfigs': () => ({}),
  'Widget/saveConfig': () => null,
  'Widget/refresh': () => null,
  'NotificationWidget/setEnable': () => null,
  'NotificationWidget/refresh': () => null,
  getFlavor: () => 'device',
};

/** The alarm service as a double that takes every alarm. */
export const ALARM_SERVICE_DOUBLE: Handlers<(typeof HOST_CHANNELS)['alarm_service']> = {
  initialize: () => true,
  periodic: () => true,
  cancel: () => true,
};
