import type { ChannelValue } from '@weather/contract/channels';
import { EventChannel, MethodChannel } from '../platform/channels/MethodChannel';

const channel = new MethodChannel('location_sdk');
const results = new EventChannel('location_sdk/stream');

/** A result map of the location SDK, as delivered. */
export type LocationResultMap = { [key: string]: ChannelValue };

/** The place names of a fix. */
export class LocationPlace {
  constructor(
    readonly province: string,
    readonly city: string,
    readonly district: string,
  ) {}

  /** Reads the three names; fails when one is not a text. */
  static fromMap(map: ChannelValue): LocationPlace {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) throw new Error('result is not a map');
    const { province, city, district } = map;
    if (typeof province !== 'string' || typeof city !== 'string' || typeof district !== 'string') {
      throw new Error(`result without place names: ${JSON.stringify(map)}`);
    }
    return new LocationPlace(province, city, district);
  }
}

/** The location SDK's plug-in: access key, options, start and stop, and the stream of result maps. */
export class LocationPlugin {
  setApiKey(key: string): Promise<boolean> {
    return channel.invokeMethod('setApiKey', { key });
  }

  updateOption(options: LocationResultMap): Promise<boolean> {
    return channel.invokeMethod('updateOption', options);
  }

  startLocation(): Promise<boolean> {
    return channel.invokeMethod('startLocation');
  }

  stopLocation(): Promise<boolean> {
    return channel.invokeMethod('stopLocation');
  }

  /** Listens to the result stream; a result that is no map arrives as null. Returns the cancel. */
  onResult(
    listener: (result: LocationResultMap | null) => void,
    onError?: (error: Error) => void,
  ): () => void {
    return results.listen(listener, onError, () => listener(null));
  }
}
