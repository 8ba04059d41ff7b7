import { registerSW } from 'virtual:pwa-register';

/** Registers the device page's own service worker once the page has loaded, so it never slows the first screen. */
export function registerHostServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () =>
    void registerSW({
      immediate: true,
      onRegisterError: (e: unknown) => console.warn(`service worker: ${String(e)}`),
    });
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
