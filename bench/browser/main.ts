// A page that runs the app's city search in Chromium, for the benchmark to drive.
import { DBManager } from '@weather/app/DBManager';
import { createBrowserPlatform } from '@weather/app/platform/browser/createBrowserPlatform';
import { Platform } from '@weather/app/platform/Platform';

declare global {
  interface Window {
    benchCitySearch(keys: string[], runs: number): Promise<Record<string, number[]>>;
    benchReady: Promise<void>;
  }
}

// The platform is installed before DBManager.init is called, and the promise is kept on window.
Platform.install(createBrowserPlatform());
// A failed init rejects this promise, so every benchCitySearch call that awaits it fails too.
window.benchReady = DBManager.init().then(() => undefined);

window.benchCitySearch = async (keys, runs) => {
  await window.benchReady;
  const out: Record<string, number[]> = {};
  for (const key of keys) {
    // Five untimed queries per key let caches and the JIT settle before timing.
    for (let i = 0; i < 5; i++) await DBManager.queryCityByKey(key);
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const t0 = performance.now();
      await DBManager.queryCityByKey(key);
      // Each query ends before the next starts, so times never overlap.
      times.push(performance.now() - t0);
    }
    out[key] = times;
  }
  return out;
};
