import { DamagedDatabaseError, isDamage } from '../../../DBManager';
import { HttpError } from '../../../platform/HttpClient';
import { Platform } from '../../../platform/Platform';
import { pad2 } from '../../content/dateText';

/**
 * Why a page shows its cached record: no answer from the network, a device clock the gateway
 * refuses, a fault on the device itself (the city database), or a load that failed otherwise.
 */
export interface WeatherLoadFailure {
  readonly offline: boolean;
  readonly clock?: boolean;
  readonly local?: boolean;
}

/** How far the device clock may be from the gateway's before its signed requests are refused. */
const CLOCK_SKEW_MS = 5 * 60_000;

/** A failure to reach the gateway at all (no connection, no answer in time) counts as offline. */
export function loadFailureOf(error: unknown, now?: number): WeatherLoadFailure {
  if (error instanceof HttpError) {
    if (error.status === 401 && error.serverTime !== undefined) {
      const skew = Math.abs(error.serverTime - (now ?? Platform.get().clock.now()));
      if (skew > CLOCK_SKEW_MS) return { offline: false, clock: true };
    }
    return { offline: error.status === 0 };
  }
  return isDamage(error) || error instanceof DamagedDatabaseError
    ? { offline: false, local: true }
    : { offline: false };
}

/**
 * When a record's data is from, from its "yyyy-MM-dd HH:mm:ss" update time, beside today's date
 * (both local): "今天 14:10", "昨天 23:50", "12月18日 08:00"; null when it does not parse.
 */
export function recordTimeText(lastUpdate: string | null, now: Date): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(lastUpdate ?? '');
  if (!m) return null;
  const [, y, mo, d, hh, mm] = m;
  const day = Date.UTC(Number(y), Number(mo) - 1, Number(d));
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  const days = Math.round((today - day) / 86_400_000);
  const date = days === 0 ? '今天' : days === 1 ? '昨天' : `${Number(mo)}月${Number(d)}日`;
  return `${date} ${pad2(Number(hh))}:${mm}`;
}

/** The notice over a page that shows its cached record after a failed load. */
export function loadNoticeText(failure: WeatherLoadFailure, lastUpdate: string | null, now: Date): string {
  const why = failure.offline ? '网络未连接' : failure.clock ? '设备时间不准确' : '天气更新失败';
  const time = recordTimeText(lastUpdate, now);
  return time ? `${why}，显示的是${time}更新的天气` : `${why}，显示的是上次保存的天气`;
}

/** The message of the error view, when there is no record to show. */
export function loadErrorText(failure: WeatherLoadFailure): string {
  if (failure.offline) return '网络未连接，请检查网络后重新加载';
  if (failure.clock) return '设备时间不准确，请校准手机时间后重新加载';
  if (failure.local) return '本机城市数据出错，已尝试修复，请重新加载';
  return '天气加载失败，请稍后重新加载';
}
