import { CommonPlugins } from './CommonPlugins';
import { Utils } from './Utils';

/** The periodic alarm's entry point: asks the host to redraw every widget. */
export async function backgroundTaskMain(): Promise<void> {
  await CommonPlugins.init(true);
  await Utils.refreshWidgets();
}

/** Re-arms the background alarm to match the widgets that exist. */
export async function scheduleBackgroundTask(): Promise<void> {
  await CommonPlugins.init(true);
  await Utils.scheduleBackgroundTask();
}
