import type { ReactNode } from 'react';
import './app.css';
import { textScaleCss } from './units';

/** The app's root: a size container, so design units keep the layout's proportions at any phone size. */
export function AppRoot({ children }: { children: ReactNode }) {
  return (
    <div className="app-root" lang="zh-Hans">
      <style>{textScaleCss}</style>
      {children}
    </div>
  );
}
