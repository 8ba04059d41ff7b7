import { backgroundTaskMain, scheduleBackgroundTask } from '../backgroundMain';
import { createBrowserPlatform } from '../platform/browser/createBrowserPlatform';
import { registerServiceWorker } from '../platform/browser/serviceWorker';
import { MethodChannel } from '../platform/channels/MethodChannel';
import { Platform } from '../platform/Platform';
import { Pr } from '../Pr';

/** The entry points a background page can run, by the name the host passes in ?entry=. */
const ENTRIES: Record<string, () => Promise<void>> = { backgroundTaskMain, scheduleBackgroundTask };

/** Runs the entry named by ?entry=, then tells the host it has finished ("background"/"done"). */
async function run(): Promise<void> {
  Platform.install(createBrowserPlatform());
  const entry = new URLSearchParams(window.location.search).get('entry') ?? '';
  let error: string | null = null;
  try {
    const main = Object.hasOwn(ENTRIES, entry) ? ENTRIES[entry] : null;
    if (!main) throw new Error(`Unknown entry point: ${entry}`);
    await main();
  } catch (e) {
    error = e instanceof Error ? e.message : String(e);
    Pr.t(`${entry} failed: ${error}`);
  }
  const { channels } = Platform.get();
  if (!channels.connected) return;
  await new MethodChannel('background')
    .invokeMethod('done', error === null ? { entry, ok: true } : { entry, ok: false, error })
    .catch(() => {});
}

registerServiceWorker();
void run();
