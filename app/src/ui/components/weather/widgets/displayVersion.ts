import type { AppConfig } from '../../../content/AppConfig';

/**
 * The settings a rendered row depends on (units, clock style, visual style). Memoised rows take it
 * as a prop, so a settings change renders them again although the record is the same object.
 */
export function displayVersion(config: AppConfig): string {
  return `${config.tempUnit}|${config.windSpeedUnit}|${config.is24Hours}|${config.appTheme}`;
}
