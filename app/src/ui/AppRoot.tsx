import type { ReactNode } from 'react';
import './app.css';

/** The app's root: a size container, so design units keep the layout's proportions at any phone size. */
export function AppRoot({ children }: { children: ReactNode }) {
  return (
    <div className="app-root" lang="zh-Hans">
      {children}
    </div>
  );
}
