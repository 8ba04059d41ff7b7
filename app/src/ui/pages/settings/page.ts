import { definePage } from '../../../store';
import { effect } from './effect';
import { reducer } from './reducer';
import { SettingsPageState } from './state';
import { SettingsView } from './view';

export const SettingsPage = definePage({
  initState: () => new SettingsPageState(),
  reducer,
  effect,
  view: SettingsView,
});
