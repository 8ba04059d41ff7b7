/*
 * Simulates a phone's location SDK, turning a chosen position into result maps for stream
 * listeners. A start arms a timer; when it fires, a fix is made, recorded and sent out, and then
 * the next timer is armed or the run ends. A fix checks the permission, takes coordinates from the
 * city table or the geolocator, and names them after the nearest table row; the failures it
 * foresees become error codes in the map. Because a fix may still be waiting for the browser when
 * the run is stopped, start, stop and delivery share a generation number that marks old runs as
 * stale.
 */
import type { Clock, TimerHandle } from '@weather/contract/clock';
import {
  HOST_CHANNELS,
  HOST_STREAMS,
  handlerOf,
  streamHandlerOf,
  type MethodCallHandler,
  type StreamHandler,
  invalidArgument,
  type ChannelMap,
} from '@weather/contract/channels';
import type { CityTable } from '../location/CityTable';
import { isJsonMap } from '@weather/contract/json';
import { HostStorage } from '../state/HostStorage';
import { Store } from '../state/Store';
import type { PermissionService } from './PermissionService';

export const LOCATION_CHANNEL = 'location_sdk' satisfies keyof typeof HOST_CHANNELS;
export const LOCATION_STREAM = 'location_sdk/stream' satisfies keyof typeof HOST_STREAMS;

/** Result codes of a fix: 61 a satellite fix; 62 no fix could be made; 167 no location permission. */
export const FIX_OK = 61;
export const NO_FIX = 62;
export const NO_PERMISSION = 167;

/** Beyond this distance from every area of the city table a position counts as outside coverage. */
export const COVERAGE_KM = 100;

/** Where the phone is: a place picked from the city table, the browser's own geolocation, or nowhere. */
export type PositionChoice = { kind: 'city'; code: string } | { kind: 'browser' } | { kind: 'none' };

export interface Geolocator {
  current(): Promise<{ lat: number; lon: number }>;
}

export interface LocationState {
  position: PositionChoice;
  running: boolean;
  options: ChannelMap | null;
  apiKey: string | null;
  lastResult: { at: number; result: ChannelMap } | null;
}

/**
 * Checks only the form of a city code, nine digits. A code the table does not hold passes here and
 * later gives NO_FIX.
 */
function parsePosition(v: unknown): PositionChoice | null {
  if (!isJsonMap(v)) return null;
  if (v.kind === 'browser' || v.kind === 'none') return { kind: v.kind };
  if (v.kind === 'city' && typeof v.code === 'string' && /^\d{9}$/.test(v.code))
    return { kind: 'city', code: v.code };
  return null;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Formats in local time. getMonth counts from 0, hence the + 1: 5 March, 07:08:09 gives "03-05
 * 07:08:09" after the year.
 */
function formatTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** The location SDK: options, start and stop, and a stream of result maps while it runs. */
export class LocationSdk extends Store<LocationState> {
  private readonly sinks = new Set<(data: ChannelMap) => void>();
  private timer: TimerHandle | null = null;
  /**
   * Changed by every start and stop; a delivery carries the value it was started with and gives up
   * once the two differ.
   */
  private generation = 0;

  constructor(
    private readonly storage: HostStorage,
    private readonly permissions: PermissionService,
    private readonly table: CityTable,
    private readonly clock: Clock,
    private readonly geolocator: Geolocator,
    /** Delay of the first fix after a start. */
    private readonly firstFixMs = 300,
  ) {
    // Only the position survives a reload; a new instance is stopped and has no options or key.
    super({
      position: storage.read('location.position', parsePosition, { kind: 'city', code: '101010100' }),
      running: false,
      options: null,
      apiKey: null,
      lastResult: null,
    });
  }

  setPosition(position: PositionChoice): void {
    this.storage.write('location.position', position);
    this.update({ position });
  }

  start(): void {
    // Ends a run already in progress, so a second start begins the first-fix delay again instead
    // of leaving two timers going.
    this.stop();
    this.update({ running: true });
    const generation = ++this.generation;
    this.timer = this.clock.setTimeout(() => void this.deliver(generation), this.firstFixMs);
  }

  stop(): void {
    // Clearing the timer cannot reach a delivery that is already awaiting its fix; the changed
    // number does.
    this.generation++;
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
    if (this.getState().running) this.update({ running: false });
  }

  /** The result map for the current position, as the SDK would give it. */
  async fix(): Promise<ChannelMap> {
    // Taken before the browser is asked, so locTime is when the fix began, while lastResult.at is
    // when it was finished.
    const time = formatTime(this.clock.now());
    if (!this.permissions.isGranted('location')) {
      return { errorCode: NO_PERMISSION, errorInfo: '定位权限未开启', locTime: time };
    }
    const noFix = (info: string): ChannelMap => ({ errorCode: NO_FIX, errorInfo: info, locTime: time });
    const position = this.getState().position;
    let lat: number;
    let lon: number;
    if (position.kind === 'none') return noFix('无法获取有效定位依据');
    if (position.kind === 'city') {
      const row = this.table.get(position.code);
      if (!row) return noFix('无法获取有效定位依据');
      lat = row.lat;
      lon = row.lon;
    } else {
      try {
        ({ lat, lon } = await this.geolocator.current());
      } catch {
        return noFix('浏览器未提供位置');
      }
    }
    // A picked city takes this path too, with its row's coordinates, so the names and adCode come
    // from the row found here. Exactly 100 km still counts as covered.
    const near = this.table.nearest(lat, lon);
    if (!near || near.km > COVERAGE_KM) return noFix('不在服务范围内');
    const { row } = near;
    return {
      errorCode: FIX_OK,
      locTime: time,
      latitude: lat,
      longitude: lon,
      radius: 30,
      coorType: this.coorType(),
      country: '中国',
      province: row.province,
      city: row.city,
      district: row.district,
      address: `中国${row.province}${row.city}${row.district}`,
      adCode: row.code,
    };
  }

  private coorType(): string {
    const t = this.getState().options?.coorType;
    return typeof t === 'string' ? t : 'bd09ll';
  }

  /**
   * A missing or non-numeric span counts as 0, which makes a run of one fix.
   */
  private scanSpanMs(): number {
    const s = this.getState().options?.scanspan;
    return typeof s === 'number' ? s : 0;
  }

  private async deliver(generation: number): Promise<void> {
    const result = await this.fix();
    // The run may have been stopped or restarted during the await; its result is then dropped,
    // neither recorded nor sent.
    if (generation !== this.generation) return;
    this.update({ lastResult: { at: this.clock.now(), result } });
    // Iterates over a copy, so listeners that come or go while being called do not alter this
    // round.
    for (const sink of [...this.sinks]) sink(result);
    // A listener may itself have called stop or start. Going on would arm a timer after a stop, or
    // overwrite the handle of the new run's timer.
    if (generation !== this.generation) return;
    // a scan span under one second means a single fix
    const span = this.scanSpanMs();
    // The span is read again after each fix, so changed options apply from the next wait. It
    // counts from the end of the delivery: with 1000, a fix that took 400 ms is followed by the
    // next attempt 1400 ms after it began.
    if (span >= 1000) this.timer = this.clock.setTimeout(() => void this.deliver(generation), span);
    else {
      this.timer = null;
      this.update({ running: false });
    }
  }

  /** The channel "location_sdk". */
  readonly handle: MethodCallHandler = handlerOf(LOCATION_CHANNEL, HOST_CHANNELS.location_sdk, {
    setApiKey: ({ key }) => {
      if (!/^[A-Za-z0-9]{32}$/.test(key))
        throw invalidArgument('setApiKey: the key must be 32 letters and digits');
      this.update({ apiKey: key });
      return true;
    },
    updateOption: (options) => {
      this.update({ options });
      return true;
    },
    startLocation: () => {
      this.start();
      return true;
    },
    stopLocation: () => {
      this.stop();
      return true;
    },
  });

  /** The stream "location_sdk/stream": every fix goes to every listener. */
  readonly handleStream: StreamHandler = streamHandlerOf(
    LOCATION_STREAM,
    HOST_STREAMS[LOCATION_STREAM],
    (send) => {
      // Listening is independent of running: a listener may join before a start and stays through
      // a stop, until the returned function removes it.
      this.sinks.add(send);
      return () => this.sinks.delete(send);
    },
  );
}

/** The browser's geolocation, asked once per fix. */
export const browserGeolocator: Geolocator = {
  current: () =>
    new Promise((resolve, reject) => {
      // Rejecting here, like an error from the browser, reaches the catch in fix and becomes
      // NO_FIX.
      if (!('geolocation' in navigator)) {
        reject(new Error('no geolocation'));
        return;
      }
      // Waits at most 10 s and accepts a position up to 60 s old, so fixes in quick succession may
      // repeat the same coordinates.
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ lat: p.coords.latitude, lon: p.coords.longitude }),
        reject,
        { timeout: 10_000, maximumAge: 60_000 },
      );
    }),
};
