import { hashText } from '../random/noise';
import { formatDate, parseClock, toShanghai } from '../time/shanghaiTime';
import { aqiBand } from '../weather/airQuality';
import type { WeatherSource } from '../weather/weatherSource';
import { notification, type MessageModel, type PushKind } from './messageModel';
import type { PushHub } from './pushHub';
import type { PushStore, StoredDevice } from './pushStore';
import { airPush, todayPush, tomorrowPush } from './pushTexts';

/** A push time counts as due for this long after it, so a late tick still sends it once. */
const DUE_WINDOW_MINUTES = 30;

/** Sends each device its daily notifications and air-quality notices at the right times. */
export class PushService {
  private timer: NodeJS.Timeout | null = null;
  private sequence = 0;

  constructor(
    private readonly store: PushStore,
    private readonly hub: PushHub,
    private readonly weather: WeatherSource,
    private readonly now: () => number,
    private readonly log: (line: string) => void,
  ) {}

  start(intervalMs = 15_000): void {
    if (this.timer) return;
    this.timer = setInterval(
      () => void this.tick().catch((e: unknown) => this.log(`push: check failed: ${(e as Error).message}`)),
      intervalMs,
    );
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** One round over every device; resolves when the pushes it sent are delivered or wait. */
  async tick(nowMs: number = this.now()): Promise<void> {
    const sends: Promise<unknown>[] = [];
    for (const device of this.store.all()) {
      try {
        await this.checkDevice(device, nowMs, sends);
      } catch (e) {
        this.log(`push: device check failed: ${(e as Error).message}`);
      }
    }
    await Promise.all(sends.map((s) => s.catch(() => undefined)));
  }

  private async checkDevice(device: StoredDevice, nowMs: number, sends: Promise<unknown>[]): Promise<void> {
    const city = this.weather.city(device.area_code);
    if (!city) return;
    const local = toShanghai(nowMs);
    const minutes = local.hour * 60 + local.minute;
    const date = formatDate(nowMs);
    // Due once a day: not sent that day (marked on delivery) and not waiting for the device.
    const due = (kind: 'today' | 'tomorrow', time: string, sentOn: string | null): boolean => {
      const at = parseClock(time);
      return (
        at !== null &&
        minutes >= at &&
        minutes < at + DUE_WINDOW_MINUTES &&
        sentOn !== date &&
        !this.store.isQueued(device.android_id, kind, date)
      );
    };
    if (due('today', device.today_push_time, device.today_sent_on))
      sends.push(this.send(device, 'today', nowMs, null, date));
    if (due('tomorrow', device.tomorrow_push_time, device.tomorrow_sent_on))
      sends.push(this.send(device, 'tomorrow', nowMs, null, date));
    if (device.aqi_button === 1) {
      const band = aqiBand((await this.weather.forecast(city, nowMs)).now.aqi);
      if (device.aqi_band !== null && band > device.aqi_band)
        sends.push(this.send(device, 'air', nowMs, device.aqi_band));
      if (band !== device.aqi_band) this.store.setAqiBand(device.android_id, band);
    } else if (device.aqi_band !== null) {
      this.store.setAqiBand(device.android_id, null);
    }
  }

  /**
   * Builds and sends one push (kept until delivered; a daily push of `dueOn` marks that date as
   * sent when it is delivered); gives the message and how many open streams took it.
   */
  async send(
    device: StoredDevice,
    kind: PushKind,
    nowMs: number,
    previousBand: number | null = null,
    dueOn: string | null = null,
  ): Promise<{ message: MessageModel; delivered: number }> {
    const city = this.weather.city(device.area_code);
    if (!city) throw new Error(`unknown area code ${device.area_code}`);
    const forecast = await this.weather.forecast(city, nowMs);
    const text =
      kind === 'today'
        ? todayPush(forecast)
        : kind === 'tomorrow'
          ? tomorrowPush(forecast)
          : airPush(forecast, previousBand);
    this.sequence += 1;
    const msgId = `u${(hashText(device.android_id) % 46656).toString(36).padStart(3, '0')}${nowMs.toString(36)}${this.sequence.toString(36)}`;
    const message = notification(kind, city.areacode, text.title, text.text, msgId);
    const delivered = await this.hub.publish(device.android_id, message, dueOn);
    this.log(`push: ${kind} for ${city.areacode} (${delivered > 0 ? 'delivered' : 'queued'})`);
    return { message, delivered };
  }

  /** Sends a device's push of a kind at once (test controls). */
  async trigger(
    androidId: string,
    kind: PushKind,
    nowMs: number = this.now(),
  ): Promise<{ message: MessageModel; delivered: number } | null> {
    const device = this.store.get(androidId);
    if (!device) return null;
    return this.send(device, kind, nowMs, device.aqi_band);
  }
}
