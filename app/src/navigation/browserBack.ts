import type { NavigatorApi } from './Navigator';

const marker = 'navigatorBack';

function isMarked(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[marker] === true;
}

/**
 * Makes browser back and the Escape key run the back action. One history entry of our own sits on
 * top; browser back consumes it, and it is put back at once, so a refused back loses nothing.
 * Returns the detach.
 */
export function attachBrowserBack(
  navigator: Pick<NavigatorApi, 'handleBack'>,
  win: Window = window,
): () => void {
  const arm = (): void => {
    if (!isMarked(win.history.state)) win.history.pushState({ [marker]: true }, '');
  };
  const onPopState = (): void => {
    arm();
    void navigator.handleBack();
  };
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.repeat || event.isComposing) return;
    event.preventDefault();
    void navigator.handleBack();
  };
  arm();
  win.addEventListener('popstate', onPopState);
  win.addEventListener('keydown', onKeyDown);
  return () => {
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('keydown', onKeyDown);
  };
}
