import { definePage } from '../../../store';
import { effect } from './effect';
import { reducer } from './reducer';
import { GuidePageState } from './state';
import { GuideView } from './view';

export const GuidePage = definePage({
  initState: (args) => Object.assign(new GuidePageState(), { fromSettings: args.fromSettings === true }),
  reducer,
  effect,
  view: GuideView,
});
