import { definePage } from '../../../store';
import { effect } from './effect';
import { reducer } from './reducer';
import { NotificationPageState } from './state';
import { NotificationView } from './view';

export const NotificationPage = definePage({
  initState: () => new NotificationPageState(),
  reducer,
  effect,
  view: NotificationView,
});
