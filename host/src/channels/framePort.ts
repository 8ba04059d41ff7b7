import type { MessagePort } from '@weather/contract/channels';

/** The host's link to one app instance in an iframe: only that frame's same-origin messages are taken. */
export function framePort(frame: HTMLIFrameElement, hostWindow: Window = window): MessagePort {
  const origin = hostWindow.location.origin;
  return {
    post: (envelope) => frame.contentWindow?.postMessage(envelope, origin),
    onMessage: (listener) => {
      const handler = (event: MessageEvent) => {
        if (event.source === null || event.source !== frame.contentWindow || event.origin !== origin) return;
        listener(event.data);
      };
      hostWindow.addEventListener('message', handler);
      return () => hostWindow.removeEventListener('message', handler);
    },
  };
}
