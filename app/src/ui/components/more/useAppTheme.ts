import { useSyncExternalStore } from 'react';
import { AppConfig } from '../../content/AppConfig';

const subscribe = (onChange: () => void) => AppConfig.configChanged.on(onChange);
const read = () => AppConfig.instance.appTheme;

/** The stored style identifier; the view rebuilds when a settings change alters it. */
export function useAppTheme(): number {
  return useSyncExternalStore(subscribe, read);
}
