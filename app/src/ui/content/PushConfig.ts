import { NotificationWidgetManager } from '../../native/NativePlugin';
import { PackageInfoPlugin } from '../../native/PackageInfoPlugin';
import { PermissionService } from '../../native/PermissionService';
import { UmengAnalyticsPush } from '../../native/UmengAnalyticsPush';
import { Net } from '../../Net';
import { requirePrefs } from '../../prefs';
import { Pr } from '../../Pr';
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
} as const;

export const PUSH_SETTING_PATH = '/weather-gateway/push-time-setting';

function logFailure(what: string): (e: unknown) => void {
  return (e) => Pr.t(`${what}: ${e instanceof Error ? e.message : String(e)}`);
}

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
    void this.prefs.setBool(K.pushToday, value);
    void this._reportPushConfig();
  }

  get pushTimeToday(): string {
    return (this._pushTimeToday ??= this.prefs.getString(K.pushTimeToday) ?? '08:00');
  }

  set pushTimeToday(value: string) {
    if (value === this._pushTimeToday) return;
    this._pushTimeToday = value;
    void this.prefs.setString(K.pushTimeToday, value);
    void this._reportPushConfig();
  }

  get pushTomorrow(): boolean {
    return (this._pushTomorrow ??= this.prefs.getBool(K.pushTomorrow) ?? true);
  }

  set pushTomorrow(value: boolean) {
    if (value === this._pushTomorrow) return;
    this._pushTomorrow = value;
    void this.prefs.setBool(K.pushTomorrow, value);
    void this._reportPushConfig();
  }

  get pushTimeTomorrow(): string {
    return (this._pushTimeTomorrow ??= this.prefs.getString(K.pushTimeTomorrow) ?? '17:00');
  }

  set pushTimeTomorrow(value: string) {
    if (value === this._pushTimeTomorrow) return;
    this._pushTimeTomorrow = value;
    void this.prefs.setString(K.pushTimeTomorrow, value);
    void this._reportPushConfig();
  }

  get airPush(): boolean {
    return (this._airPush ??= this.prefs.getBool(K.airPush) ?? true);
  }

  set airPush(value: boolean) {
    if (value === this._airPush) return;
    this._airPush = value;
    void this.prefs.setBool(K.airPush, value);
    void this._reportPushConfig();
  }

  /** The city the notifications are about; until one is set, the located city of the first read. */
  get pushCity(): string {
    return (this._pushCity ??= this.prefs.getString(K.pushCity) ?? AppConfig.instance.locateCityCode);
  }

  set pushCity(value: string) {
    if (value === this._pushCity) return;
    this._pushCity = value;
    void this.prefs
      .setString(K.pushCity, value)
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
    void this.prefs.setString(K.pushTextColor, value);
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

  /**
   * Sends the current push settings to the gateway. It never fails: an error while collecting
   * them ends the report, and the gateway's answer or error is not waited for.
   */
  private async _reportPushConfig(): Promise<void> {
    try {
      const { packageName } = await PackageInfoPlugin.fromPlatform();
      const areaCode = this.pushCity;
      const aqiButton = this.airPush ? 1 : 2;
      const token = await this.token;
      const todayTime = this.pushToday ? this.pushTimeToday : '';
      const tomorrowTime = this.pushTomorrow ? this.pushTimeTomorrow : '';
      void Net.instance
        .post(PUSH_SETTING_PATH, {
          pkg: packageName,
          area_code: areaCode,
          aqi_button: aqiButton,
          android_id: token,
          today_push_time: todayTime,
          tomorrow_push_time: tomorrowTime,
        })
        .catch(() => {
          // Net.post has logged it
        });
    } catch (e) {
      logFailure('push settings report')(e);
    }
  }
}
