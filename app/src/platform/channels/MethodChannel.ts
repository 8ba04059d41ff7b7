import { Platform } from '../Platform';
import type { ChannelValue } from '@weather/contract/channels';
import type { MethodCallHandler } from '@weather/contract/channels';

/** A named channel for calls to the host, and for answering the host's calls. */
export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod<T extends ChannelValue = ChannelValue>(method: string, args: ChannelValue = null): Promise<T> {
    return Platform.get().channels.invoke(this.name, method, args) as Promise<T>;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    Platform.get().channels.setMethodCallHandler(this.name, handler);
  }
}

/** A named stream of events from the host. */
export class EventChannel {
  constructor(readonly name: string) {}

  /** Starts the stream; returns the cancel. */
  listen(
    onEvent: (data: ChannelValue) => void,
    onError?: (error: Error) => void,
    args: ChannelValue = null,
  ): () => void {
    return Platform.get().channels.listen(this.name, args, onEvent, onError ?? (() => {}));
  }
}
