import type { ChannelValue } from './codec';

export type MethodCallHandler = (method: string, args: ChannelValue) => Promise<ChannelValue> | ChannelValue;
export type StreamHandler = (
  args: ChannelValue,
  sink: { success(data: ChannelValue): void; error(code: string, message: string): void },
) => () => void;

/** Carries channel calls and event streams to and from the other side (the host). */
export interface ChannelTransport {
  /** Whether a host is on the other side at all. */
  readonly connected: boolean;
  invoke(channel: string, method: string, args: ChannelValue): Promise<ChannelValue>;
  /** Subscribes to an event stream; returns the cancel. */
  listen(
    channel: string,
    args: ChannelValue,
    onEvent: (data: ChannelValue) => void,
    onError: (error: Error) => void,
  ): () => void;
  /** Answers calls that the other side makes on `channel` (null removes the handler). */
  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void;
}
