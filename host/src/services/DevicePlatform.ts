import { HostStorage } from '../state/HostStorage';
import { Store } from '../state/Store';

/** The phone system the host plays: which branches of the app run inside it. */
export type DeviceSystem = 'android' | 'ios';

export const DEVICE_SYSTEMS: readonly { value: DeviceSystem; label: string }[] = [
  { value: 'android', label: 'Android' },
  { value: 'ios', label: 'iOS' },
];

const KEY = 'device.platform';

/** The device's system, kept across reloads; every instance of the app is framed as it. */
export class DevicePlatform extends Store<{ system: DeviceSystem }> {
  constructor(private readonly storage: HostStorage) {
    super({
      system: storage.read(KEY, (v) => (v === 'android' || v === 'ios' ? v : null), 'android'),
    });
  }

  get system(): DeviceSystem {
    return this.getState().system;
  }

  set(system: DeviceSystem): void {
    if (system === this.system) return;
    this.storage.write(KEY, system);
    this.update({ system });
  }
}

/** The address of the app window, with the first route when one is asked for. */
export function appUrl(system: DeviceSystem, route: string | null): string {
  const q = new URLSearchParams({ platform: system });
  if (route !== null) q.set('route', route);
  return `/app/?${q.toString()}`;
}

/** The address of a background run at an entry point. */
export function backgroundUrl(system: DeviceSystem, entry: string): string {
  return `/app/background.html?${new URLSearchParams({ platform: system, entry }).toString()}`;
}

/** The address of a widget renderer for one widget kind (its index). */
export function widgetUrl(system: DeviceSystem, type: number): string {
  return `/app/widget.html?${new URLSearchParams({ platform: system, type: String(type) }).toString()}`;
}
