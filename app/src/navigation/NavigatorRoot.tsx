import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ComponentPropsWithoutRef,
} from 'react';
import { attachBrowserBack } from './browserBack';
import { focusRoute, labelDialog, restoreFocus, trapTab } from './focus';
import type { BackGuard, Navigator, NavigatorApi, RouteEntry } from './Navigator';
import { NavigatorContext, RouteIdContext } from './NavigatorContext';
import type { RouteMap } from './RouteMap';
import { navigationCss } from './transitions';

export interface NavigatorRootProps {
  readonly navigator: Navigator<RouteMap>;
  /** Browser back (history) and the Escape key run the back action. Default true. */
  readonly browserBack?: boolean;
}

/** Index of the lowest route that shows: the top opaque route (see-through routes let it show). */
function firstShown(stack: readonly RouteEntry[]): number {
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i].spec.opaque) return i;
  return 0;
}

/** Index of the top route that takes input from all below it: a dialog or an opaque route. */
function firstInteractive(stack: readonly RouteEntry[]): number {
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i].spec.opaque || stack[i].spec.dialog) return i;
  return 0;
}

/**
 * Renders the route stack. Covered routes stay mounted, hidden and inert, so they keep their state;
 * routes under a dialog stay visible but inert. The top route takes focus when it is shown, and a
 * closed route gives focus back to what opened it.
 */
export function NavigatorRoot({ navigator, browserBack = true }: NavigatorRootProps) {
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  useEffect(() => (browserBack ? attachBrowserBack(navigator) : undefined), [navigator, browserBack]);
  const layers = useRef(new Map<number, HTMLDivElement>());
  useRouteFocus(stack, layers.current);
  const shownFrom = firstShown(stack);
  const interactiveFrom = firstInteractive(stack);
  return (
    <NavigatorContext.Provider value={navigator}>
      <style>{navigationCss}</style>
      <div className="nav-root">
        {stack.map((entry, index) => (
          <RouteLayer
            key={entry.id}
            entry={entry}
            covered={index < shownFrom}
            inert={index < interactiveFrom}
            navigator={navigator}
            layers={layers.current}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/** Focus in, focus back, and Tab kept inside a top dialog. */
function useRouteFocus(stack: readonly RouteEntry[], layers: Map<number, HTMLDivElement>): void {
  const previous = useRef<readonly RouteEntry[]>([]);
  const top = stack[stack.length - 1];
  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = stack;
    const layer = top && layers.get(top.id);
    if (!top || !layer || before[before.length - 1]?.id === top.id) return undefined;
    const at = before.findIndex((e) => e.id === top.id);
    // back to a route that was below: the route opened from it hands focus back to its opener
    if (at >= 0 && restoreFocus(before[at + 1]?.opener)) return undefined;
    focusRoute(layer);
    if (layer.ownerDocument.activeElement !== layer) return undefined;
    // content that comes a moment later (a page store's first build) still gets the focus
    const observer = new MutationObserver(() => {
      if (layer.ownerDocument.activeElement !== layer) return observer.disconnect();
      focusRoute(layer);
      if (layer.ownerDocument.activeElement !== layer) observer.disconnect();
    });
    observer.observe(layer, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [stack, top, layers]);

  const isDialog = !!top?.spec.dialog;
  useEffect(() => {
    const layer = top && layers.get(top.id);
    if (!isDialog || !layer) return undefined;
    const doc = layer.ownerDocument;
    const onKey = (event: KeyboardEvent) => {
      const dialog = layer.querySelector<HTMLElement>('.nav-dialog');
      if (dialog) trapTab(event, dialog);
    };
    doc.addEventListener('keydown', onKey, true);
    return () => doc.removeEventListener('keydown', onKey, true);
  }, [isDialog, top, layers]);
}

function RouteLayer({
  entry,
  covered,
  inert,
  navigator,
  layers,
}: {
  entry: RouteEntry;
  covered: boolean;
  inert: boolean;
  navigator: Navigator<RouteMap>;
  layers: Map<number, HTMLDivElement>;
}) {
  const { spec } = entry;
  const dialog = spec.dialog;
  const dialogRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (dialogRef.current) labelDialog(dialogRef.current);
  });
  const id = entry.id;
  const layerRef = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element) return;
      layers.set(id, element);
      return () => void layers.delete(id);
    },
    [layers, id],
  );
  return (
    <div
      ref={layerRef}
      className="nav-layer"
      data-route={spec.name}
      data-covered={covered || undefined}
      aria-hidden={covered || undefined}
      inert={covered || inert}
    >
      <RouteIdContext.Provider value={entry.id}>
        {dialog ? (
          <>
            <div
              className="nav-barrier"
              style={{ background: dialog.barrierColor }}
              onClick={() => void (dialog.barrierDismissible && navigator.maybePop())}
            />
            <div ref={dialogRef} className="nav-dialog" role="dialog" aria-modal="true">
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

/** The navigator of the app, for views: typed by the registered route map. */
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
  /**
   * The name of the route whose page has the same tag: pushing it takes this box along (the pushed
   * page is not built yet when the flight is planned). Back to a page below needs no name.
   */
  readonly partnerRoute?: string;
}

/** A box that takes part in a shared-element transition while its route comes or goes. */
export function SharedElement({ tag, partnerRoute, ...props }: SharedElementProps) {
  const navigator = useContext(NavigatorContext);
  const routeId = useContext(RouteIdContext);
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!navigator || routeId === null || !element) return undefined;
    return navigator.addSharedElement(routeId, tag, element, partnerRoute);
  }, [navigator, routeId, tag, partnerRoute]);
  return <div {...props} ref={ref} data-shared-element={tag} />;
}
