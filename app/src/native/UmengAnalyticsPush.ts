import { EventChannel, MethodChannel } from '../platform/channels/MethodChannel';
import { errorText, Pr } from '../Pr';
import { MessageModel } from './MessageModel';

const channel = new MethodChannel('umeng_analytics_push');
const stream = new EventChannel('umeng_analytics_push/stream');

/** The bridge to the analytics and push client of the native side. */
export class UmengAnalyticsPush {
  private constructor() {}

  /** Records an analytics event; an empty label is left out. */
  static async event(eventId: string, label?: string | null): Promise<void> {
    await channel.invokeMethod('event', label ? { eventId, label } : { eventId });
  }

  /** The device's push token. */
  static async deviceToken(): Promise<string> {
    return channel.invokeMethod('deviceToken', {});
  }

  /**
   * Calls `callback` with every push message of the stream. A message that cannot be read is
   * dropped on its own; the ones after it still arrive. Returns the cancel.
   */
  static addPushMessageCallback(callback: (message: MessageModel) => void): () => void {
    return stream.listen(
      (data) => {
        let message: MessageModel;
        try {
          message = MessageModel.fromJson(JSON.parse(data));
        } catch (e) {
          Pr.t(`push message dropped: ${errorText(e)}`);
          return;
        }
        callback(message);
      },
      (error) => Pr.t(`push stream: ${error.message}`),
    );
  }
}
