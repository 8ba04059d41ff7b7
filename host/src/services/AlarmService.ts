import type { Clock, TimerHandle } from '@weather/contract/clock';
import {
  BACKGROUND_ENTRIES,
  HOST_CHANNELS,
  handlerOf,
  type BackgroundEntry,
  type MethodCallHandler,
  invalidArgument,
} from '@weather/contract/channels';
import { isJsonMap } from '@weather/contract/json';
import { HostStorage, parseList } from '../state/HostStorage';
import { Store } from '../state/Store';

export const ALARM_CHANNEL = 'alarm_service' satisfies keyof typeof HOST_CHANNELS;

export { BACKGROUND_ENTRIES, type BackgroundEntry };

export function isBackgroundEntry(v: unknown): v is BackgroundEntry {
  return BACKGROUND_ENTRIES.includes(v as BackgroundEntry);
}

/** The shortest period accepted, so that a faulty caller cannot flood the host with runs. */
export const MIN_PERIOD_MS = 1000;
/** A missed run after a restart of the device comes this long after the restart. */
export const MISSED_RUN_DELAY_MS = 5000;

export interface Alarm {
  id: number;
  periodMs: number;
  nextRunAt: number;
  entryPoint: BackgroundEntry;
  exact: boolean;
  wakeup: boolean;
  rescheduleOnReboot: boolean;
  setAt: number;
}

export type RunOutcome = { ok: true } | { ok: false; error: string };

export interface RunRecord {
  startedAt: number;
  entry: BackgroundEntry;
  alarmId: number | null;
  /** Null while running. */
  endedAt: number | null;
  outcome: RunOutcome | null;
}

export interface AlarmState {
  alarms: Alarm[];
  /** Newest first. */
  runs: RunRecord[];
}

/** Starts one background instance at `entry` and settles when it has finished or given up. */
export type BackgroundRunner = (entry: BackgroundEntry) => Promise<RunOutcome>;

const MAX_RUNS = 20;

function parseAlarm(v: unknown): Alarm | null {
  if (!isJsonMap(v)) return null;
  const { id, periodMs, nextRunAt, entryPoint, exact, wakeup, rescheduleOnReboot, setAt } = v;
  if (!Number.isSafeInteger(id) || typeof periodMs !== 'number' || periodMs < MIN_PERIOD_MS) return null;
  if (typeof nextRunAt !== 'number' || !isBackgroundEntry(entryPoint)) return null;
  return {
    id: id as number,
    periodMs,
    nextRunAt,
    entryPoint,
    exact: exact === true,
    wakeup: wakeup === true,
    rescheduleOnReboot: rescheduleOnReboot === true,
    setAt: typeof setAt === 'number' ? setAt : 0,
  };
}

/** Periodic alarms by id; each run starts a background instance of the app at the alarm's entry point. */
export class AlarmService extends Store<AlarmState> {
  private readonly timers = new Map<number, TimerHandle>();
  private readonly running = new Set<number>();

  constructor(
    private readonly storage: HostStorage,
    private readonly clock: Clock,
    private readonly runner: BackgroundRunner,
  ) {
    super({ alarms: [], runs: [] });
  }

  /** After a (re)start of the device: alarms that survive a reboot come back; a missed run comes soon. */
  restore(): void {
    const now = this.clock.now();
    const stored = this.storage.read('alarms', (v) => parseList(v, parseAlarm), []);
    const alarms = stored
      .filter((a) => a.rescheduleOnReboot)
      .map((a) => (a.nextRunAt < now ? { ...a, nextRunAt: now + MISSED_RUN_DELAY_MS } : a));
    this.save(alarms);
    for (const a of alarms) this.arm(a);
  }

  /** Sets or replaces alarm `id`. */
  setPeriodic(alarm: Omit<Alarm, 'setAt'>): void {
    if (!isBackgroundEntry(alarm.entryPoint))
      throw invalidArgument(`periodic: unknown entry point ${String(alarm.entryPoint)}`);
    const next: Alarm = { ...alarm, setAt: this.clock.now() };
    this.save([...this.getState().alarms.filter((a) => a.id !== alarm.id), next]);
    this.arm(next);
  }

  cancel(id: number): boolean {
    this.disarm(id);
    const { alarms } = this.getState();
    const rest = alarms.filter((a) => a.id !== id);
    if (rest.length === alarms.length) return false;
    this.save(rest);
    return true;
  }

  get(id: number): Alarm | null {
    return this.getState().alarms.find((a) => a.id === id) ?? null;
  }

  /** Runs an alarm's entry at once, outside its schedule. */
  runNow(id: number): Promise<RunOutcome> | null {
    const alarm = this.get(id);
    return alarm ? this.run(alarm.entryPoint, alarm.id) : null;
  }

  /** Starts a background instance at `entry`, recorded in the run history. */
  async run(entry: BackgroundEntry, alarmId: number | null = null): Promise<RunOutcome> {
    const record: RunRecord = { startedAt: this.clock.now(), entry, alarmId, endedAt: null, outcome: null };
    this.update({ runs: [record, ...this.getState().runs].slice(0, MAX_RUNS) });
    let outcome: RunOutcome;
    try {
      outcome = await this.runner(entry);
    } catch (e) {
      outcome = { ok: false, error: e instanceof Error ? e.message : String(e) };
    }
    const done: RunRecord = { ...record, endedAt: this.clock.now(), outcome };
    this.update({ runs: this.getState().runs.map((r) => (r === record ? done : r)) });
    return outcome;
  }

  /** Stops every timer (the device page goes away). */
  shutdown(): void {
    for (const id of [...this.timers.keys()]) this.disarm(id);
  }

  private save(alarms: Alarm[]): void {
    const sorted = [...alarms].sort((a, b) => a.id - b.id);
    this.storage.write('alarms', sorted);
    this.update({ alarms: sorted });
  }

  private arm(alarm: Alarm): void {
    this.disarm(alarm.id);
    const handle = this.clock.setTimeout(
      () => this.fire(alarm.id),
      Math.max(0, alarm.nextRunAt - this.clock.now()),
    );
    this.timers.set(alarm.id, handle);
  }

  private disarm(id: number): void {
    const handle = this.timers.get(id);
    if (handle !== undefined) this.clock.clearTimeout(handle);
    this.timers.delete(id);
  }

  private fire(id: number): void {
    this.timers.delete(id);
    const alarm = this.get(id);
    if (!alarm) return;
    const now = this.clock.now();
    let nextRunAt = alarm.nextRunAt + alarm.periodMs;
    if (nextRunAt <= now) nextRunAt = now + alarm.periodMs;
    const next = { ...alarm, nextRunAt };
    this.save(this.getState().alarms.map((a) => (a.id === id ? next : a)));
    this.arm(next);
    // a run still going when the next is due is not doubled
    if (this.running.has(id)) return;
    this.running.add(id);
    void this.run(alarm.entryPoint, id).finally(() => this.running.delete(id));
  }

  /** The channel "alarm_service". */
  readonly handle: MethodCallHandler = handlerOf(ALARM_CHANNEL, HOST_CHANNELS.alarm_service, {
    initialize: () => true,
    periodic: ({ startAt, ...alarm }) => {
      if (alarm.periodMs < MIN_PERIOD_MS)
        throw invalidArgument(`periodic: "periodMs" must be at least ${MIN_PERIOD_MS}`);
      this.setPeriodic({ ...alarm, nextRunAt: startAt });
      return true;
    },
    cancel: ({ id }) => this.cancel(id),
  });
}
