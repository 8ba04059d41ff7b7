import { ChannelEndpoint, HOST_CHANNELS, handlerOf } from '@weather/contract/channels';
import { framePort } from '../channels/framePort';
import type { BackgroundEntry, BackgroundRunner, RunOutcome } from './AlarmService';
import { backgroundUrl, type DeviceSystem } from './DevicePlatform';
import type { InstanceKind } from './instances';

export const BACKGROUND_CHANNEL = 'background' satisfies keyof typeof HOST_CHANNELS;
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
      endpoint.setMethodCallHandler(
        BACKGROUND_CHANNEL,
        handlerOf(BACKGROUND_CHANNEL, HOST_CHANNELS.background, {
          done: ({ entry: reported, ok, error }) => {
            finish(ok ? { ok: true } : { ok: false, error: error ?? `${reported} failed` });
            return null;
          },
        }),
      );
      frame.src = backgroundUrl(system(), entry);
    });
}
