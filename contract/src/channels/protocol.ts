import { isChannelValue, type ChannelValue } from './codec';

/** Messages between an app instance and the host, over postMessage. */
export type ChannelMessage =
  | { kind: 'call'; id: string; channel: string; method: string; args: ChannelValue }
  | { kind: 'reply'; id: string; result: ChannelValue }
  | { kind: 'error'; id: string; code: string; message: string }
  | { kind: 'listen'; id: string; channel: string; args: ChannelValue }
  | { kind: 'cancel'; id: string }
  | { kind: 'event'; id: string; data: ChannelValue }
  | { kind: 'eventError'; id: string; code: string; message: string };

/** Every message of this protocol carries this marker, so that other postMessage traffic is ignored. */
export const PROTOCOL = 'weather-channel/1';

export interface Envelope {
  protocol: typeof PROTOCOL;
  message: ChannelMessage;
}

function isText(v: unknown): v is string {
  return typeof v === 'string';
}

/** Checks the shape of a received message; anything else is dropped. */
export function parseEnvelope(data: unknown): ChannelMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const env = data as Partial<Envelope>;
  if (env.protocol !== PROTOCOL || typeof env.message !== 'object' || env.message === null) return null;
  const m = env.message as Record<string, unknown>;
  if (!isText(m.id)) return null;
  switch (m.kind) {
    case 'call':
    case 'listen':
      if (!isText(m.channel) || !isChannelValue(m.args)) return null;
      if (m.kind === 'call' && !isText(m.method)) return null;
      return m as ChannelMessage;
    case 'reply':
    case 'event':
      return isChannelValue(m.kind === 'reply' ? m.result : m.data) ? (m as ChannelMessage) : null;
    case 'error':
    case 'eventError':
      return isText(m.code) && isText(m.message) ? (m as ChannelMessage) : null;
    case 'cancel':
      return m as ChannelMessage;
    default:
      return null;
  }
}
