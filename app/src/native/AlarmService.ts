import { MethodChannel } from '../platform/channels/MethodChannel';

const channel = new MethodChannel('alarm_service');

/** Periodic alarms of the host that start an entry point in a background instance. */
export const AlarmService = {
  initialize(): Promise<boolean> {
    return channel.invokeMethod<boolean>('initialize');
  },

  /** Sets (or replaces) the periodic alarm `id`; the host runs `entryPoint` at each run. */
  periodic(options: {
    id: number;
    periodMs: number;
    startAt: number;
    entryPoint: string;
    exact: boolean;
    wakeup: boolean;
    rescheduleOnReboot: boolean;
  }): Promise<boolean> {
    return channel.invokeMethod<boolean>('periodic', { ...options });
  },

  cancel(id: number): Promise<boolean> {
    return channel.invokeMethod<boolean>('cancel', { id });
  },
};
