import type { ReactElement, ReactNode } from 'react';
import type { AnyAction } from './Action';
import type { NodeHost, StoreNode } from './Node';
import { runReducer, type AnyDispatch, type Dispatch, type EffectTable, type ReducerTable } from './types';

interface ViewPropsBase<S, Slot extends string> {
  readonly state: S;
  readonly slots: Readonly<Record<Slot, ReactElement>>;
  readonly items: readonly ReactElement[];
}

/**
 * What a view gets: its state and a dispatch of the actions of `M`. A page view also gets its
 * slots' views and its adapter's items, in order.
 */
export interface ViewProps<S, M, Slot extends string = never> extends ViewPropsBase<S, Slot> {
  readonly dispatch: Dispatch<M>;
}

/** A view's props as the store gives them: the dispatch takes any action. */
export interface AnyViewProps<S, Slot extends string = never> extends ViewPropsBase<S, Slot> {
  readonly dispatch: AnyDispatch;
}

/** A view: a React function component over a state. */
export type View<S, M, Slot extends string = never> = (props: ViewProps<S, M, Slot>) => ReactNode;

/** A view as the store holds it. */
export type AnyView<S, Slot extends string = never> = (props: AnyViewProps<S, Slot>) => ReactNode;

/** A component: own state slice, reducer, effects and view. */
export interface ComponentDef<T> {
  readonly reducer?: ReducerTable<T>;
  readonly effect?: EffectTable<T>;
  readonly view: AnyView<T>;
}

export function defineComponent<T>(def: ComponentDef<T>): ComponentDef<T> {
  return def;
}

/** Reads and writes one field of the page state. `set` returns a new page state. */
export interface Connector<S, T> {
  get(state: S): T;
  set(state: S, slice: T): S;
}

/** A shallow copy that keeps the prototype, so state classes keep their methods. */
export function shallowCopy<S>(state: S): S {
  if (Array.isArray(state)) return state.slice() as S;
  if (typeof state !== 'object' || state === null) return state;
  return Object.assign(Object.create(Object.getPrototypeOf(state) as object | null) as object, state) as S;
}

/** A connector over the field `key`; writing copies the page state with `copy` and sets the field. */
export function fieldConnector<S, K extends keyof S>(
  key: K,
  copy: (state: S) => S = shallowCopy,
): Connector<S, S[K]> {
  return {
    get: (state) => state[key],
    set(state, slice) {
      if (Object.is(state[key], slice)) return state;
      const next = copy(state);
      next[key] = slice;
      return next;
    },
  };
}

/** A component placed on a page through a connector. Built with `slot`. */
export interface Slot<S> {
  /** Runs the component's reducer on its slice; a changed slice is written back into a copy. */
  reduce(state: S, action: AnyAction): S;
  instantiate(host: NodeHost<S>, name: string): StoreNode;
}

export function slot<S, T>(component: ComponentDef<T>, connector: Connector<S, T>): Slot<S> {
  return {
    reduce(state, action) {
      if (!component.reducer?.[action.type]) return state;
      const slice = connector.get(state);
      const next = runReducer(component.reducer, slice, action);
      return next === slice ? state : connector.set(state, next);
    },
    instantiate: (host, name) => host.createNode(name, component, () => connector.get(host.getState())),
  };
}
