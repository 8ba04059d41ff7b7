import type { NavigatorApi } from '../navigation/Navigator';
import type { Action, AnyAction, Lifecycle } from './Action';

/** Sends an action into the page store; returns what the handling effect returned, if one did. */
export type Dispatch = (action: AnyAction) => unknown;

/** What an effect gets: the state of its page or component, dispatch, navigation and disposal. */
export interface Context<S> {
  /** The current state (the component's slice for a component). */
  readonly state: S;
  readonly dispatch: Dispatch;
  readonly navigator: NavigatorApi;
  /** Runs `cleanup` when this page or component goes (at once if it has gone already). */
  onDispose(cleanup: () => void): void;
  readonly isDisposed: boolean;
  /** Aborted when this page or component goes. */
  readonly signal: AbortSignal;
}

export type Reducer<S, A> = (state: S, action: A) => S;
export type Effect<S, A> = (action: A, ctx: Context<S>) => unknown;

/** A reducer table: one pure handler per action type, keyed by the page's payload map `M`. */
export type Reducers<S, M> = {
  readonly [K in keyof M & string]?: Reducer<S, Action<K, M[K]>>;
};

/** An effect table: handlers for the types of `M` and for the lifecycle events. */
export type Effects<S, M> = {
  readonly [K in (keyof M & string) | Lifecycle]?: Effect<S, Action<K, K extends keyof M ? M[K] : undefined>>;
};

/** Any reducer table over `S`, as the store holds it. */
export type ReducerTable<S> = { readonly [type: string]: Reducer<S, Action<never, never>> | undefined };

/** Any effect table over `S`, as the store holds it. */
export type EffectTable<S> = { readonly [type: string]: Effect<S, Action<never, never>> | undefined };

/** Runs the table's handler for the action's type, if any; otherwise returns the state as it was. */
export function runReducer<S>(table: ReducerTable<S> | undefined, state: S, action: AnyAction): S {
  const handler = table?.[action.type] as Reducer<S, AnyAction> | undefined;
  return handler ? handler(state, action) : state;
}
