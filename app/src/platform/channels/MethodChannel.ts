import {
  APP_CHANNELS,
  HOST_CHANNELS,
  HOST_STREAMS,
  checkAnswer,
  handlerOf,
  type AppChannelName,
  type ChannelSpec,
  type StreamSpec,
  type ArgsParam,
  type EventOf,
  type Handlers,
  type HostChannelName,
  type HostStreamName,
  type ResultOf,
} from '@weather/contract/channels';
import { Platform } from '../Platform';

type Methods<N extends HostChannelName> = (typeof HOST_CHANNELS)[N];

/** A channel of the host, as its contract describes it: calls are typed, answers checked on arrival. */
export class MethodChannel<N extends HostChannelName> {
  constructor(readonly name: N) {}

  async invokeMethod<M extends keyof Methods<N> & string>(
    method: M,
    ...[args]: ArgsParam<Methods<N>[M]>
  ): Promise<ResultOf<Methods<N>[M]>> {
    const spec: ChannelSpec = HOST_CHANNELS[this.name];
    const answer = await Platform.get().channels.invoke(this.name, method, args ?? null);
    return checkAnswer(spec[method].result, answer, this.name, method) as ResultOf<Methods<N>[M]>;
  }
}

/** A stream of the host; each event is checked against the contract before the listener sees it. */
export class EventChannel<N extends HostStreamName> {
  constructor(readonly name: N) {}

  /**
   * Starts the stream; returns the cancel. An event that does not fit the contract goes to
   * `onUnreadable` (by default to `onError`) and the stream goes on.
   */
  listen(
    onEvent: (data: EventOf<(typeof HOST_STREAMS)[N]>) => void,
    onError: (error: Error) => void = () => {},
    onUnreadable: (error: Error) => void = onError,
  ): () => void {
    const spec: StreamSpec<unknown, unknown> = HOST_STREAMS[this.name];
    return Platform.get().channels.listen(
      this.name,
      null,
      (data) => {
        let event: EventOf<(typeof HOST_STREAMS)[N]>;
        try {
          event = checkAnswer(spec.event, data, this.name, 'event') as EventOf<(typeof HOST_STREAMS)[N]>;
        } catch (e) {
          onUnreadable(e instanceof Error ? e : new Error(String(e)));
          return;
        }
        onEvent(event);
      },
      onError,
    );
  }
}

/**
 * Answers the host's calls on one of the channels an app instance serves, with typed handlers whose
 * arguments are checked first. Returns the removal.
 */
export function answerHost<N extends AppChannelName>(
  name: N,
  handlers: Handlers<(typeof APP_CHANNELS)[N]>,
): () => void {
  const channels = Platform.get().channels;
  channels.setMethodCallHandler(name, handlerOf(name, APP_CHANNELS[name], handlers));
  return () => channels.setMethodCallHandler(name, null);
}
