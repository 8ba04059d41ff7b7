import type { ReactNode } from 'react';
import './app.css';
import { textScaleCss } from './units';

/**
 * The app's root: a size container, so design units keep the layout's proportions at any phone size.
 * With `fitWindow`, a window wider than a phone gets the largest box of the design's shape, centred.
 */
export function AppRoot({ children, fitWindow = false }: { children: ReactNode; fitWindow?: boolean }) {
  return (
    <div className="app-root" lang="zh-Hans" data-fit={fitWindow ? 'window' : undefined}>
      <style>{textScaleCss}</style>
      {children}
    </div>
  );
}
