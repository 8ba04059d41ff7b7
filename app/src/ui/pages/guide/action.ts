/*
 * Defines the guide page's actions, their payload types and the creators that build them. No
 * action carries data: handlers take what they need from the state.
 */
import { createAction, type PayloadMap } from '../../../store';

export enum GuidePageAction {
  styleChanged = 'GuidePageAction.styleChanged',
  /**
   * Handled in the effect table, which decides whether step two is shown at all.
   */
  changeToStepTwo = 'GuidePageAction.changeToStepTwo',
  /**
   * Handled in the reducer, which does the actual switch of step.
   */
  changeStepTwo = 'GuidePageAction.changeStepTwo',
  pushToHome = 'GuidePageAction.pushToHome',
}

export type GuidePagePayloads = PayloadMap<
  GuidePageAction,
  {
    [GuidePageAction.styleChanged]: undefined;
    [GuidePageAction.changeToStepTwo]: undefined;
    [GuidePageAction.changeStepTwo]: undefined;
    [GuidePageAction.pushToHome]: undefined;
  }
>;

export const GuidePageActionCreator = {
  onStyleChanged: () => createAction(GuidePageAction.styleChanged),
  onChangeToStepTwo: () => createAction(GuidePageAction.changeToStepTwo),
  onChangeStepTwo: () => createAction(GuidePageAction.changeStepTwo),
  onPushToHome: () => createAction(GuidePageAction.pushToHome),
};
