import type { ReactElement } from 'react';
import type { AnyAction } from './Action';
import type { ComponentDef } from './Component';

/** One context of a page store: the page itself, a slot's component or an adapter item. */
export interface StoreNode {
  readonly label: string;
  readonly isDisposed: boolean;
  hasEffect(type: string): boolean;
  /** Runs this node's effect for the action; failures are logged, never thrown. */
  runEffect(action: AnyAction): unknown;
  /** Fires "initState" once. */
  init(): void;
  /** Fires "dispose" (if initialised), runs the cleanups and aborts the signal. */
  dispose(): void;
  /** The node's view, bound to its state. One element per node, so React skips it when unchanged. */
  readonly element: ReactElement;
}

/** What slots and adapters need from the page store to make their nodes. */
export interface NodeHost<S> {
  getState(): S;
  createNode<T>(label: string, component: ComponentDef<T>, read: () => T): StoreNode;
}
