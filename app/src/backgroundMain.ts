import { CommonPlugins } from './CommonPlugins';
import { PushConfig } from './ui/content/PushConfig';
import { planBackgroundTask, redrawWidgets } from './widgetRefresh';

/**
 * The periodic alarm's entry point: asks the host to redraw every widget, and sends again a push
 * report the gateway has not accepted. A failed redraw fails the run, so the host learns of it.
 */
export async function backgroundTaskMain(): Promise<void> {
  await CommonPlugins.init(true);
  const report = PushConfig.instance.retryPendingReport();
  try {
    await redrawWidgets();
  } finally {
    await report;
  }
}

/** Re-arms the background alarm to match the widgets that exist; fails when the host cannot list them. */
export async function scheduleBackgroundTask(): Promise<void> {
  await CommonPlugins.init(true);
  await planBackgroundTask();
}
