import { createAction } from '../../../store';

// The home page's actions this component dispatches, by their type texts.
export const HomeActionCreator = {
  onPageChanged: (index: number) => createAction('HomeAction.pageChanged', index),
  showButtons: (show: boolean) => createAction('HomeAction.showButtons', show),
  onMeasureCitiesViewHeight: (height: number) => createAction('HomeAction.measureCitiesViewHeight', height),
};
