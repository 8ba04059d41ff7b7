import { defineComponent } from '../../../store';
import { effect } from './effect';
import { reducer } from './reducer';
import type { MoreState } from './state';
import { MoreView } from './view';

/** The More page, on the home page's "morePage" slot over `HomeState.moreState`. */
export const MoreComponent = defineComponent<MoreState>({
  reducer,
  effect,
  view: MoreView,
});
