/*
 * Joins the splash page's initial state, effect and view into one definition.
 */
import { definePage } from '../../../store';
import { effect } from './effect';
import { SplashPageState } from './state';
import { SplashView } from './view';

export const SplashPage = definePage({
  initState: () => new SplashPageState(),
  effect,
  view: SplashView,
});
