import type { CSSProperties } from 'react';

/** The app's scroll behaviour for lists: no over-scroll glow or bounce at either end. */
export const OverScrollBehavior: CSSProperties = {
  overscrollBehavior: 'contain',
  WebkitOverflowScrolling: 'touch',
  scrollbarWidth: 'none',
};
