/*
 * Tests the alarm service on a fake clock and in-memory storage, so that hours of schedule pass at
 * once. A stub runner notes when each run starts and ends it a second later, or leaves it open
 * when a test sets `hold`. Booting again over the same storage stands for a restart of the device.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '@weather/contract/testing';
import type { ChannelValue } from '@weather/contract/channels';
import { HostStorage } from '../state/HostStorage';
import { MemoryStorage } from '../test/memoryStorage';
import { AlarmService, MISSED_RUN_DELAY_MS, type BackgroundEntry, type RunOutcome } from './AlarmService';

let storage: MemoryStorage;
let clock: FakeClock;
let runs: { at: number; entry: BackgroundEntry }[];
let service: AlarmService;
/** Runs take a second, or go on until the test ends them when held. */
let hold: boolean;

function runner(entry: BackgroundEntry): Promise<RunOutcome> {
  runs.push({ at: clock.now(), entry });
  // With `hold` set the promise never settles, so the service goes on counting the alarm's run as
  // unfinished.
  return new Promise((resolve) => {
    if (!hold) clock.setTimeout(() => resolve({ ok: true }), 1000);
  });
}

/**
 * Keeps `storage` and `clock` but makes a new service. Timers of the earlier service stay on the
 * shared clock unless it was shut down first.
 */
function boot(): AlarmService {
  service = new AlarmService(new HostStorage(storage), clock, runner);
  service.restore();
  return service;
}

const periodic = (over: Record<string, ChannelValue> = {}): Record<string, ChannelValue> => ({
  id: 10086,
  periodMs: 60_000,
  startAt: clock.now() + 60_000,
  entryPoint: 'backgroundTaskMain',
  exact: false,
  wakeup: false,
  rescheduleOnReboot: true,
  ...over,
});

beforeEach(() => {
  storage = new MemoryStorage();
  clock = new FakeClock();
  runs = [];
  hold = false;
  boot();
});

describe('AlarmService', () => {
  it('runs a periodic alarm first at its start time, then once every period', async () => {
    const t0 = clock.now();
    expect(service.handle('periodic', periodic())).toBe(true);
    await clock.advance(59_999);
    expect(runs).toHaveLength(0);
    // The 1 ms reaches the start time at 60 000 and three periods follow. The fourth run starts at
    // 240 000, just as the advance ends, so its one-second timer is still pending.
    await clock.advance(1 + 3 * 60_000);
    expect(runs.map((r) => r.at - t0)).toEqual([60_000, 120_000, 180_000, 240_000]);
    expect(runs.every((r) => r.entry === 'backgroundTaskMain')).toBe(true);
    // the newest run is still going; the one before it has finished
    expect(service.getState().runs.map((r) => r.outcome)).toEqual([
      null,
      { ok: true },
      { ok: true },
      { ok: true },
    ]);
  });

  it('replaces an alarm set again under the same id, and stops a cancelled one', async () => {
    service.handle('periodic', periodic());
    service.handle('periodic', periodic({ periodMs: 300_000, startAt: clock.now() + 300_000 }));
    expect(service.getState().alarms).toHaveLength(1);
    // The first setting was due at 60 000; a timer left over from it would have shown up as a run
    // by now.
    await clock.advance(299_000);
    expect(runs).toHaveLength(0);
    await clock.advance(1000);
    expect(runs).toHaveLength(1);
    expect(service.handle('cancel', { id: 10086 })).toBe(true);
    expect(service.handle('cancel', { id: 10086 })).toBe(false);
    await clock.advance(3_000_000);
    expect(runs).toHaveLength(1);
  });

  it('keeps alarms across a restart of the device; a run missed meanwhile comes soon after', async () => {
    service.handle('periodic', periodic());
    service.handle('periodic', periodic({ id: 7, rescheduleOnReboot: false }));
    // Without this the old service's timers would also fire on the shared clock and add to `runs`.
    service.shutdown();
    clock.set(clock.now() + 10 * 60_000);
    boot();
    expect(service.getState().alarms.map((a) => a.id)).toEqual([10086]);
    // The alarm was due one minute in and the clock now stands at ten. The nine minutes of missed
    // periods give a single run, five seconds after the restart.
    expect(service.get(10086)!.nextRunAt).toBe(clock.now() + MISSED_RUN_DELAY_MS);
    // Covers the late run at 5 000 and the next one a full period later, at 65 000.
    await clock.advance(MISSED_RUN_DELAY_MS + 60_000);
    expect(runs).toHaveLength(2);
  });

  it('does not start a run while the alarm’s previous run is still going', async () => {
    hold = true;
    service.handle('periodic', periodic({ periodMs: 1000, startAt: clock.now() + 1000 }));
    await clock.advance(5000);
    expect(runs).toHaveLength(1);
    // The alarm came due five times and was moved on each time, though only the first started a
    // run; the schedule does not wait for a slow run.
    expect(service.get(10086)!.nextRunAt).toBe(clock.now() + 1000);
  });

  it('runs an alarm at once on request, outside its schedule', async () => {
    service.handle('periodic', periodic());
    const outcome = service.runNow(10086)!;
    await clock.advance(1000);
    expect(await outcome).toEqual({ ok: true });
    expect(runs).toHaveLength(1);
    // The clock has moved on by 1000 since the alarm was set, so taking that off gives back the
    // original due time.
    expect(service.get(10086)!.nextRunAt).toBe(clock.now() - 1000 + 60_000);
  });

  // Arguments are built by functions because `periodic` reads `clock`, which does not exist until
  // beforeEach has run; the table itself is evaluated earlier.
  it.each<[string, () => ChannelValue]>([
    ['a period under a second', () => periodic({ periodMs: 10 })],
    ['an unknown entry point', () => periodic({ entryPoint: 'evil' })],
    ['a missing flag', () => ({ ...periodic(), exact: null })],
    ['a period that is no integer', () => periodic({ periodMs: 15_000.5 })],
    ['no map', () => 'periodic'],
  ])('refuses %s', (_name, args) => {
    expect(() => service.handle('periodic', args())).toThrow();
    expect(service.getState().alarms).toHaveLength(0);
  });

  it('answers initialize, and refuses an unknown method', () => {
    expect(service.handle('initialize', null)).toBe(true);
    expect(() => service.handle('oneShot', null)).toThrow(/not implemented/);
  });

  it('ignores a damaged stored alarm', () => {
    // The first entry has a period below the minimum and no next run time; the second is not a map
    // at all.
    storage.setItem('host.alarms', JSON.stringify([{ id: 1, periodMs: 5 }, 'x']));
    boot();
    expect(service.getState().alarms).toEqual([]);
  });
});
