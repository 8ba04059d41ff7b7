/*
 * Turns a one-way message port into calls with answers and cancellable event streams, the same on
 * both sides. An outgoing call or subscription is stored under a fresh id and posted; incoming
 * messages pass through the envelope parser and are matched by that id, or handed to the handler
 * registered for their channel. Answers and events carry the caller's id back, so the two sides
 * share no state beyond it. The linked pair at the end joins two endpoints through in-memory
 * listener sets instead of a real port.
 */
import { ChannelError, NOT_IMPLEMENTED, type ChannelValue } from './codec';
import type { ChannelTransport, MethodCallHandler, StreamHandler } from './transport';
import { PROTOCOL, parseEnvelope, type ChannelMessage } from './protocol';

/** One side's view of the link: how to send a message and how to be told of one. */
export interface MessagePort {
  post(envelope: { protocol: typeof PROTOCOL; message: ChannelMessage }): void;
  /** Delivers raw received data; returns the unsubscribe. */
  onMessage(listener: (data: unknown) => void): () => void;
}

/**
 * Shared by every endpoint created from this module, so ids from two endpoints in one page differ
 * even with equal prefixes.
 */
let nextId = 0;
function newId(prefix: string): string {
  nextId += 1;
  // The counter is in base 36: with prefix `a`, the 36th id starts `a10-`, followed by up to six
  // random characters.
  return `${prefix}${nextId.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

/**
 * A symmetric channel endpoint over a message port: it makes calls and subscriptions, and answers
 * the other side's calls and subscriptions with registered handlers. Used by the app and the host.
 */
export class ChannelEndpoint implements ChannelTransport {
  readonly connected = true;
  private readonly pending = new Map<string, { resolve(v: ChannelValue): void; reject(e: Error): void }>();
  private readonly streams = new Map<string, { onEvent(d: ChannelValue): void; onError(e: Error): void }>();
  private readonly methodHandlers = new Map<string, MethodCallHandler>();
  private readonly streamHandlers = new Map<string, StreamHandler>();
  private readonly served = new Map<string, () => void>();
  private readonly detach: () => void;

  constructor(
    private readonly port: MessagePort,
    private readonly idPrefix = 'm',
  ) {
    this.detach = port.onMessage((data) => this.receive(data));
  }

  close(): void {
    // Detaching comes first: from then on no reply can arrive, which is why the calls still
    // pending are rejected with CLOSED below instead of being left waiting.
    this.detach();
    for (const cancel of this.served.values()) cancel();
    this.served.clear();
    for (const p of this.pending.values()) p.reject(new ChannelError('CLOSED', 'Channel closed'));
    this.pending.clear();
  }

  invoke(channel: string, method: string, args: ChannelValue): Promise<ChannelValue> {
    const id = newId(this.idPrefix);
    return new Promise((resolve, reject) => {
      // Stored before sending, so a port that delivers an answer synchronously still finds the
      // entry.
      this.pending.set(id, { resolve, reject });
      this.send({ kind: 'call', id, channel, method, args });
    });
  }

  listen(
    channel: string,
    args: ChannelValue,
    onEvent: (data: ChannelValue) => void,
    onError: (error: Error) => void,
  ): () => void {
    const id = newId(this.idPrefix);
    this.streams.set(id, { onEvent, onError });
    this.send({ kind: 'listen', id, channel, args });
    return () => {
      // `delete` is true only the first time, so calling the cancel twice sends one message.
      // Events already on their way then find no entry and are dropped.
      if (this.streams.delete(id)) this.send({ kind: 'cancel', id });
    };
  }

  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.methodHandlers.set(channel, handler);
    else this.methodHandlers.delete(channel);
  }

  /** Serves subscriptions that the other side makes to `channel`. */
  setStreamHandler(channel: string, handler: StreamHandler | null): void {
    if (handler) this.streamHandlers.set(channel, handler);
    else this.streamHandlers.delete(channel);
  }

  private send(message: ChannelMessage): void {
    this.port.post({ protocol: PROTOCOL, message });
  }

  private receive(data: unknown): void {
    const m = parseEnvelope(data);
    if (!m) return;
    switch (m.kind) {
      case 'reply':
        this.settle(m.id, (p) => p.resolve(m.result));
        break;
      case 'error':
        this.settle(m.id, (p) => p.reject(new ChannelError(m.code, m.message)));
        break;
      case 'event':
        this.streams.get(m.id)?.onEvent(m.data);
        break;
      case 'eventError':
        this.streams.get(m.id)?.onError(new ChannelError(m.code, m.message));
        break;
      case 'call':
        // Not awaited: a slow handler does not hold up later messages, and replies may leave in a
        // different order from the calls.
        void this.answerCall(m.id, m.channel, m.method, m.args);
        break;
      case 'listen':
        this.serveStream(m.id, m.channel, m.args);
        break;
      case 'cancel': {
        const cancel = this.served.get(m.id);
        // Removed before it runs, so a repeated cancel for the same id does nothing.
        this.served.delete(m.id);
        cancel?.();
        break;
      }
    }
  }

  private settle(
    id: string,
    f: (p: { resolve(v: ChannelValue): void; reject(e: Error): void }) => void,
  ): void {
    const p = this.pending.get(id);
    if (!p) return;
    // An id settles once; a second reply to it finds no entry and is ignored.
    this.pending.delete(id);
    f(p);
  }

  private async answerCall(id: string, channel: string, method: string, args: ChannelValue): Promise<void> {
    const handler = this.methodHandlers.get(channel);
    if (!handler) {
      this.send({ kind: 'error', id, code: NOT_IMPLEMENTED, message: `No handler for ${channel}` });
      return;
    }
    try {
      const result = await handler(method, args);
      // `undefined` is not a channel value, and the receiver would drop such a reply and leave the
      // caller waiting, so it is sent as null.
      this.send({ kind: 'reply', id, result: result === undefined ? null : result });
    } catch (e) {
      // A `ChannelError` keeps its code across the link; anything else thrown becomes ERROR, with
      // its message or its text form.
      const code = e instanceof ChannelError ? e.code : 'ERROR';
      this.send({ kind: 'error', id, code, message: e instanceof Error ? e.message : String(e) });
    }
  }

  private serveStream(id: string, channel: string, args: ChannelValue): void {
    const handler = this.streamHandlers.get(channel);
    if (!handler) {
      this.send({ kind: 'eventError', id, code: NOT_IMPLEMENTED, message: `No stream ${channel}` });
      return;
    }
    // The handler may emit before it returns its cancel; those events go out at once, since the
    // sink needs only the id.
    const cancel = handler(args, {
      success: (data) => this.send({ kind: 'event', id, data }),
      error: (code, message) => this.send({ kind: 'eventError', id, code, message }),
    });
    this.served.set(id, cancel);
  }
}

/** Two endpoints wired to each other in one page: the in-page test double of the host link. */
export function createLinkedEndpoints(): { app: ChannelEndpoint; host: ChannelEndpoint } {
  const toApp = new Set<(d: unknown) => void>();
  const toHost = new Set<(d: unknown) => void>();
  // Delivery waits for a microtask, so `post` returns before the other side reacts, and messages
  // keep their sending order.
  const deliver = (targets: Set<(d: unknown) => void>, data: unknown) =>
    queueMicrotask(() => {
      // Cloned as `postMessage` would do, so the two sides do not share mutable objects.
      const copy = structuredClone(data);
      for (const t of targets) t(copy);
    });
  const app = new ChannelEndpoint(
    {
      post: (env) => deliver(toHost, env),
      onMessage: (l) => (toApp.add(l), () => toApp.delete(l)),
    },
    'a',
  );
  const host = new ChannelEndpoint(
    {
      post: (env) => deliver(toApp, env),
      onMessage: (l) => (toHost.add(l), () => toHost.delete(l)),
    },
    'h',
  );
  return { app, host };
}
