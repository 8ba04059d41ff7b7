import { ChannelError, NO_HOST, type ChannelValue, type ChannelTransport } from '@weather/contract/channels';

/** The transport of an app opened alone in a browser: every call fails with a clear error. */
export class NoHostTransport implements ChannelTransport {
  readonly connected = false;

  invoke(channel: string, method: string, _: ChannelValue): Promise<ChannelValue> {
    return Promise.reject(new ChannelError(NO_HOST, `No host to answer ${channel}#${method}`));
  }

  listen(
    channel: string,
    _args: ChannelValue,
    _onEvent: unknown,
    onError: (error: Error) => void,
  ): () => void {
    queueMicrotask(() => onError(new ChannelError(NO_HOST, `No host for stream ${channel}`)));
    return () => {};
  }

  setMethodCallHandler(): void {}
}
