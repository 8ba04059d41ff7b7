/*
 * Defines the agreement page's four actions: accepting, refusing and opening either document. None
 * carries a payload, so the type alone tells the effect table what to do, and the creators take no
 * arguments.
 */
import { createAction, type PayloadMap } from '../../../store';

export enum AgreementPageAction {
  agree = 'AgreementPageAction.agree',
  refuse = 'AgreementPageAction.refuse',
  pactClick = 'AgreementPageAction.pactClick',
  privacyClick = 'AgreementPageAction.privacyClick',
}

export type AgreementPagePayloads = PayloadMap<
  AgreementPageAction,
  {
    [AgreementPageAction.agree]: undefined;
    [AgreementPageAction.refuse]: undefined;
    [AgreementPageAction.pactClick]: undefined;
    [AgreementPageAction.privacyClick]: undefined;
  }
>;

export const AgreementPageActionCreator = {
  onAgree: () => createAction(AgreementPageAction.agree),
  onRefuse: () => createAction(AgreementPageAction.refuse),
  onPactClick: () => createAction(AgreementPageAction.pactClick),
  onPrivacyClick: () => createAction(AgreementPageAction.privacyClick),
};
