import { Pr } from '../../Pr';

/** Runs `task` once the page has loaded and the main thread is idle (or after `timeoutMs`). */
export function whenPageIdle(task: () => void, timeoutMs = 3000): void {
  const idle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(task, { timeout: timeoutMs })
      : setTimeout(task, 0);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

/**
 * Registers the app shell's service worker (built with the app) when the page is idle, so its
 * precache never competes with the first screen. Every entry registers it: the first one to run
 * installs it, and from the next start on every instance starts from its cache.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  whenPageIdle(() => {
    navigator.serviceWorker
      .register(`${base}sw.js`, { scope: base })
      .catch((e: unknown) => Pr.t(`service worker: ${String(e)}`));
  });
}
