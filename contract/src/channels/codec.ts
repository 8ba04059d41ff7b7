/** What a channel message can carry: null, booleans, numbers, texts, lists and string-keyed maps. */
export type ChannelValue =
  null | boolean | number | string | ChannelValue[] | { [key: string]: ChannelValue };

/** A string-keyed map of channel values. */
export type ChannelMap = { [key: string]: ChannelValue };

export function isChannelValue(value: unknown, depth = 0): value is ChannelValue {
  if (depth > 32) return false;
  if (value === null) return true;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return true;
    case 'number':
      return Number.isFinite(value);
    case 'object':
      if (Array.isArray(value)) return value.every((v) => isChannelValue(v, depth + 1));
      if (Object.getPrototypeOf(value) !== Object.prototype) return false;
      return Object.values(value).every((v) => isChannelValue(v, depth + 1));
    default:
      return false;
  }
}

/** Error raised by the other end of a channel, or when there is no other end. */
export class ChannelError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ChannelError';
  }
}

/** Code of the error a call gets when nothing on the other side handles the channel or method. */
export const NOT_IMPLEMENTED = 'NOT_IMPLEMENTED';
export const NO_HOST = 'NO_HOST';
