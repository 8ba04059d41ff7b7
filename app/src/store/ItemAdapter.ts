import { Pr } from '../Pr';
import type { AnyAction } from './Action';
import type { ComponentDef } from './Component';
import type { NodeHost, StoreNode } from './Node';
import { runReducer } from './types';

/** One item of a list-like page state: its type (which picks the component), key and data. */
export type ItemOf<I> = {
  [K in keyof I & string]: { readonly type: K; readonly key: string; readonly data: I[K] };
}[keyof I & string];

/** `I` maps each item type to the data type of its component. */
export interface ItemAdapterDef<S, I> {
  readonly components: { readonly [K in keyof I & string]: ComponentDef<I[K]> };
  /** The items of a state in view order. Keys identify items across states (adds, removals, moves). */
  items(state: S): readonly ItemOf<I>[];
  /** A copy of the state with the items' data stored back; called once per action that changes any. */
  write(state: S, items: readonly ItemOf<I>[]): S;
}

export interface ItemRef {
  readonly type: string;
  readonly key: string;
}

/** An item adapter as the page store uses it. Built with `itemAdapter`. */
export interface Adapter<S> {
  items(state: S): readonly ItemRef[];
  /** Runs every item's component reducer on its data; writes changed data back once. */
  reduce(state: S, action: AnyAction): S;
  instantiate(host: NodeHost<S>, item: ItemRef): StoreNode;
}

interface Listing<S, I> {
  readonly state: S;
  readonly items: readonly ItemOf<I>[];
  readonly byKey: ReadonlyMap<string, ItemOf<I>>;
}

export function itemAdapter<S, I>(def: ItemAdapterDef<S, I>): Adapter<S> {
  let last: Listing<S, I> | null = null;
  let reducedTypes: ReadonlySet<string> | null = null;

  const components = def.components as Readonly<Record<string, ComponentDef<unknown> | undefined>>;
  const componentOf = (type: string): ComponentDef<unknown> => {
    const component = components[type];
    if (!component) throw new Error(`No component for item type ${type}`);
    return component;
  };

  const list = (state: S): Listing<S, I> => {
    if (last && last.state === state) return last;
    const byKey = new Map<string, ItemOf<I>>();
    const items = def.items(state).map((item, index) => {
      if (!byKey.has(item.key)) return item;
      Pr.t(`Duplicate item key ${item.key}`);
      return { ...item, key: `${item.key}#${index}` };
    });
    for (const item of items) byKey.set(item.key, item);
    last = { state, items, byKey };
    return last;
  };

  const reduces = (type: string): boolean => {
    reducedTypes ??= new Set(
      Object.values(components).flatMap((c) => Object.keys(c?.reducer ?? {}).filter((t) => c?.reducer?.[t])),
    );
    return reducedTypes.has(type);
  };

  return {
    items: (state) => list(state).items,
    reduce(state, action) {
      if (!reduces(action.type)) return state;
      let changed = false;
      const items = list(state).items.map((item) => {
        const data = runReducer(componentOf(item.type).reducer, item.data, action);
        if (data === item.data) return item;
        changed = true;
        return { ...item, data } as ItemOf<I>;
      });
      return changed ? def.write(state, items) : state;
    },
    instantiate(host, ref) {
      let data = list(host.getState()).byKey.get(ref.key)?.data;
      return host.createNode(ref.key, componentOf(ref.type), () => {
        const item = list(host.getState()).byKey.get(ref.key);
        if (item && item.type === ref.type) data = item.data;
        return data;
      });
    },
  };
}

/** The data of the items of one type, in order (for `write`). */
export function dataOfType<I, K extends keyof I & string>(items: readonly ItemOf<I>[], type: K): I[K][] {
  return items.filter((item) => item.type === type).map((item) => item.data as I[K]);
}
