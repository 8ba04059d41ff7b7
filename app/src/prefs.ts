import type { PreferenceStore } from './platform/PreferenceStore';
import { Platform } from './platform/Platform';
import { errorText, Pr } from './Pr';

let store: PreferenceStore | null = null;

/** The app's preference store once `CommonPlugins.init` has opened it, else null. */
export function currentPrefs(): PreferenceStore | null {
  return store;
}

export function setPrefs(value: PreferenceStore | null): void {
  store = value;
}

/** The open preference store; throws before it is open. */
export function requirePrefs(): PreferenceStore {
  if (!store) throw new Error('The preference store is not open');
  return store;
}

export const WRITE_REFUSED_FULL = '存储空间已满，更改未能保存';
export const WRITE_REFUSED = '更改未能保存，请重试';

function isStorageFull(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'QuotaExceededError';
}

/**
 * Lets a write of user data run on; if storage refuses it, the user is told (the store has already
 * put its copy back) and `onRefused` brings the screens in line with what is stored.
 */
export function saveOrWarn(write: Promise<unknown>, onRefused?: () => void): void {
  write.catch((e: unknown) => {
    Pr.t(`write refused: ${errorText(e)}`);
    Platform.get().toast.show(isStorageFull(e) ? WRITE_REFUSED_FULL : WRITE_REFUSED, 4000);
    onRefused?.();
  });
}
