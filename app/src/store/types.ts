import type { NavigatorApi } from '../navigation/Navigator';
import type { Action, AnyAction, Lifecycle } from './Action';

/** The actions of the payload map `M`, one per type; an action without payload may leave it out. */
export type ActionOf<M> = {
  [K in keyof M & string]: undefined extends M[K]
    ? { readonly type: K; readonly payload?: M[K] }
    : Action<K, M[K]>;
}[keyof M & string];

/**
 * Sends an action of `M` into the page store; returns what the handling effect returned, if one
 * did. `M` is what the context may send: a page's own map and its components' maps, a
 * component's own map and its page's.
 */
// (the conditionals here make the checker compare two dispatches by their actions, not their maps)
export type Dispatch<M> = M extends unknown ? (action: ActionOf<M>) => unknown : never;

/** The payload map of a context without actions of its own: its dispatch takes none. */
export type NoActions = Record<never, never>;

/** Any action into the page store: what the store itself routes. */
export type AnyDispatch = (action: AnyAction) => unknown;

interface ContextBase<S> {
  /** The current state (the component's slice for a component). */
  readonly state: S;
  readonly navigator: NavigatorApi;
  /** Runs `cleanup` when this page or component goes (at once if it has gone already). */
  onDispose(cleanup: () => void): void;
  readonly isDisposed: boolean;
  /** Aborted when this page or component goes. */
  readonly signal: AbortSignal;
}

/**
 * What an effect gets: the state of its page or component, dispatch (of the actions of `M`),
 * navigation and disposal.
 */
export type Context<S, M> = M extends unknown ? ContextBase<S> & { readonly dispatch: Dispatch<M> } : never;

/** A context as the store holds it: its dispatch takes any action. */
export interface AnyContext<S> extends ContextBase<S> {
  readonly dispatch: AnyDispatch;
}

export type Reducer<S, A> = (state: S, action: A) => S;
export type Effect<S, A, D> = (action: A, ctx: Context<S, D>) => unknown;

/** An effect as the store holds it. */
export type AnyEffect<S> = (action: Action<never, never>, ctx: AnyContext<S>) => unknown;

/** A reducer table: one pure handler per action type, keyed by the page's payload map `M`. */
export type Reducers<S, M> = {
  readonly [K in keyof M & string]?: Reducer<S, Action<K, M[K]>>;
};

/**
 * An effect table: handlers for the types of `M` and for the lifecycle events. Its handlers may
 * dispatch the actions of `D` (by default `M`).
 */
export type Effects<S, M, D = M> = {
  readonly [K in (keyof M & string) | Lifecycle]?: Effect<
    S,
    Action<K, K extends keyof M ? M[K] : undefined>,
    D
  >;
};

/**
 * The actions of `E` that no table handles (`Handled`: the union of the tables' keys) and that are
 * not among the `NoOps`, the actions left unhandled on purpose. Declare the tables with
 * `satisfies`, so that their types keep only the keys they have.
 */
export type Uncovered<E, Handled, NoOps = never> = Exclude<E, Handled | NoOps>;

/** Compiles only when no action is left uncovered; the error names the actions left. */
export type AssertCovers<Missing extends never> = Missing;

/** Any reducer table over `S`, as the store holds it. */
export type ReducerTable<S> = { readonly [type: string]: Reducer<S, Action<never, never>> | undefined };

/** Any effect table over `S`, as the store holds it. */
export type EffectTable<S> = { readonly [type: string]: AnyEffect<S> | undefined };

/** Runs the table's handler for the action's type, if any; otherwise returns the state as it was. */
export function runReducer<S>(table: ReducerTable<S> | undefined, state: S, action: AnyAction): S {
  const handler = table?.[action.type] as Reducer<S, AnyAction> | undefined;
  return handler ? handler(state, action) : state;
}
