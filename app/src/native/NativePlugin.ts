import type { ChannelValue, SavedWidgetConfig } from '@weather/contract/channels';
import { MethodChannel } from '../platform/channels/MethodChannel';
import { Platform } from '../platform/Platform';

const channel = new MethodChannel('NativePlugin');

/** A widget configuration in the JSON form exchanged with the host. */
export type WidgetJson = { [key: string]: ChannelValue };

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
    for (const [key, value] of Object.entries(answer)) {
      const id = Number(key);
      if (!/^-?\d+$/.test(key) || !Number.isSafeInteger(id)) {
        throw new Error(`Widget/getConfigs answered a bad entry under ${key}`);
      }
      configs.set(id, { ...value });
    }
    return configs;
  }

  static async saveConfig(widget: { toSavedConfig(): SavedWidgetConfig }): Promise<void> {
    if (!onAndroid()) return;
    await channel.invokeMethod('Widget/saveConfig', widget.toSavedConfig());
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
    return channel.invokeMethod('getFlavor');
  }
}
