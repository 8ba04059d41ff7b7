import { definePage } from '../../../store';
import { effect } from './effect';
import { AgreementPageState } from './state';
import { AgreementView } from './view';

export const AgreementPage = definePage({
  initState: () => new AgreementPageState(),
  effect,
  view: AgreementView,
});
