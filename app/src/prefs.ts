import type { PreferenceStore } from './platform/PreferenceStore';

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
