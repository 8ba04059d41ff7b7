/*
 * Turns the decoded JSON of a push message into typed models and back. MessageModel.fromJson
 * checks the outer object and hands its body to MessageBodyModel.fromJson; both read their strings
 * through one helper that tells an absent value from one of the wrong type, so a single bad field
 * fails the whole message.
 */
import { isJsonMap, type JsonMap } from '@weather/contract/json';
/** The text under `key`: null when absent, an error when it is something else. */
function text(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new Error(`push message: "${key}" is not a text`);
  return v;
}

/** The body of a push message. */
export class MessageBodyModel {
  /**
   * All eight parameters share one type, so the compiler cannot notice two that are swapped; their
   * order must match the calls in fromJson.
   */
  constructor(
    readonly afterOpen: string | null = null,
    readonly ticker: string | null = null,
    readonly custom: string | null = null,
    readonly title: string | null = null,
    readonly playSound: string | null = null,
    readonly playLights: string | null = null,
    readonly playVibrate: string | null = null,
    readonly text: string | null = null,
  ) {}

  /**
   * A body is required: when the key is missing, json is undefined here and the whole message is
   * refused, while an empty object gives a body of nulls.
   */
  static fromJson(json: unknown): MessageBodyModel {
    if (!isJsonMap(json)) throw new Error('push message: "body" is not an object');
    return new MessageBodyModel(
      text(json, 'after_open'),
      text(json, 'ticker'),
      text(json, 'custom'),
      text(json, 'title'),
      text(json, 'play_sound'),
      text(json, 'play_lights'),
      text(json, 'play_vibrate'),
      text(json, 'text'),
    );
  }

  toJson(): Record<string, string | null> {
    return {
      after_open: this.afterOpen,
      ticker: this.ticker,
      custom: this.custom,
      title: this.title,
      play_sound: this.playSound,
      play_lights: this.playLights,
      play_vibrate: this.playVibrate,
      text: this.text,
    };
  }
}

/** One push message as the push client delivers it. */
export class MessageModel {
  constructor(
    readonly displayType: string | null,
    readonly extra: Record<string, unknown> | null,
    readonly body: MessageBodyModel,
    readonly msgId: string | null,
  ) {}

  /** Reads the decoded JSON of a message; fails on anything that is not a message object. */
  static fromJson(json: unknown): MessageModel {
    if (!isJsonMap(json)) throw new Error('push message is not an object');
    const extra = json.extra;
    // Absent and null both pass and end up as null; a list or a plain value is refused.
    if (extra !== undefined && extra !== null && !isJsonMap(extra))
      throw new Error('push message: "extra" is not a map');
    return new MessageModel(
      text(json, 'display_type'),
      extra ?? null,
      MessageBodyModel.fromJson(json.body),
      text(json, 'msg_id'),
    );
  }

  /**
   * Absent values are written as explicit null, so a message that lacked keys comes back with more
   * keys than it had.
   */
  toJson(): JsonMap {
    return {
      display_type: this.displayType,
      extra: this.extra,
      body: this.body.toJson(),
      msg_id: this.msgId,
    };
  }
}
