import { UmengAnalyticsPush } from './native/UmengAnalyticsPush';
import { Platform } from './platform/Platform';
import { errorText, Pr } from './Pr';

/** Sends one analytics event, on Android and iOS only; nothing waits for it. */
export function report(eventId: string, label?: string | null): void {
  const { targetPlatform } = Platform.get();
  if (targetPlatform !== 'android' && targetPlatform !== 'ios') return;
  UmengAnalyticsPush.event(eventId, label).catch((e: unknown) => Pr.t(`event ${eventId}: ${errorText(e)}`));
}
