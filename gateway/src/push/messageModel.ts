/** A push message in the JSON form the push client delivers. */
export interface MessageModel {
  display_type: string;
  /**
   * The push hub reads type from here as the kind it stores with a queued message.
   */
  extra: Record<string, string>;
  body: {
    after_open: string;
    ticker: string;
    custom: string;
    title: string;
    /**
     * The flags are the strings 'true' and 'false', not booleans.
     */
    play_sound: string;
    play_lights: string;
    play_vibrate: string;
    text: string;
  };
  msg_id: string;
}

/**
 * today and tomorrow are daily pushes tracked by date; air follows a change of air-quality band.
 */
export type PushKind = 'today' | 'tomorrow' | 'air';

export function notification(
  kind: PushKind,
  areacode: string,
  title: string,
  text: string,
  msgId: string,
): MessageModel {
  return {
    display_type: 'notification',
    extra: { type: kind, areacode },
    body: {
      after_open: 'go_app',
      ticker: title,
      custom: '',
      title,
      play_sound: 'true',
      play_lights: 'false',
      play_vibrate: 'true',
      text,
    },
    msg_id: msgId,
  };
}
