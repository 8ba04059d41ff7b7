import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { AlarmService } from './native/AlarmService';
import { NotificationWidgetManager, WidgetManager } from './native/NativePlugin';
import { UmengAnalyticsPush } from './native/UmengAnalyticsPush';
import { Platform } from './platform/Platform';
import { HexColor } from './HexColor';
import { Pr } from './Pr';
import { AppConfig, TemperatureUnit, WindSpeedUnit } from './ui/content/AppConfig';
import { PushConfig } from './ui/content/PushConfig';
import { checkFileExists, checkStyleFolderEffect, unZip } from './styleFiles';

/** Rounds halves away from zero, as the display texts want (2.5 → 3, -2.5 → -3). */
function roundHalfAwayFromZero(value: number, decimals: number): number {
  const f = 10 ** decimals;
  const scaled = Math.abs(value) * f;
  // nudge against binary representation error (1.005 * 100 = 100.49999...)
  const rounded = Math.round(scaled + 1e-9 * Math.max(1, scaled)) / f;
  return value < 0 ? -rounded : rounded;
}

/** Formats with fixed decimals; a negative value that rounds to zero keeps its minus sign. */
export function formatFixed(value: number, decimals: number): string {
  const r = roundHalfAwayFromZero(value, decimals);
  const text = Math.abs(r).toFixed(decimals);
  return value < 0 || Object.is(r, -0) ? `-${text}` : text;
}

/** A decimal number as the gateway writes it; anything else is not a number. */
function parseDecimal(text: string | null | undefined): number | null {
  if (text == null) return null;
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  return Number(t);
}

export { HexColor } from './HexColor';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The id of the one background alarm. */
export const BACKGROUND_ALARM_ID = 10086;
/** The alarm's period while a home-screen widget exists, and while only the notification-bar widget is on. */
export const WIDGET_PERIOD_MS = 60_000;
export const NOTIFICATION_ONLY_PERIOD_MS = 300_000;

export class Utils {
  static readonly HexColor = HexColor;

  /** Style packages (see styleFiles): the package is present and intact; the unpacked folder is complete; unpacking. */
  static readonly checkFileExists = checkFileExists;
  static readonly checkStyleFolderEffect = checkStyleFolderEffect;
  static readonly unZip = unZip;

  /** Lower-case hexadecimal MD5 of the UTF-8 bytes of `text`. */
  static MD5(text: string): string {
    return bytesToHex(md5(utf8ToBytes(text)));
  }

  /** MD5 of raw bytes, as lower-case hex. */
  static md5OfBytes(bytes: Uint8Array): string {
    return bytesToHex(md5(bytes));
  }

  /** A stored Celsius text in the user's unit, no decimals, without the unit sign. */
  static checkToFahrenheit(text: string): string {
    const value = parseDecimal(text);
    if (value === null) return text;
    const shown = AppConfig.instance.tempUnit === TemperatureUnit.celsius ? value : value * 1.8 + 32;
    return formatFixed(shown, 0);
  }

  /** The wind for display in the user's unit, unit included. */
  static checkWindUnit(category: string, speed: string): string {
    const unit = AppConfig.instance.windSpeedUnit;
    switch (unit) {
      case WindSpeedUnit.category:
        return category;
      case WindSpeedUnit.meter:
        return `${speed} m/s`;
      case WindSpeedUnit.km:
      case WindSpeedUnit.mile: {
        const value = parseDecimal(speed);
        if (value === null) {
          Pr.t(`e = FormatException: Invalid double ${speed}`);
          return '';
        }
        return unit === WindSpeedUnit.km
          ? `${formatFixed((value * 3600) / 1000, 2)}km/h`
          : `${formatFixed((value * 3600) / 1609.344, 2)} mile/h`;
      }
    }
  }

  /**
   * Asks the host to redraw every widget that exists; both requests go out together. Most callers
   * start it without waiting, so a failure (of the host's answer) is logged here and not passed on.
   */
  static async refreshWidgets(): Promise<void> {
    try {
      const pending: Promise<void>[] = [];
      const configs = await WidgetManager.getConfigs();
      if (configs.size > 0) pending.push(WidgetManager.refresh());
      if (PushConfig.instance.showNotificationWidget) pending.push(NotificationWidgetManager.refresh());
      await Promise.all(pending);
    } catch (e) {
      Pr.t(`refreshWidgets: ${errorText(e)}`);
    }
  }

  /**
   * Sets, replaces or cancels the background alarm to match the widgets that exist. Completes once
   * the alarm call is issued; its answer is not waited for. When the host cannot list the widgets,
   * the alarm stays as it was; like every failure here, that is logged, not passed on.
   */
  static async scheduleBackgroundTask(): Promise<void> {
    const { targetPlatform, clock } = Platform.get();
    if (targetPlatform !== 'android' && targetPlatform !== 'ios') return;
    const logFailure = (e: unknown) => Pr.t(`scheduleBackgroundTask: ${errorText(e)}`);
    let configs: Map<number, unknown>;
    try {
      configs = await WidgetManager.getConfigs();
    } catch (e) {
      logFailure(e);
      return;
    }
    if (!PushConfig.instance.showNotificationWidget && configs.size === 0) {
      AlarmService.cancel(BACKGROUND_ALARM_ID).catch(logFailure);
      return;
    }
    const periodMs = configs.size > 0 ? WIDGET_PERIOD_MS : NOTIFICATION_ONLY_PERIOD_MS;
    AlarmService.periodic({
      id: BACKGROUND_ALARM_ID,
      periodMs,
      startAt: clock.now() + periodMs,
      entryPoint: 'backgroundTaskMain',
      exact: false,
      wakeup: false,
      rescheduleOnReboot: true,
    }).catch(logFailure);
  }

  /** Sends one analytics event, on Android and iOS only; nothing waits for it. */
  static report(eventId: string, label?: string | null): void {
    const { targetPlatform } = Platform.get();
    if (targetPlatform !== 'android' && targetPlatform !== 'ios') return;
    UmengAnalyticsPush.event(eventId, label).catch((e: unknown) => Pr.t(`event ${eventId}: ${errorText(e)}`));
  }

  /** The element whose text form ("Type.value") equals `text`, or null. */
  static enumFromString<T extends string>(values: readonly T[], text: string | null | undefined): T | null {
    if (text == null) return null;
    return values.find((v) => v === text) ?? null;
  }
}
