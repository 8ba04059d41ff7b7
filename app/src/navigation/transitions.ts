/** What the navigator uses of the View Transitions API. */
export interface ViewTransitionLike {
  /**
   * Fulfils also when the animation is skipped, so cleanup tied to it still runs; it rejects only
   * if the update callback fails.
   */
  readonly finished: Promise<void>;
  /** Rejects when the transition is skipped, for instance by a newer one. */
  readonly ready?: Promise<void>;
  /**
   * Settles with the update callback, whether or not anything animates.
   */
  readonly updateCallbackDone?: Promise<void>;
}
/**
 * The browser captures the old view before it calls `update`, so the DOM is not yet changed when
 * this returns.
 */
export type StartViewTransition = (update: () => void) => ViewTransitionLike;

/**
 * Null covers both a missing document and a browser without the API, so callers need one check.
 */
export function viewTransitionsOf(doc: Document | null): StartViewTransition | null {
  const d = doc as (Document & { startViewTransition?: StartViewTransition }) | null;
  // Bound because the native method throws when called without its document as `this`.
  return typeof d?.startViewTransition === 'function' ? d.startViewTransition.bind(d) : null;
}

/** The `view-transition-name` of a shared-element tag (tags may be any text, names must be idents). */
export function sharedElementName(tag: string): string {
  // "card/7" becomes "shared-card_2f_7". The regex works on UTF-16 units, so an emoji gives two
  // escapes. The prefix keeps a tag that starts with a digit valid.
  return `shared-${tag.replace(/[^a-zA-Z0-9_-]/g, (c) => `_${c.codePointAt(0)?.toString(16)}_`)}`;
}

/** The attribute of <html> that says which navigation animates: "<transition>-<push|pop>" or "none". */
export const transitionAttribute = 'data-nav-transition';

const easing = 'cubic-bezier(0.4, 0, 0.2, 1)';

/**
 * The `animation: none` rules have the same specificity as the per-transition ones, so they must
 * stay ahead of them. On a pop the old snapshot needs `z-index: 1`, since the new one otherwise
 * paints over it and hides the exit. `.nav-dialog` fills the layer but lets clicks through, so a
 * tap beside its content reaches the barrier.
 */
export const navigationCss = `
.nav-root { position: relative; width: 100%; height: 100%; overflow: hidden; }
.nav-layer { position: absolute; inset: 0; isolation: isolate; }
.nav-layer[data-covered] { visibility: hidden; content-visibility: hidden; }
.nav-layer[data-nav-focus]:focus, .nav-layer [data-nav-focus]:focus { outline: none; }
.nav-barrier { position: absolute; inset: 0; }
.nav-dialog { position: absolute; inset: 0; display: flex; flex-direction: column; align-items: center; justify-content: center; pointer-events: none; }
.nav-dialog > * { pointer-events: auto; }
::view-transition-group(*) { animation-duration: 300ms; animation-timing-function: ${easing}; }
html[${transitionAttribute}]::view-transition-old(root),
html[${transitionAttribute}]::view-transition-new(root) { animation: none; }
html[${transitionAttribute}='fade-push']::view-transition-new(root) { animation: nav-fade-in 200ms ${easing} both; }
html[${transitionAttribute}='fade-pop']::view-transition-old(root) { z-index: 1; animation: nav-fade-out 200ms ${easing} both; }
html[${transitionAttribute}='slide-push']::view-transition-new(root) { animation: nav-slide-in 300ms ${easing} both; }
html[${transitionAttribute}='slide-pop']::view-transition-old(root) { z-index: 1; animation: nav-slide-out 250ms ${easing} both; }
html[${transitionAttribute}='dialog-push']::view-transition-new(root) { animation: nav-appear 150ms linear both; }
html[${transitionAttribute}='dialog-pop']::view-transition-old(root) { z-index: 1; animation: nav-vanish 150ms linear both; }
@keyframes nav-fade-in { from { opacity: 0.8; } to { opacity: 1; } }
@keyframes nav-fade-out { from { opacity: 1; } to { opacity: 0; } }
@keyframes nav-slide-in { from { transform: translateX(30%); opacity: 0; } to { transform: none; opacity: 1; } }
@keyframes nav-slide-out { from { transform: none; opacity: 1; } to { transform: translateX(30%); opacity: 0; } }
@keyframes nav-appear { from { opacity: 0; } to { opacity: 1; } }
@keyframes nav-vanish { from { opacity: 1; } to { opacity: 0; } }
@media (prefers-reduced-motion: reduce) {
  ::view-transition-group(*), ::view-transition-old(*), ::view-transition-new(*) { animation: none !important; }
}
`;
