/*
 * Turns the loosely typed argument of a channel call into typed values. The argument is first
 * narrowed to a map, from which the getters read one key at a time; a value of the wrong type
 * throws a ChannelError whose message names the method, and the key where there is one.
 */
import { ChannelError, type ChannelValue } from '@weather/contract/channels';

export type ChannelMap = { [key: string]: ChannelValue };

export const INVALID_ARGUMENT = 'INVALID_ARGUMENT';

export function invalid(message: string): ChannelError {
  return new ChannelError(INVALID_ARGUMENT, message);
}

export function isMap(value: ChannelValue): value is ChannelMap {
  // typeof also answers 'object' for null and arrays, so both are ruled out here.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The argument map of a call; `null` counts as an empty map. */
export function argMap(args: ChannelValue, method: string): ChannelMap {
  if (args === null) return {};
  if (!isMap(args)) throw invalid(`${method}: the argument must be a map`);
  return args;
}

export function requireString(map: ChannelMap, key: string, method: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw invalid(`${method}: "${key}" must be a text`);
  return v;
}

export function optionalString(map: ChannelMap, key: string, method: string): string | null {
  const v = map[key];
  // A missing key and an explicit null count alike; a value such as 5 still throws below.
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw invalid(`${method}: "${key}" must be a text`);
  return v;
}

export function requireInt(map: ChannelMap, key: string, method: string): number {
  const v = map[key];
  // 1.5, NaN and 2 ** 53 all fail this test.
  if (typeof v !== 'number' || !Number.isSafeInteger(v))
    throw invalid(`${method}: "${key}" must be an integer`);
  return v;
}

export function requireBool(map: ChannelMap, key: string, method: string): boolean {
  const v = map[key];
  if (typeof v !== 'boolean') throw invalid(`${method}: "${key}" must be a boolean`);
  return v;
}

export function notImplemented(channel: string, method: string): ChannelError {
  return new ChannelError('NOT_IMPLEMENTED', `${channel}#${method} is not implemented by the host`);
}
