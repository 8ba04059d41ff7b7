import type { ChannelValue } from '@weather/contract/channels';
import { MethodChannel } from '../platform/channels/MethodChannel';
import { Platform } from '../platform/Platform';

const channel = new MethodChannel('NativePlugin');

/** A widget configuration in the JSON form exchanged with the host. */
export type WidgetJson = { [key: string]: ChannelValue };

function isMap(value: ChannelValue): value is WidgetJson {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function onAndroid(): boolean {
  return Platform.get().targetPlatform === 'android';
}

/** The host's home-screen widgets. Only Android has them; elsewhere nothing is asked of the host. */
export class WidgetManager {
  private constructor() {}

  /** The saved configurations by widget id, in the host's order. */
  static async getConfigs(): Promise<Map<number, WidgetJson>> {
    const configs = new Map<number, WidgetJson>();
    if (!onAndroid()) return configs;
    const answer = await channel.invokeMethod('Widget/getConfigs');
    if (answer === null) return configs;
    if (!isMap(answer)) throw new Error('Widget/getConfigs answered no map');
    for (const [key, value] of Object.entries(answer)) {
      const id = Number(key);
      if (!/^-?\d+$/.test(key) || !Number.isSafeInteger(id) || !isMap(value)) {
        throw new Error(`Widget/getConfigs answered a bad entry under ${key}`);
      }
      configs.set(id, { ...value });
    }
    return configs;
  }

  static async saveConfig(config: WidgetJson): Promise<void> {
    if (!onAndroid()) return;
    await channel.invokeMethod('Widget/saveConfig', config);
  }

  /** Asks the host to redraw every home-screen widget. */
  static async refresh(): Promise<void> {
    if (!onAndroid()) return;
    await channel.invokeMethod('Widget/refresh');
  }
}

/** The notification-bar widget. */
export class NotificationWidgetManager {
  private constructor() {}

  static async enable(on: boolean): Promise<void> {
    await channel.invokeMethod('NotificationWidget/setEnable', on);
  }

  static async refresh(): Promise<void> {
    await channel.invokeMethod('NotificationWidget/refresh');
  }
}

export class NativePlugin {
  private constructor() {}

  /** The name of the app's distribution flavour. */
  static async getFlavor(): Promise<string> {
    const flavor = await channel.invokeMethod('getFlavor');
    if (typeof flavor !== 'string') throw new Error('getFlavor answered no text');
    return flavor;
  }
}
