/*
 * Joins the state factory and the view into a page that has neither reducer nor effect.
 */
import { definePage } from '../../../store';
import { FeedBackPageState } from './state';
import { FeedBackView } from './view';

export const FeedBackPage = definePage({
  initState: () => new FeedBackPageState(),
  view: FeedBackView,
});
