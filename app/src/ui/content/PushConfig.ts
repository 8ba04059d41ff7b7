import { NotificationWidgetManager } from '../../native/NativePlugin';
import { PackageInfoPlugin } from '../../native/PackageInfoPlugin';
import { PermissionService } from '../../native/PermissionService';
import { UmengAnalyticsPush } from '../../native/UmengAnalyticsPush';
import { Net } from '../../Net';
import { Platform } from '../../platform/Platform';
import { requirePrefs, saveOrWarn } from '../../prefs';
import { errorText, Pr } from '../../Pr';
import { Utils } from '../../Utils';
import { AppConfig } from './AppConfig';
import { notificationWidgetSetting } from './notificationWidgetSetting';

/** Text colour of the notification-bar widget. */
export enum PushTextColor {
  def = 'PushTextColor.def',
  white = 'PushTextColor.white',
  black = 'PushTextColor.black',
}

export const PUSH_TEXT_COLOR_TEXT: Record<PushTextColor, string> = {
  [PushTextColor.def]: '系统默认',
  [PushTextColor.white]: '白色主题',
  [PushTextColor.black]: '黑色主题',
};

const K = {
  pushToday: 'push_today',
  pushTimeToday: 'push_time_today',
  pushTomorrow: 'push_tomorrow',
  pushTimeTomorrow: 'push_time_tomorrow',
  airPush: 'push_air_changed',
  pushCity: 'push_city',
  pushTextColor: 'push_text_color',
  /** Set while a report has not been accepted by the gateway; a later start sends it again. */
  reportPending: 'push_report_pending',
} as const;

export const PUSH_SETTING_PATH = '/weather-gateway/push-time-setting';

/** While the app runs, the first wait before a failed report goes again, and the longest. */
export const REPORT_RETRY_FIRST_MS = 30_000;
export const REPORT_RETRY_MAX_MS = 30 * 60_000;

interface RetryState {
  onTheirWay: number;
  /** No retry while the app runs before this time. */
  at: number;
  wait: number;
}

/** An answer that carries a status other than 0 refuses the report; an answer without one accepts it. */
function refusal(answer: { [key: string]: unknown }): string | null {
  const status = answer.status;
  if (status === undefined || status === null || status === 0 || status === '0') return null;
  return `refused with status ${String(status)}`;
}

function logFailure(what: string): (e: unknown) => void {
  return (e) => Pr.t(`${what}: ${errorText(e)}`);
}

type CachedField =
  | '_airPush'
  | '_pushToday'
  | '_pushTimeToday'
  | '_pushTomorrow'
  | '_pushTimeTomorrow'
  | '_pushCity'
  | '_pushTextColor';

/** The notification settings, each kept in memory after its first read and written through on change. */
export class PushConfig {
  private static _instance: PushConfig | null = null;

  private _airPush: boolean | undefined;
  private _pushToday: boolean | undefined;
  private _pushTimeToday: string | undefined;
  private _pushTomorrow: boolean | undefined;
  private _pushTimeTomorrow: string | undefined;
  private _pushCity: string | undefined;
  private _pushTextColor: PushTextColor | undefined;

  private constructor() {}

  private static _getInstance(): PushConfig {
    PushConfig._instance ??= new PushConfig();
    return PushConfig._instance;
  }

  static get instance(): PushConfig {
    return PushConfig._getInstance();
  }

  /** Forgets the instance and re-reads the store, to see what another instance wrote. */
  static async reload(): Promise<void> {
    PushConfig._instance = null;
    notificationWidgetSetting.forget();
    await PushConfig.prefs.reload();
  }

  private static get prefs() {
    return requirePrefs();
  }

  private get prefs() {
    return PushConfig.prefs;
  }

  get pushToday(): boolean {
    return (this._pushToday ??= this.prefs.getBool(K.pushToday) ?? true);
  }

  set pushToday(value: boolean) {
    if (value === this._pushToday) return;
    this._pushToday = value;
    this._store(this.prefs.setBool(K.pushToday, value), '_pushToday');
    void this._reportPushConfig();
  }

  get pushTimeToday(): string {
    return (this._pushTimeToday ??= this.prefs.getString(K.pushTimeToday) ?? '08:00');
  }

  set pushTimeToday(value: string) {
    if (value === this._pushTimeToday) return;
    this._pushTimeToday = value;
    this._store(this.prefs.setString(K.pushTimeToday, value), '_pushTimeToday');
    void this._reportPushConfig();
  }

  get pushTomorrow(): boolean {
    return (this._pushTomorrow ??= this.prefs.getBool(K.pushTomorrow) ?? true);
  }

  set pushTomorrow(value: boolean) {
    if (value === this._pushTomorrow) return;
    this._pushTomorrow = value;
    this._store(this.prefs.setBool(K.pushTomorrow, value), '_pushTomorrow');
    void this._reportPushConfig();
  }

  get pushTimeTomorrow(): string {
    return (this._pushTimeTomorrow ??= this.prefs.getString(K.pushTimeTomorrow) ?? '17:00');
  }

  set pushTimeTomorrow(value: string) {
    if (value === this._pushTimeTomorrow) return;
    this._pushTimeTomorrow = value;
    this._store(this.prefs.setString(K.pushTimeTomorrow, value), '_pushTimeTomorrow');
    void this._reportPushConfig();
  }

  get airPush(): boolean {
    return (this._airPush ??= this.prefs.getBool(K.airPush) ?? true);
  }

  set airPush(value: boolean) {
    if (value === this._airPush) return;
    this._airPush = value;
    this._store(this.prefs.setBool(K.airPush, value), '_airPush');
    void this._reportPushConfig();
  }

  /** The city the notifications are about; until one is set, the located city (not kept, so it follows it). */
  get pushCity(): string {
    this._pushCity ??= this.prefs.getString(K.pushCity) ?? undefined;
    return this._pushCity ?? AppConfig.instance.locateCityCode;
  }

  set pushCity(value: string) {
    if (value === this._pushCity) return;
    this._pushCity = value;
    const write = this.prefs.setString(K.pushCity, value);
    this._store(write, '_pushCity');
    void write
      .then(() => {
        if (this.showNotificationWidget) return NotificationWidgetManager.refresh();
      })
      .catch(logFailure('NotificationWidget/refresh'));
    void this._reportPushConfig();
  }

  get pushTextColor(): PushTextColor {
    return (this._pushTextColor ??=
      Utils.enumFromString(Object.values(PushTextColor), this.prefs.getString(K.pushTextColor)) ??
      PushTextColor.def);
  }

  set pushTextColor(value: PushTextColor) {
    if (value === this._pushTextColor) return;
    this._pushTextColor = value;
    this._store(this.prefs.setString(K.pushTextColor, value), '_pushTextColor');
    void this._reportPushConfig();
  }

  get showNotificationWidget(): boolean {
    return notificationWidgetSetting.get();
  }

  /** Always applies: shows or removes the notification-bar widget and re-plans the alarm. */
  set showNotificationWidget(value: boolean) {
    notificationWidgetSetting.set(value);
    NotificationWidgetManager.enable(value).catch(logFailure('NotificationWidget/setEnable'));
    void Utils.scheduleBackgroundTask();
  }

  /** The device's push token. */
  get token(): Promise<string> {
    return UmengAnalyticsPush.deviceToken();
  }

  /** Whether the notification permission is granted. */
  get checkPermission(): Promise<boolean> {
    return PermissionService.isGranted('notification');
  }

  reportPushConfig(): Promise<void> {
    return this._reportPushConfig();
  }

  /** Whether a report has not yet been accepted by the gateway. */
  get reportPending(): boolean {
    return this.prefs.getBool(K.reportPending) === true;
  }

  /** At start: sends again a report that the gateway has not accepted. */
  retryPendingReport(): Promise<void> {
    return this.reportPending ? this._reportPushConfig() : Promise.resolve();
  }

  /**
   * While the app runs (after the home page loaded weather): sends again a report that
   * the gateway has not accepted, unless one is on its way or the wait after the last failure,
   * doubled with each failure, has not passed.
   */
  retryPendingReportNow(): Promise<void> {
    const { targetPlatform, clock } = Platform.get();
    // as at start: only where a push client can give the token
    if (targetPlatform !== 'android' && targetPlatform !== 'ios') return Promise.resolve();
    const retry = this._retry;
    if (!this.reportPending || retry.onTheirWay > 0 || clock.now() < retry.at) return Promise.resolve();
    return this._reportPushConfig();
  }

  /**
   * In the app: while no push city is chosen, the push city is the located one, so a change of the
   * located city is reported (the first one included: before it, there is nothing to report).
   */
  static followLocatedCity(): () => void {
    let seen = PushConfig.instance.pushCity;
    let live = true;
    const off = AppConfig.configChanged.on(() => {
      // an event already on its way when following stopped is not for it
      if (!live) return;
      const city = PushConfig.instance.pushCity;
      if (city === seen) return;
      seen = city;
      void PushConfig.instance._reportPushConfig();
    });
    return () => {
      live = false;
      off();
    };
  }

  private static _reportRun = 0;
  /** Per store, that is per running instance: reports on their way, and the backoff of retries. */
  private static readonly _retries = new WeakMap<object, RetryState>();

  private get _retry(): RetryState {
    let state = PushConfig._retries.get(this.prefs);
    if (state === undefined) {
      state = { onTheirWay: 0, at: 0, wait: REPORT_RETRY_FIRST_MS };
      PushConfig._retries.set(this.prefs, state);
    }
    return state;
  }

  /**
   * Sends the current push settings to the gateway. It never fails. Until the gateway has accepted
   * the latest report, the report is marked pending: while the push city is unknown (nothing is
   * sent then), and when collecting, sending or the answer fails.
   */
  private async _reportPushConfig(): Promise<void> {
    const run = ++PushConfig._reportRun;
    if (!this.reportPending) this.prefs.setBool(K.reportPending, true).catch(logFailure('push report mark'));
    const retry = this._retry;
    retry.onTheirWay++;
    try {
      const { packageName } = await PackageInfoPlugin.fromPlatform();
      const areaCode = this.pushCity;
      if (areaCode === '') {
        Pr.t('push settings report waits for the push city');
        return;
      }
      const aqiButton = this.airPush ? 1 : 2;
      const token = await this.token;
      const todayTime = this.pushToday ? this.pushTimeToday : '';
      const tomorrowTime = this.pushTomorrow ? this.pushTimeTomorrow : '';
      const answer = await Net.instance.post(PUSH_SETTING_PATH, {
        pkg: packageName,
        area_code: areaCode,
        aqi_button: aqiButton,
        android_id: token,
        today_push_time: todayTime,
        tomorrow_push_time: tomorrowTime,
      });
      const refused = refusal(answer);
      if (refused !== null) throw new Error(refused);
      // an earlier report's success says nothing of a later one
      if (run === PushConfig._reportRun) {
        retry.at = 0;
        retry.wait = REPORT_RETRY_FIRST_MS;
        await this.prefs.remove(K.reportPending);
      }
    } catch (e) {
      // no retry while the app runs before the wait has passed; it doubles with each failure
      retry.at = Platform.get().clock.now() + retry.wait;
      retry.wait = Math.min(retry.wait * 2, REPORT_RETRY_MAX_MS);
      logFailure('push settings report')(e);
    } finally {
      retry.onTheirWay--;
    }
  }

  /** A refused write is told to the user; the field is read from the store again and reported as stored. */
  private _store(write: Promise<unknown>, field: CachedField): void {
    saveOrWarn(write, () => {
      this[field] = undefined;
      void this._reportPushConfig();
    });
  }
}
