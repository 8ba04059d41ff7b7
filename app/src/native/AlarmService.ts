import type { ArgsOf, HOST_CHANNELS } from '@weather/contract/channels';
import { MethodChannel } from '../platform/channels/MethodChannel';

const channel = new MethodChannel('alarm_service');

export type PeriodicAlarm = ArgsOf<(typeof HOST_CHANNELS)['alarm_service']['periodic']>;

/** Periodic alarms of the host that start an entry point in a background instance. */
export const AlarmService = {
  initialize(): Promise<boolean> {
    return channel.invokeMethod('initialize');
  },

  /** Sets (or replaces) the periodic alarm `id`; the host runs `entryPoint` at each run. */
  periodic(options: PeriodicAlarm): Promise<boolean> {
    return channel.invokeMethod('periodic', { ...options });
  },

  cancel(id: number): Promise<boolean> {
    return channel.invokeMethod('cancel', { id });
  },
};
