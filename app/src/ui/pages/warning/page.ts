import { definePage } from '../../../store';
import { initState, type DisasterWarningState } from './state';
import { DisasterWarningView } from './view';

/** Route "warning": one official warning in full. */
export const DisasterWarningPage = definePage<DisasterWarningState>({ initState, view: DisasterWarningView });
