import type { MessagePort } from '@weather/contract/channels';

/** The link to the host page that frames this app instance; only messages from it are accepted. */
export function parentWindowPort(win: Window = window): MessagePort {
  const parent = win.parent;
  const origin = win.location.origin;
  return {
    post: (envelope) => parent.postMessage(envelope, origin),
    onMessage: (listener) => {
      const handler = (event: MessageEvent) => {
        if (event.source !== parent || event.origin !== origin) return;
        listener(event.data);
      };
      win.addEventListener('message', handler);
      return () => win.removeEventListener('message', handler);
    },
  };
}
