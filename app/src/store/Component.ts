import type { ReactElement, ReactNode } from 'react';
import type { AnyAction } from './Action';
import type { NodeHost, StoreNode } from './Node';
import { runReducer, type Dispatch, type EffectTable, type ReducerTable } from './types';

/** What a view gets. A page view also gets its slots' views and its adapter's items, in order. */
export interface ViewProps<S, Slot extends string = never> {
  readonly state: S;
  readonly dispatch: Dispatch;
  readonly slots: Readonly<Record<Slot, ReactElement>>;
  readonly items: readonly ReactElement[];
}

/** A view: a React function component over a state. */
export type View<S, Slot extends string = never> = (props: ViewProps<S, Slot>) => ReactNode;

/** A component: own state slice, reducer, effects and view. */
export interface ComponentDef<T> {
  readonly reducer?: ReducerTable<T>;
  readonly effect?: EffectTable<T>;
  readonly view: View<T>;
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
