import type { ArgsOf, ChannelSpec, EventOf, ResultOf, StreamSpec } from './channelMap';
import { ChannelError, NOT_IMPLEMENTED, type ChannelValue } from './codec';
import { checkAnswer, checkArgs } from './schema';
import type { ChannelTransport, MethodCallHandler, StreamHandler } from './transport';

/** The typed handlers of every method of a channel. */
export type Handlers<C extends ChannelSpec> = {
  [M in keyof C]: (args: ArgsOf<C[M]>) => ResultOf<C[M]> | Promise<ResultOf<C[M]>>;
};

export function notImplemented(channel: string, method: string): ChannelError {
  return new ChannelError(NOT_IMPLEMENTED, `${channel}#${method} is not implemented`);
}

/**
 * The method-call handler of a channel, with a typed handler for every method of its contract:
 * each call's arguments are checked before the handler sees them; a method the channel does not
 * have is NOT_IMPLEMENTED.
 */
export function handlerOf<C extends ChannelSpec>(
  channel: string,
  spec: C,
  handlers: Handlers<C>,
): MethodCallHandler {
  return partialHandlerOf(channel, spec, handlers);
}

/** As `handlerOf`, for test doubles that serve some methods only: the others are NOT_IMPLEMENTED. */
export function partialHandlerOf<C extends ChannelSpec>(
  channel: string,
  spec: C,
  handlers: Partial<Handlers<C>>,
): MethodCallHandler {
  return (method, args) => {
    const handle = Object.hasOwn(spec, method) ? handlers[method] : undefined;
    if (!handle) throw notImplemented(channel, method);
    return handle(checkArgs(spec[method].args, args, method) as ArgsOf<C[typeof method]>) as
      ChannelValue | Promise<ChannelValue>;
  };
}

/** A stream handler whose subscription arguments are checked and whose events are typed. */
export function streamHandlerOf<S extends StreamSpec<unknown, unknown>>(
  stream: string,
  spec: S,
  serve: (send: (event: EventOf<S>) => void) => () => void,
): StreamHandler {
  return (args, sink) => {
    checkArgs(spec.args, args, stream);
    return serve((event) => sink.success(event as ChannelValue));
  };
}

/** Call arguments as a parameter list: optional where the method takes nothing. */
export type ArgsParam<S> = null extends ArgsOf<S> ? [args?: ArgsOf<S>] : [args: ArgsOf<S>];

/** Calls a method of a channel through a transport; the answer is checked against the contract. */
export async function invokeTyped<C extends ChannelSpec, M extends keyof C & string>(
  transport: Pick<ChannelTransport, 'invoke'>,
  channel: string,
  spec: C,
  method: M,
  ...[args]: ArgsParam<C[M]>
): Promise<ResultOf<C[M]>> {
  const answer = await transport.invoke(channel, method, (args ?? null) as ChannelValue);
  return checkAnswer(spec[method].result, answer, channel, method) as ResultOf<C[M]>;
}
