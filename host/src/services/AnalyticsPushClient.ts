/*
 * Keeps the device's analytics events and push messages in a store that is also written to host
 * storage, so both outlast a reload. Events arrive through a channel handler made for one kind of
 * app instance. Push messages arrive from a PushSource connected with the device token; each valid
 * one goes to the stream listeners, into the history and on to the notification center. The token
 * is settled in the constructor, before any source can connect. Connection status and listener
 * count live in memory only.
 */
import type { Clock } from '@weather/contract/clock';
import {
  HOST_CHANNELS,
  HOST_STREAMS,
  handlerOf,
  streamHandlerOf,
  type MethodCallHandler,
  type StreamHandler,
} from '@weather/contract/channels';
import { isJsonMap } from '@weather/contract/json';
import { HostStorage, parseList } from '../state/HostStorage';
import { Store } from '../state/Store';
import type { InstanceKind } from './instances';
import type { NotificationCenter } from './NotificationCenter';

/**
 * `satisfies` makes the build fail if the contract has no channel of this name, yet keeps the
 * literal type.
 */
export const ANALYTICS_CHANNEL = 'umeng_analytics_push' satisfies keyof typeof HOST_CHANNELS;
export const ANALYTICS_STREAM = 'umeng_analytics_push/stream' satisfies keyof typeof HOST_STREAMS;

export interface AnalyticsEvent {
  at: number;
  eventId: string;
  label: string | null;
  from: InstanceKind;
}

export interface PushRecord {
  at: number;
  msgId: string;
  title: string;
  text: string;
  /** How many app listeners it was handed to. */
  delivered: number;
}

export type PushConnection = 'connecting' | 'open' | 'closed';

export interface AnalyticsPushState {
  deviceToken: string;
  /** Newest first. */
  events: AnalyticsEvent[];
  /** Newest first. */
  pushes: PushRecord[];
  connection: PushConnection;
  /** App instances listening to the push stream now. */
  listeners: number;
}

/** Where push messages come from: the gateway's push stream for this device token. */
export interface PushSource {
  /**
   * Returns the function that ends the connection. A source need not report 'closed' when stopped
   * this way, as the client sets that itself.
   */
  connect(
    token: string,
    onMessage: (text: string) => void,
    onStatus: (status: PushConnection) => void,
  ): () => void;
}

/**
 * Both histories are rewritten to storage in full on each addition, so these caps also bound what
 * is stored; the oldest entries drop out first.
 */
const MAX_EVENTS = 200;
const MAX_PUSHES = 50;
const TOKEN_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * The 44 characters must stay within what parseToken accepts, 16 to 64 letters and digits, or the
 * token would be replaced at the next start.
 */
export function newDeviceToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(44));
  // The remainder folds a byte into the 62 characters: 61 gives '9', 62 gives 'A' again.
  return Array.from(bytes, (b) => TOKEN_ALPHABET[b % TOKEN_ALPHABET.length]).join('');
}

function parseToken(v: unknown): string | null {
  return typeof v === 'string' && /^[A-Za-z0-9]{16,64}$/.test(v) ? v : null;
}

function parseEvent(v: unknown): AnalyticsEvent | null {
  if (!isJsonMap(v) || typeof v.at !== 'number' || typeof v.eventId !== 'string') return null;
  // An unknown or missing origin is read as 'app' instead of losing the event.
  const from = v.from === 'widget' || v.from === 'background' ? v.from : 'app';
  return { at: v.at, eventId: v.eventId, label: typeof v.label === 'string' ? v.label : null, from };
}

function parsePush(v: unknown): PushRecord | null {
  // Only the time and title are required; the other fields fall back to an empty text or 0.
  if (!isJsonMap(v) || typeof v.at !== 'number' || typeof v.title !== 'string') return null;
  return {
    at: v.at,
    msgId: typeof v.msgId === 'string' ? v.msgId : '',
    title: v.title,
    text: typeof v.text === 'string' ? v.text : '',
    delivered: typeof v.delivered === 'number' ? v.delivered : 0,
  };
}

/** Reads the parts of a push message the host shows; null when it is not a message object. */
export function readPushMessage(text: string): { msgId: string; title: string; text: string } | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  // Text such as `[1,2]` parses but is no message; the body must be a map too, because the title
  // and text are read from it.
  if (!isJsonMap(value) || !isJsonMap(value.body)) return null;
  const body = value.body;
  // A field that is missing or not a string becomes empty, so a message without a title still
  // counts as valid.
  const str = (v: unknown) => (typeof v === 'string' ? v : '');
  return { msgId: str(value.msg_id), title: str(body.title), text: str(body.text) };
}

/** The analytics and push client: records events, owns the device token, and hands push messages to the app. */
export class AnalyticsPushClient extends Store<AnalyticsPushState> {
  /**
   * The send functions of the open streams. The `listeners` count in the state is taken from this
   * set's size at each change.
   */
  private readonly sinks = new Set<(text: string) => void>();
  private disconnect: (() => void) | null = null;

  constructor(
    private readonly storage: HostStorage,
    private readonly clock: Clock,
    private readonly notifications: NotificationCenter,
  ) {
    // Uses the parameter, not `this.storage`, because `this` is out of reach until super has run.
    // An empty result means no usable token is stored.
    let token = storage.read('push.deviceToken', parseToken, '');
    if (token === '') {
      token = newDeviceToken();
      // Written at once, so that the next start finds the same token.
      storage.write('push.deviceToken', token);
    }
    super({
      deviceToken: token,
      events: storage.read('analytics.events', (v) => parseList(v, parseEvent), []),
      pushes: storage.read('push.messages', (v) => parseList(v, parsePush), []),
      connection: 'closed',
      listeners: 0,
    });
  }

  /** Starts receiving this device's push messages; returns the stop. */
  connect(source: PushSource): () => void {
    // One source at a time: an earlier connection is ended first, otherwise its messages would be
    // received twice.
    this.disconnect?.();
    const stop = source.connect(
      this.getState().deviceToken,
      (text) => this.receivePush(text),
      (connection) => this.update({ connection }),
    );
    this.disconnect = () => {
      stop();
      // Set by hand, since closing an EventSource raises no event that would report it.
      this.update({ connection: 'closed' });
    };
    return () => {
      this.disconnect?.();
      this.disconnect = null;
    };
  }

  /** A push message as received: shown as a notification and handed to every app listener. */
  receivePush(text: string): boolean {
    const message = readPushMessage(text);
    if (!message) {
      console.warn('push: dropped a message that is not a message object');
      return false;
    }
    // Runs over a copy, so a listener that cancels or joins while being called does not alter this
    // round. Listeners get the raw text, not the parsed parts.
    for (const sink of [...this.sinks]) sink(text);
    const record: PushRecord = { at: this.clock.now(), ...message, delivered: this.sinks.size };
    const pushes = [record, ...this.getState().pushes].slice(0, MAX_PUSHES);
    this.storage.write('push.messages', pushes);
    this.update({ pushes });
    // An empty title gets a default here only; the history keeps it empty.
    this.notifications.post(message.title || '天气提醒', message.text);
    return true;
  }

  clearEvents(): void {
    // Storage is emptied too, or the events would return at the next start.
    this.storage.write('analytics.events', []);
    this.update({ events: [] });
  }

  /** The channel "umeng_analytics_push" as one instance of the app calls it. */
  handlerFor(from: InstanceKind): MethodCallHandler {
    // `from` is fixed when the handler is made, so a caller cannot name its own origin in the
    // arguments.
    return handlerOf(ANALYTICS_CHANNEL, HOST_CHANNELS.umeng_analytics_push, {
      event: ({ eventId, label }) => {
        // A label left out is stored as null, which tells it apart from an empty text.
        const event: AnalyticsEvent = { at: this.clock.now(), eventId, label: label ?? null, from };
        const events = [event, ...this.getState().events].slice(0, MAX_EVENTS);
        this.storage.write('analytics.events', events);
        this.update({ events });
        return null;
      },
      deviceToken: () => this.getState().deviceToken,
    });
  }

  /** The stream "umeng_analytics_push/stream": the JSON text of every push message. */
  readonly handleStream: StreamHandler = streamHandlerOf(
    ANALYTICS_STREAM,
    HOST_STREAMS[ANALYTICS_STREAM],
    (send) => {
      // The same `send` function must be used to remove the listener again, hence the closure
      // below.
      this.sinks.add(send);
      this.update({ listeners: this.sinks.size });
      return () => {
        this.sinks.delete(send);
        this.update({ listeners: this.sinks.size });
      };
    },
  );
}

/** The gateway's server-sent push stream of this device token. */
export const gatewayPushSource: PushSource = {
  connect(token, onMessage, onStatus) {
    onStatus('connecting');
    const source = new EventSource(`/push/stream?token=${encodeURIComponent(token)}`);
    source.onopen = () => onStatus('open');
    // Receives unnamed server-sent events only; those with an event name of their own do not come
    // here.
    source.onmessage = (event: MessageEvent) => {
      if (typeof event.data === 'string') onMessage(event.data);
    };
    // EventSource retries a dropped connection by itself and is then in the CONNECTING state.
    // CLOSED means that it has given up, as after an HTTP error status.
    source.onerror = () => onStatus(source.readyState === EventSource.CLOSED ? 'closed' : 'connecting');
    return () => source.close();
  },
};
