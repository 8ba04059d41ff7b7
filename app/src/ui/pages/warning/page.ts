import { definePage } from '../../../store';
import { initState } from './state';
import { DisasterWarningView } from './view';

/** Route "warning": one official warning in full. */
export const DisasterWarningPage = definePage({ initState, view: DisasterWarningView });
