import { defineComponent } from '../../../store';
import { effect } from './effect';
import { reducer } from './reducer';
import type { BottomBarState } from './state';
import { BottomBarView } from './view';

/** The home page's tab bar. */
export const BottomBarComponent = defineComponent<BottomBarState>({ reducer, effect, view: BottomBarView });
