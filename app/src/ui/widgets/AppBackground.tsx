import type { ReactNode } from 'react';
import { ImageSwitch } from './ImageSwitch';

/** The app's background picture, filling the nearest positioned box. */
export function AppBackgroundImage() {
  return (
    <ImageSwitch
      source="res/images/common/home_bg.webp"
      fit="fill"
      width="100%"
      height="100%"
      style={{ position: 'absolute', inset: 0 }}
    />
  );
}

/** The full-screen background under every page, with the page drawn over it. */
export function AppBackground({ children }: { children?: ReactNode }) {
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <AppBackgroundImage />
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>{children}</div>
    </div>
  );
}
