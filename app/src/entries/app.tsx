import { createRoot } from 'react-dom/client';
import { decodePreference, PREFERENCE_PREFIX } from '@weather/contract/preferences';
import { main } from '../main';
import { createBrowserPlatform } from '../platform/browser/createBrowserPlatform';
import { registerServiceWorker, whenPageIdle } from '../platform/browser/serviceWorker';
import { Platform } from '../platform/Platform';
import { Pr } from '../Pr';
import { preloadRoutes } from '../routes';
import { StartupFailure } from '../ui/StartupFailure';
import '../ui/app.css';

const container = document.getElementById('root')!;
const html = document.documentElement;

/** Past the agreement the splash comes first; before it the agreement needs nothing more. */
function agreementAccepted(): boolean {
  try {
    return decodePreference(localStorage.getItem(`${PREFERENCE_PREFIX}agreement`) ?? '') === true;
  } catch {
    return false;
  }
}

function showClosed(): void {
  // alone in a browser there is no host to close the app: say so plainly
  if (Platform.get().channels.connected) return;
  const reopen = () => location.reload();
  // the screen is no first screen: its code comes when it is needed; without it, the app opens again
  void import('../ui/widgets/AppClosed').then(({ AppClosed }) => {
    const closed = document.createElement('div');
    document.body.replaceChildren(closed);
    createRoot(closed).render(<AppClosed onReopen={reopen} />);
    html.dataset.startup = 'closed';
  }, reopen);
}

try {
  // the splash hands over to the home page at once: its code loads beside the start-up; on a first
  // visit it comes with the other pages once the agreement is painted and the page is idle
  if (agreementAccepted()) void preloadRoutes(['home']).catch(() => {});
  Platform.install(createBrowserPlatform());
  window.addEventListener('app-closed', showClosed);
  main(container).then(
    () => {
      html.dataset.startup = 'done';
      // the other pages' code is there before they are opened, also when a new build takes over
      whenPageIdle(() => void preloadRoutes().catch(() => {}));
      // the engine and the open database, ready before a search or the located city asks
      whenPageIdle(
        () =>
          void import('../DBManager')
            .then(({ DBManager }) => DBManager.init())
            .catch((e: unknown) => Pr.t(`city database: ${String(e)}`)),
      );
      registerServiceWorker();
    },
    (error: unknown) => {
      Pr.t(`start-up failed: ${String(error)}`);
      html.dataset.startup = 'failed';
      createRoot(container).render(<StartupFailure error={error} />);
    },
  );
} catch (error) {
  html.dataset.startup = 'failed';
  createRoot(container).render(<StartupFailure error={error} />);
}
