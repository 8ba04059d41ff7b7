import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { Pr } from '../Pr';
import {
  dialogRoute,
  routeFromTable,
  type DialogOptions,
  type RouteArgs,
  type RouteGenerator,
  type RouteSpec,
  type RouteTable,
  type RouteTransition,
} from './Route';
import type { PushArgs, RouteMap, RouteName, Routes } from './RouteMap';
import { sharedElementName, transitionAttribute, viewTransitionsOf } from './transitions';

/** "May I pop?" A false (or a promise of false) keeps the route. */
export type BackGuard = () => boolean | Promise<boolean>;

export interface RouteInfo {
  readonly id: number;
  readonly name: string | undefined;
  readonly args: RouteArgs;
  readonly isFirst: boolean;
}

/**
 * Navigation as views and effects use it, typed by a route map (by default the app's registered
 * one): a push names a route of the map with its arguments and resolves with its result.
 */
export interface NavigatorApi<M extends RouteMap = Routes> {
  /** Pushes a built route; resolves with the value (`R`) its content pops, or nothing. */
  push<R = unknown>(route: RouteSpec): Promise<R | undefined>;
  /** Pushes a named route; resolves with the result it is popped with, or nothing. */
  push<N extends RouteName<M>>(name: N, ...args: PushArgs<M[N]['args']>): Promise<M[N]['result'] | undefined>;
  /** Replaces the top route; the replaced route's promise resolves with nothing. */
  pushReplacement<R = unknown>(route: RouteSpec): Promise<R | undefined>;
  pushReplacement<N extends RouteName<M>>(
    name: N,
    ...args: PushArgs<M[N]['args']>
  ): Promise<M[N]['result'] | undefined>;
  /** Closes the top route, with a value for a built route (a dialog's answer). */
  pop(result?: unknown): void;
  /** Closes the top route, the named one, with the result its map declares. */
  popResult<N extends RouteName<M>>(name: N, result: M[N]['result']): void;
  /** Pops when there is a route below and the top route's back guards allow it. */
  maybePop(result?: unknown): Promise<boolean>;
  /** Pops routes until `predicate` holds for the top one (never the first route). */
  popUntil(predicate: (route: RouteInfo) => boolean): void;
  canPop(): boolean;
  /** Shows a modal route over a dimmed page; resolves with the value (`R`) it is popped with. */
  showDialog<R = unknown>(builder: () => ReactNode, options?: DialogOptions): Promise<R | undefined>;
  /** The back action: the top route's guards, then pop, or the exit request on the last route. */
  handleBack(): Promise<void>;
  /**
   * The route a name given as text stands for (table or `onGenerateRoute`); null, logged, for an
   * unknown name.
   */
  resolveRoute(name: string, args?: RouteArgs): RouteSpec | null;
}

export interface NavigatorOptions {
  readonly routes?: RouteTable;
  /** Replaces the plain table lookup; return null for a name that is not a route. */
  readonly onGenerateRoute?: RouteGenerator;
  readonly initialRoute?: string;
  readonly initialArgs?: RouteArgs;
  /** Called when the back action reaches the last route, or the last route is popped. */
  readonly onExitRequest?: () => void;
  /** The document whose View Transitions animate navigation; null for none. Default: the global one. */
  readonly document?: Document | null;
}

/** A route on the stack, as the navigator root renders it. */
export interface RouteEntry {
  readonly id: number;
  readonly spec: RouteSpec;
  /** What had focus when the route was pushed; focus goes back to it when the route closes. */
  readonly opener: Element | null;
}

/** A shared-element box of a route: its tag, and the route whose push takes it along. */
interface SharedBox {
  readonly tag: string;
  readonly partnerRoute?: string;
}

class Entry implements RouteEntry {
  readonly guards = new Set<BackGuard>();
  readonly shared = new Map<HTMLElement, SharedBox>();
  constructor(
    readonly id: number,
    readonly spec: RouteSpec,
    readonly complete: (result: unknown) => void,
    readonly opener: Element | null,
  ) {}
}

export function routeNamed<M extends RouteMap = Routes>(name: RouteName<M>): (route: RouteInfo) => boolean {
  return (route) => route.name === name;
}

export class Navigator<M extends RouteMap = Routes> implements NavigatorApi<M> {
  private entries: Entry[] = [];
  private rendered: readonly Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private backInFlight = false;
  private updatePending = false;
  private transitionToken = 0;
  private readonly doc: Document | null;
  private loneStyle: HTMLStyleElement | null = null;

  constructor(private readonly options: NavigatorOptions = {}) {
    this.doc = options.document !== undefined ? options.document : (globalThis.document ?? null);
    if (options.initialRoute !== undefined) {
      const spec = this.resolve(options.initialRoute, options.initialArgs ?? {});
      if (spec) this.entries.push(this.entry(spec, () => undefined));
      this.rendered = this.entries.slice();
    }
  }

  /** The routes now on the stack, bottom first. */
  get stack(): readonly RouteInfo[] {
    return this.entries.map((entry, index) => this.info(entry, index));
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The stack as last shown: changes only when the view may change (inside a view transition). */
  readonly getSnapshot = (): readonly RouteEntry[] => this.rendered;

  push<R = unknown>(route: RouteSpec): Promise<R | undefined>;
  push<N extends RouteName<M>>(name: N, ...args: PushArgs<M[N]['args']>): Promise<M[N]['result'] | undefined>;
  push(target: string | RouteSpec, args: RouteArgs = {}): Promise<unknown> {
    const spec = this.resolve(target, args);
    if (!spec) return Promise.resolve(undefined);
    return new Promise<unknown>((resolve) => {
      this.entries.push(this.entry(spec, resolve));
      this.commit(spec.transition, 'push');
    });
  }

  pushReplacement<R = unknown>(route: RouteSpec): Promise<R | undefined>;
  pushReplacement<N extends RouteName<M>>(
    name: N,
    ...args: PushArgs<M[N]['args']>
  ): Promise<M[N]['result'] | undefined>;
  pushReplacement(target: string | RouteSpec, args: RouteArgs = {}): Promise<unknown> {
    const spec = this.resolve(target, args);
    if (!spec) return Promise.resolve(undefined);
    const replaced = this.entries.pop();
    return new Promise<unknown>((resolve) => {
      this.entries.push(this.entry(spec, resolve, replaced?.opener));
      this.commit(spec.transition, 'push');
      replaced?.complete(undefined);
    });
  }

  pop(result?: unknown): void {
    const entry = this.entries.pop();
    if (!entry) return;
    this.commit(entry.spec.transition, 'pop');
    entry.complete(result);
    // A page may close itself and push its successor at once; only a stack left empty exits.
    if (this.entries.length === 0) {
      queueMicrotask(() => {
        if (this.entries.length === 0) this.requestExit();
      });
    }
  }

  popResult<N extends RouteName<M>>(name: N, result: M[N]['result']): void {
    const top = this.top;
    if (top && top.spec.name !== name)
      Pr.t(`popResult(${name}) closes the route ${top.spec.name ?? '(unnamed)'}`);
    this.pop(result);
  }

  maybePop(result?: unknown): Promise<boolean> {
    const top = this.top;
    if (!top || this.entries.length < 2) return Promise.resolve(false);
    return Promise.resolve(
      settle(this.mayLeave(top), (allowed) => {
        if (!allowed || this.top !== top) return false;
        this.pop(result);
        return true;
      }),
    );
  }

  popUntil(predicate: (route: RouteInfo) => boolean): void {
    const removed: Entry[] = [];
    while (this.entries.length > 1 && !predicate(this.info(this.top!, this.entries.length - 1))) {
      removed.push(this.entries.pop()!);
    }
    if (removed.length === 0) return;
    this.commit(removed[0].spec.transition, 'pop');
    for (const entry of removed) entry.complete(undefined);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  showDialog<R = unknown>(builder: () => ReactNode, options?: DialogOptions): Promise<R | undefined> {
    return this.push<R>(dialogRoute(builder(), options));
  }

  handleBack(): Promise<void> {
    if (this.backInFlight) return Promise.resolve();
    const top = this.top;
    if (!top) {
      this.requestExit();
      return Promise.resolve();
    }
    const finish = (allowed: boolean): void => {
      if (!allowed || this.top !== top) return;
      if (this.entries.length > 1) this.pop();
      else this.requestExit();
    };
    const verdict = this.mayLeave(top);
    if (!(verdict instanceof Promise)) {
      finish(verdict);
      return Promise.resolve();
    }
    this.backInFlight = true;
    return verdict.then(finish).finally(() => {
      this.backInFlight = false;
    });
  }

  /** Registers a back guard on a route; returns its removal. */
  addBackGuard(routeId: number, guard: BackGuard): () => void {
    const entry = this.entries.find((e) => e.id === routeId);
    entry?.guards.add(guard);
    return () => void entry?.guards.delete(guard);
  }

  /**
   * Registers an element that flies to its namesake on the next page during a navigation; on a
   * push, only when the pushed route is `partnerRoute` (a page not built yet shows no tags).
   */
  addSharedElement(routeId: number, tag: string, element: HTMLElement, partnerRoute?: string): () => void {
    const entry = this.entries.find((e) => e.id === routeId);
    if (entry && [...entry.shared.values()].some((box) => box.tag === tag))
      Pr.t(`Shared element tag used twice on a route: ${tag}`);
    entry?.shared.set(element, { tag, partnerRoute });
    return () => {
      entry?.shared.delete(element);
      element.style.removeProperty('view-transition-name');
    };
  }

  private get top(): Entry | undefined {
    return this.entries[this.entries.length - 1];
  }

  private entry(spec: RouteSpec, complete: (result: unknown) => void, opener?: Element | null): Entry {
    return new Entry(this.nextId++, spec, complete, opener ?? this.doc?.activeElement ?? null);
  }

  private info(entry: Entry, index: number): RouteInfo {
    return { id: entry.id, name: entry.spec.name, args: entry.spec.args, isFirst: index === 0 };
  }

  resolveRoute(name: string, args: RouteArgs = {}): RouteSpec | null {
    return this.resolve(name, args);
  }

  private resolve(target: string | RouteSpec, args: RouteArgs): RouteSpec | null {
    if (typeof target !== 'string') return target;
    const generate =
      this.options.onGenerateRoute ?? ((name, a) => routeFromTable(this.options.routes ?? {}, name, a));
    const spec = generate(target, args);
    if (!spec) Pr.t(`Unknown route: ${target}`);
    return spec;
  }

  /** Asks the route's guards, newest first; any refusal (or failure) keeps the route. */
  private mayLeave(entry: Entry): boolean | Promise<boolean> {
    const guards = [...entry.guards].reverse();
    const ask = (index: number): boolean | Promise<boolean> => {
      for (let i = index; i < guards.length; i++) {
        let verdict: boolean | Promise<boolean>;
        try {
          verdict = guards[i]();
        } catch (error) {
          Pr.t(`Back guard failed: ${String(error)}`);
          return false;
        }
        if (verdict instanceof Promise) {
          return verdict.then(
            (allowed) => allowed && ask(i + 1),
            (error: unknown) => {
              Pr.t(`Back guard failed: ${String(error)}`);
              return false;
            },
          );
        }
        if (!verdict) return false;
      }
      return true;
    };
    return ask(0);
  }

  private requestExit(): void {
    if (this.options.onExitRequest) this.options.onExitRequest();
    else Pr.t('Exit requested');
  }

  private publish(): void {
    this.rendered = this.entries.slice();
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Shows the new stack. With View Transitions: the leaving top page's shared elements that have a
   * partner on the coming page are named for the old snapshot, their partners for the new one, and
   * <html> says which animation runs. An element without a partner is never named: a named element
   * is cut out of its page's snapshot, and the hole would show its page's background meanwhile.
   */
  private commit(transition: RouteTransition, direction: 'push' | 'pop'): void {
    const start = viewTransitionsOf(this.doc);
    if (!start || !this.doc) return this.publish();
    if (this.updatePending) return; // the pending update shows the latest stack
    const root = this.doc.documentElement;
    const token = ++this.transitionToken;
    const leaving = this.renderedTop();
    // read now: a popped page unregisters as it goes
    const leavingTags = partneredTags(leaving, this.top);
    this.clearSharedNames();
    this.nameShared(leaving, leavingTags);
    root.setAttribute(transitionAttribute, transition === 'none' ? 'none' : `${transition}-${direction}`);
    this.updatePending = true;
    const done = (): void => {
      if (token !== this.transitionToken) return;
      this.clearSharedNames();
      this.setLoneStyle('');
      root.removeAttribute(transitionAttribute);
    };
    try {
      const transition = start(() => {
        this.updatePending = false;
        this.clearSharedNames();
        flushSync(() => this.publish());
        const coming = this.renderedTop();
        const flying = new Set([...tagsOf(coming)].filter((tag) => leavingTags.has(tag)));
        this.nameShared(coming, flying);
        this.setLoneStyle(loneSharedCss(leavingTags, flying));
      });
      transition.finished.then(done, done);
      // a newer navigation skips this one's animation: normal, not an error
      transition.ready?.catch(skipped);
    } catch (error) {
      Pr.t(`View transition failed: ${String(error)}`);
      this.updatePending = false;
      done();
      this.publish();
    }
  }

  /** Styles shared elements that have no partner on the other page, so they stay with their page. */
  private setLoneStyle(css: string): void {
    if (!this.doc) return;
    let style = this.loneStyle;
    if (!style && css) {
      style = this.loneStyle = this.doc.createElement('style');
      this.doc.head.append(style);
    }
    if (style) style.textContent = css;
  }

  private renderedTop(): Entry | undefined {
    return this.rendered[this.rendered.length - 1];
  }

  /** Names the route's shared elements whose tags are among `tags`. */
  private nameShared(entry: Entry | undefined, tags: ReadonlySet<string>): void {
    entry?.shared.forEach(({ tag }, element) => {
      if (tags.has(tag)) element.style.setProperty('view-transition-name', sharedElementName(tag));
    });
  }

  private clearSharedNames(): void {
    for (const entry of new Set([...this.entries, ...this.rendered])) {
      entry.shared.forEach((_box, element) => element.style.removeProperty('view-transition-name'));
    }
  }
}

function tagsOf(entry: Entry | undefined): Set<string> {
  return new Set([...(entry?.shared.values() ?? [])].map((box) => box.tag));
}

/**
 * The leaving route's tags that fly: those the coming route shows (a route below is built, its
 * tags are known) or, for a route not built yet, those whose box names it as partner.
 */
function partneredTags(leaving: Entry | undefined, coming: Entry | undefined): Set<string> {
  if (!leaving || !coming || leaving === coming) return new Set();
  const shown = tagsOf(coming);
  return new Set(
    [...leaving.shared.values()]
      .filter(
        (box) =>
          shown.has(box.tag) || (box.partnerRoute !== undefined && box.partnerRoute === coming.spec.name),
      )
      .map((box) => box.tag),
  );
}

/** A skipped transition rejects its `ready` with an AbortError; anything else is worth a log line. */
function skipped(reason: unknown): void {
  if (reason instanceof DOMException && reason.name === 'AbortError') return;
  Pr.t(`View transition failed: ${String(reason)}`);
}

/**
 * A named element whose partner did not come (a page that showed another picture than its route
 * promised) would paint over the other page; it is put under the page snapshots and kept still.
 */
function loneSharedCss(before: ReadonlySet<string>, after: ReadonlySet<string>): string {
  const lone = [...before, ...after].filter((tag) => !(before.has(tag) && after.has(tag)));
  return lone
    .map((tag) => {
      const name = sharedElementName(tag);
      return `::view-transition-group(${name}) { z-index: -1; }
::view-transition-old(${name}), ::view-transition-new(${name}) { animation: none; }`;
    })
    .join('\n');
}

function settle<T, R>(value: T | Promise<T>, then: (value: T) => R): R | Promise<R> {
  return value instanceof Promise ? value.then(then) : then(value);
}
