/** An action: a type from a page's closed vocabulary and its payload. */
export interface Action<T extends string = string, P = undefined> {
  readonly type: T;
  readonly payload: P;
}

/** What dispatch accepts: any action; the payload may be left out. */
export interface AnyAction {
  readonly type: string;
  readonly payload?: unknown;
}

export function createAction<T extends string>(type: T): Action<T, undefined>;
export function createAction<T extends string, P>(type: T, payload: P): Action<T, P>;
export function createAction(type: string, payload?: unknown): AnyAction {
  return { type, payload };
}

/** The lifecycle events. They reach effects only, and only those of the page or component concerned. */
export const Lifecycle = {
  /** Once, when the page or component is first built. */
  initState: 'initState',
  /** After every build of its view. */
  build: 'build',
  /** When it goes. */
  dispose: 'dispose',
} as const;
export type Lifecycle = (typeof Lifecycle)[keyof typeof Lifecycle];

const lifecycleTypes: ReadonlySet<string> = new Set(Object.values(Lifecycle));

export function isLifecycle(type: string): type is Lifecycle {
  return lifecycleTypes.has(type);
}

/**
 * Payload types by action type. `E` is the page's action enum: the map must give every member a
 * payload type (`undefined` for none); it may also list outside actions the page handles.
 */
export type PayloadMap<E extends string, M extends { readonly [K in E]: unknown }> = M;
