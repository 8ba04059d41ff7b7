import {
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ComponentPropsWithoutRef,
} from 'react';
import { attachBrowserBack } from './browserBack';
import type { BackGuard, Navigator, NavigatorApi, RouteEntry } from './Navigator';
import { NavigatorContext, RouteIdContext } from './NavigatorContext';
import { navigationCss } from './transitions';

export interface NavigatorRootProps {
  readonly navigator: Navigator;
  /** Browser back (history) and the Escape key run the back action. Default true. */
  readonly browserBack?: boolean;
}

/** Index of the lowest route that shows: the top opaque route (see-through routes let it show). */
function firstShown(stack: readonly RouteEntry[]): number {
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i].spec.opaque) return i;
  return 0;
}

/** Renders the route stack. Covered routes stay mounted, hidden and inert, so they keep their state. */
export function NavigatorRoot({ navigator, browserBack = true }: NavigatorRootProps) {
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  useEffect(() => (browserBack ? attachBrowserBack(navigator) : undefined), [navigator, browserBack]);
  const shownFrom = firstShown(stack);
  return (
    <NavigatorContext.Provider value={navigator}>
      <style>{navigationCss}</style>
      <div className="nav-root">
        {stack.map((entry, index) => (
          <RouteLayer key={entry.id} entry={entry} covered={index < shownFrom} navigator={navigator} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

function RouteLayer({
  entry,
  covered,
  navigator,
}: {
  entry: RouteEntry;
  covered: boolean;
  navigator: Navigator;
}) {
  const { spec } = entry;
  const dialog = spec.dialog;
  return (
    <div
      className="nav-layer"
      data-route={spec.name}
      data-covered={covered || undefined}
      aria-hidden={covered || undefined}
      inert={covered}
    >
      <RouteIdContext.Provider value={entry.id}>
        {dialog ? (
          <>
            <div
              className="nav-barrier"
              style={{ background: dialog.barrierColor }}
              onClick={() => void (dialog.barrierDismissible && navigator.maybePop())}
            />
            <div className="nav-dialog" role="dialog" aria-modal="true">
              {spec.content}
            </div>
          </>
        ) : (
          spec.content
        )}
      </RouteIdContext.Provider>
    </div>
  );
}

/** The navigator of the app, for views. */
export function useNavigator(): NavigatorApi {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside a NavigatorRoot');
  return navigator;
}

/** Asks `guard` before the back action pops this route; false refuses. */
export function useBackGuard(guard: BackGuard): void {
  const navigator = useContext(NavigatorContext);
  const routeId = useContext(RouteIdContext);
  const latest = useRef(guard);
  useLayoutEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (!navigator || routeId === null) return undefined;
    return navigator.addBackGuard(routeId, () => latest.current());
  }, [navigator, routeId]);
}

export interface SharedElementProps extends ComponentPropsWithoutRef<'div'> {
  /** Elements with the same tag on the leaving and the coming page fly into each other. */
  readonly tag: string;
}

/** A box that takes part in a shared-element transition while its route comes or goes. */
export function SharedElement({ tag, ...props }: SharedElementProps) {
  const navigator = useContext(NavigatorContext);
  const routeId = useContext(RouteIdContext);
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!navigator || routeId === null || !element) return undefined;
    return navigator.addSharedElement(routeId, tag, element);
  }, [navigator, routeId, tag]);
  return <div {...props} ref={ref} data-shared-element={tag} />;
}
