import { createElement, type ReactElement } from 'react';
import type { NavigatorApi } from '../navigation/Navigator';
import type { RouteArgs } from '../navigation/Route';
import { Pr } from '../Pr';
import { isLifecycle, Lifecycle, type Action, type AnyAction } from './Action';
import type { AnyView, AnyViewProps, ComponentDef, Slot } from './Component';
import type { Adapter } from './ItemAdapter';
import type { NodeHost, StoreNode } from './Node';
import {
  runReducer,
  type AnyContext,
  type AnyDispatch,
  type AnyEffect,
  type EffectTable,
  type ReducerTable,
} from './types';
import { ViewHost, type ViewNode } from './ViewHost';

/** A page: initial state from the route arguments (`A`), tables, view, slots and an item adapter. */
export interface PageDef<S, Sl extends string = never, A extends RouteArgs = RouteArgs> {
  initState(args: A): S;
  readonly reducer?: ReducerTable<S>;
  readonly effect?: EffectTable<S>;
  readonly view: AnyView<S, Sl>;
  readonly slots?: { readonly [N in Sl]: Slot<S> };
  readonly adapter?: Adapter<S>;
}

export interface PageStoreOptions {
  /** The navigator effects reach through their context. */
  readonly navigator?: NavigatorApi | null;
}

/** Runs one effect. A failure, thrown or rejected, is logged and never breaks the dispatch. */
function execute<T>(handler: AnyEffect<T>, action: AnyAction, ctx: AnyContext<T>): unknown {
  try {
    const result = handler(action as Action<never, never>, ctx);
    if (result instanceof Promise)
      result.catch((error: unknown) => Pr.t(`Effect ${action.type} failed: ${String(error)}`));
    return result;
  } catch (error) {
    Pr.t(`Effect ${action.type} failed: ${String(error)}`);
    return undefined;
  }
}

interface StoreCore {
  dispatchFrom(origin: StoreNode, action: AnyAction): unknown;
  subscribe(listener: () => void): () => void;
  readonly navigator: NavigatorApi;
}

type Extras<T> = (state: T) => Pick<AnyViewProps<T, string>, 'slots' | 'items'>;
const noExtras = { slots: {}, items: [] };

/** The context of the page or of one of its components: effects get it, the view renders it. */
class Instance<T> implements StoreNode, AnyContext<T>, ViewNode<T> {
  readonly dispatch: AnyDispatch = (action) => this.store.dispatchFrom(this, action);
  readonly element: ReactElement;
  private initialised = false;
  private disposed = false;
  private cleanups: Array<() => void> = [];
  private readonly abort = new AbortController();

  constructor(
    private readonly store: StoreCore,
    readonly label: string,
    private readonly component: Pick<ComponentDef<T>, 'effect'> & { readonly view: AnyView<T, string> },
    private readonly read: () => T,
    private readonly extras?: Extras<T>,
  ) {
    this.element = createElement(ViewHost<T>, { key: label, node: this });
  }

  get state(): T {
    return this.read();
  }
  get navigator(): NavigatorApi {
    return this.store.navigator;
  }
  get isDisposed(): boolean {
    return this.disposed;
  }
  get signal(): AbortSignal {
    return this.abort.signal;
  }
  get view(): AnyView<T, string> {
    return this.component.view;
  }

  readonly getState = (): T => this.read();
  readonly subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  viewProps(state: T): AnyViewProps<T, string> {
    return { state, dispatch: this.dispatch, ...(this.extras?.(state) ?? noExtras) };
  }

  onDispose(cleanup: () => void): void {
    if (!this.disposed) this.cleanups.push(cleanup);
    else runCleanup(cleanup);
  }

  hasEffect(type: string): boolean {
    return typeof this.component.effect?.[type] === 'function';
  }

  runEffect(action: AnyAction): unknown {
    const handler = this.component.effect?.[action.type] as AnyEffect<T> | undefined;
    return handler ? execute(handler, action, this) : undefined;
  }

  init(): void {
    if (this.initialised || this.disposed) return;
    this.initialised = true;
    this.runEffect({ type: Lifecycle.initState });
  }

  fireBuild(): void {
    if (this.initialised && !this.disposed) this.runEffect({ type: Lifecycle.build });
  }

  dispose(): void {
    if (this.disposed) return;
    if (this.initialised) this.runEffect({ type: Lifecycle.dispose });
    this.disposed = true;
    this.abort.abort();
    const cleanups = this.cleanups.reverse();
    this.cleanups = [];
    cleanups.forEach(runCleanup);
  }
}

function runCleanup(cleanup: () => void): void {
  try {
    cleanup();
  } catch (error) {
    Pr.t(`Cleanup failed: ${String(error)}`);
  }
}

interface ItemNode {
  readonly type: string;
  readonly node: StoreNode;
}

/**
 * The store of one page: its state, its contexts (page, slots, adapter items) and the one
 * executor that routes every action through effects and reducers.
 */
export class PageStore<S> implements StoreCore, NodeHost<S> {
  /** The page's own context. */
  readonly page: Instance<S>;
  /** The slots' views, one stable element each. */
  readonly slots: Readonly<Record<string, ReactElement>>;
  private state: S;
  private status: 'created' | 'started' | 'disposed' = 'created';
  private releasePending = false;
  private readonly listeners = new Set<() => void>();
  private readonly slotNodes: readonly StoreNode[];
  private readonly items = new Map<string, ItemNode>();
  private itemElements: { readonly state: S; readonly elements: readonly ReactElement[] } | null = null;

  constructor(
    private readonly def: PageDef<S, string>,
    args: RouteArgs,
    private readonly options: PageStoreOptions = {},
  ) {
    this.state = def.initState(args);
    this.page = new Instance<S>(
      this,
      'page',
      def,
      () => this.state,
      (state) => ({
        slots: this.slots,
        items: this.elementsOf(state),
      }),
    );
    const slots = Object.entries<Slot<S>>(def.slots ?? {});
    this.slotNodes = slots.map(([name, s]) => s.instantiate(this, name));
    this.slots = Object.fromEntries(this.slotNodes.map((node) => [node.label, node.element]));
    this.syncItems();
  }

  get navigator(): NavigatorApi {
    if (!this.options.navigator) throw new Error('No navigator: mount the page under a NavigatorRoot');
    return this.options.navigator;
  }

  get isDisposed(): boolean {
    return this.status === 'disposed';
  }

  readonly getState = (): S => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Dispatches from the page's own context. */
  readonly dispatch: AnyDispatch = (action) => this.page.dispatch(action);

  createNode<T>(label: string, component: ComponentDef<T>, read: () => T): StoreNode {
    return new Instance<T>(this, label, component, read);
  }

  /** Fires "initState" of the page, then of its slots and items. Called when the page is mounted. */
  start(): void {
    this.releasePending = false;
    if (this.status !== 'created') return;
    this.status = 'started';
    for (const node of this.nodes()) node.init();
  }

  /** Disposes soon, unless started again first (a remount of the same page). */
  release(): void {
    this.releasePending = true;
    queueMicrotask(() => {
      if (this.releasePending) this.dispose();
    });
  }

  /** Fires "dispose" of the items, slots and page, and runs their cleanups. */
  dispose(): void {
    if (this.status === 'disposed') return;
    const nodes = this.nodes().reverse();
    this.status = 'disposed';
    for (const node of nodes) node.dispose();
    this.listeners.clear();
  }

  /**
   * The executor. The dispatching context's effect, if it has one for the type, takes the action.
   * Otherwise every other context's effect for the type runs, then the reducers.
   */
  dispatchFrom(origin: StoreNode, action: AnyAction): unknown {
    if (this.status === 'disposed' || origin.isDisposed) return undefined;
    if (isLifecycle(action.type)) {
      Pr.t(`Not dispatched: ${action.type} is a lifecycle event`);
      return undefined;
    }
    if (origin.hasEffect(action.type)) return origin.runEffect(action);
    for (const node of this.nodes()) {
      if (node !== origin && !node.isDisposed && node.hasEffect(action.type)) node.runEffect(action);
    }
    // an effect may have closed the page
    if (!this.isDisposed) this.reduce(action);
    return undefined;
  }

  private reduce(action: AnyAction): void {
    const before = this.state;
    let next = runReducer(this.def.reducer, before, action);
    for (const s of Object.values<Slot<S>>(this.def.slots ?? {})) next = s.reduce(next, action);
    if (this.def.adapter) next = this.def.adapter.reduce(next, action);
    if (next === before) return;
    this.state = next;
    this.syncItems();
    for (const listener of [...this.listeners]) listener();
  }

  /** Makes a context for every new item key, disposes those of keys that went. */
  private syncItems(): void {
    const adapter = this.def.adapter;
    if (!adapter) return;
    const seen = new Set<string>();
    const created: StoreNode[] = [];
    for (const ref of adapter.items(this.state)) {
      seen.add(ref.key);
      const current = this.items.get(ref.key);
      if (current?.type === ref.type) continue;
      current?.node.dispose();
      const node = adapter.instantiate(this, ref);
      this.items.set(ref.key, { type: ref.type, node });
      created.push(node);
    }
    for (const [key, item] of this.items) {
      if (seen.has(key)) continue;
      this.items.delete(key);
      item.node.dispose();
    }
    if (this.status === 'started') for (const node of created) node.init();
  }

  private itemNodes(state: S): StoreNode[] {
    const refs = this.def.adapter?.items(state) ?? [];
    return refs.flatMap((ref) => this.items.get(ref.key)?.node ?? []);
  }

  private elementsOf(state: S): readonly ReactElement[] {
    if (this.itemElements?.state !== state) {
      this.itemElements = { state, elements: this.itemNodes(state).map((node) => node.element) };
    }
    return this.itemElements.elements;
  }

  private nodes(): StoreNode[] {
    return [this.page, ...this.slotNodes, ...this.itemNodes(this.state)];
  }
}

export function createPageStore<S>(
  def: PageDef<S, string>,
  args: RouteArgs = {},
  options?: PageStoreOptions,
) {
  return new PageStore<S>(def, args, options);
}
