export { createAction, isLifecycle, Lifecycle, type Action, type AnyAction, type PayloadMap } from './Action';
export {
  defineComponent,
  fieldConnector,
  shallowCopy,
  slot,
  type AnyView,
  type AnyViewProps,
  type ComponentDef,
  type Connector,
  type Slot,
  type View,
  type ViewProps,
} from './Component';
export { dataOfType, itemAdapter, type Adapter, type ItemAdapterDef, type ItemOf } from './ItemAdapter';
export { AppLifecycle, LifeCycleManager, type AppLifecyclePayloads } from './LifeCycleManager';
export { definePage, type Page } from './Page';
export { createPageStore, PageStore, type PageDef, type PageStoreOptions } from './PageStore';
export type {
  ActionOf,
  AnyContext,
  AnyDispatch,
  AssertCovers,
  Context,
  Dispatch,
  Effect,
  Effects,
  EffectTable,
  NoActions,
  Reducer,
  ReducerTable,
  Reducers,
  Uncovered,
} from './types';
export { useDispatch, useSelector } from './ViewHost';
