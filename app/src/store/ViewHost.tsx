import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { AnyView, AnyViewProps } from './Component';
import type { AnyDispatch, Dispatch } from './types';

/** What a view host needs from a context of the page store. */
export interface ViewNode<T> {
  readonly view: AnyView<T, string>;
  readonly dispatch: AnyDispatch;
  getState(): T;
  subscribe(listener: () => void): () => void;
  viewProps(state: T): AnyViewProps<T, string>;
  fireBuild(): void;
}

const ScopeContext = createContext<ViewNode<unknown> | null>(null);

/** Renders a context's view; re-renders only when that context's state object changes. */
export function ViewHost<T>({ node }: { node: ViewNode<T> }) {
  const state = useSyncExternalStore(node.subscribe, node.getState);
  useEffect(() => node.fireBuild());
  const ContextView = node.view;
  return (
    <ScopeContext.Provider value={node as ViewNode<unknown>}>
      <ContextView {...node.viewProps(state)} />
    </ScopeContext.Provider>
  );
}

function useScope(): ViewNode<unknown> {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('Outside a page or component view');
  return scope;
}

/**
 * Reads a value from the state of the enclosing page or component view; re-renders only when
 * the selected value changes (by `isEqual`, default `Object.is`).
 */
export function useSelector<S, R>(
  selector: (state: S) => R,
  isEqual: (a: R, b: R) => boolean = Object.is,
): R {
  const scope = useScope();
  const last = useRef<{ state: unknown; selector: (state: S) => R; value: R } | null>(null);
  const getSnapshot = (): R => {
    const state = scope.getState();
    const prev = last.current;
    if (prev && prev.state === state && prev.selector === selector) return prev.value;
    const selected = selector(state as S);
    const value = prev && isEqual(prev.value, selected) ? prev.value : selected;
    last.current = { state, selector, value };
    return value;
  };
  return useSyncExternalStore(scope.subscribe, getSnapshot);
}

/** The dispatch of the enclosing page or component view, for the actions of `M` (name it). */
export function useDispatch<M>(): Dispatch<M> {
  // the store's dispatch takes any action, so it is a dispatch of every map
  const dispatch: AnyDispatch = useScope().dispatch;
  return dispatch as unknown as Dispatch<M>;
}
