import { definePage } from '../../../store';
import { effect } from './effect';
import { reducer } from './reducer';
import { PushTimeConfigPageState } from './state';
import { PushTimeConfigView } from './view';

export const PushTimeConfigPage = definePage({
  initState: () => new PushTimeConfigPageState(),
  reducer,
  effect,
  view: PushTimeConfigView,
});
