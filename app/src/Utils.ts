import { report } from './analytics';
import { enumFromString } from './enumText';
import { HexColor } from './HexColor';
import { md5Hex, md5HexOfBytes } from './md5';
import type * as StyleFiles from './styleFiles';
import { checkToFahrenheit, checkWindUnit } from './unitConversion';
import { refreshWidgets, scheduleBackgroundTask } from './widgetRefresh';

export { HexColor } from './HexColor';
export { formatFixed } from './numberFormat';
export { BACKGROUND_ALARM_ID, NOTIFICATION_ONLY_PERIOD_MS, WIDGET_PERIOD_MS } from './widgetRefresh';

// the package code and its zip library load with the first style package handled
const styleFiles = () => import('./styleFiles');

/**
 * The helpers under the names the app calls them by; each lives in the module named for what it
 * does. Callers go through `Utils`, so tests can replace one with `vi.spyOn(Utils, …)`.
 */
export class Utils {
  static readonly HexColor = HexColor;

  /** Style packages (see styleFiles): the package is present and intact; the unpacked folder is complete; unpacking. */
  static readonly checkFileExists: typeof StyleFiles.checkFileExists = async (item) =>
    (await styleFiles()).checkFileExists(item);
  static readonly checkStyleFolderEffect: typeof StyleFiles.checkStyleFolderEffect = async (item) =>
    (await styleFiles()).checkStyleFolderEffect(item);
  static readonly unZip: typeof StyleFiles.unZip = async (...args) => (await styleFiles()).unZip(...args);

  /** Hashes (see md5). */
  static readonly MD5 = md5Hex;
  static readonly md5OfBytes = md5HexOfBytes;

  /** Values in the user's units (see unitConversion). */
  static readonly checkToFahrenheit = checkToFahrenheit;
  static readonly checkWindUnit = checkWindUnit;

  /** Widget redraw and the background alarm (see widgetRefresh). */
  static readonly refreshWidgets = refreshWidgets;
  static readonly scheduleBackgroundTask = scheduleBackgroundTask;

  /** Analytics events (see analytics). */
  static readonly report = report;

  static readonly enumFromString = enumFromString;
}
