import { ChannelEndpoint } from '@weather/contract/channels';
import type { ChannelValue } from '@weather/contract/channels';
import { argMap, notImplemented, optionalString, requireBool, requireString } from '../channels/args';
import { framePort } from '../channels/framePort';
import type { BackgroundEntry, BackgroundRunner, RunOutcome } from './AlarmService';
import { backgroundUrl, type DeviceSystem } from './DevicePlatform';
import type { InstanceKind } from './instances';

export const BACKGROUND_CHANNEL = 'background';
/** A background run that has not reported back by then is ended. */
export const BACKGROUND_TIMEOUT_MS = 60_000;

/**
 * Runs each background instance in a hidden frame of the background page; the page reports
 * "background"/"done" {entry, ok, error?} when its entry point has completed, and the frame is removed.
 */
export function backgroundFrameRunner(
  container: HTMLElement,
  attach: (kind: InstanceKind, endpoint: ChannelEndpoint) => () => void,
  system: () => DeviceSystem = () => 'android',
  timeoutMs = BACKGROUND_TIMEOUT_MS,
): BackgroundRunner {
  return (entry: BackgroundEntry) =>
    new Promise<RunOutcome>((resolve) => {
      const frame = container.ownerDocument.createElement('iframe');
      frame.title = `background ${entry}`;
      frame.dataset.entry = entry;
      frame.setAttribute('aria-hidden', 'true');
      frame.tabIndex = -1;
      container.append(frame);
      const endpoint = new ChannelEndpoint(framePort(frame), 'b');
      const detach = attach('background', endpoint);
      let settled = false;
      const finish = (outcome: RunOutcome) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        // answer the page's report before the frame goes
        setTimeout(() => {
          detach();
          frame.remove();
        }, 0);
        resolve(outcome);
      };
      const timer = setTimeout(() => finish({ ok: false, error: 'timed out' }), timeoutMs);
      endpoint.setMethodCallHandler(BACKGROUND_CHANNEL, (method: string, args: ChannelValue) => {
        if (method !== 'done') throw notImplemented(BACKGROUND_CHANNEL, method);
        const map = argMap(args, method);
        const reported = requireString(map, 'entry', method);
        const ok = requireBool(map, 'ok', method);
        const error = optionalString(map, 'error', method);
        finish(ok ? { ok: true } : { ok: false, error: error ?? `${reported} failed` });
        return null;
      });
      frame.src = backgroundUrl(system(), entry);
    });
}
