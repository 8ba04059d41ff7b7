/*
 * Keeps pending timers in a map by handle, beside a current time that moves only when a caller
 * asks. Scheduling stores an absolute due time; advance then repeatedly picks the earliest one
 * within its window, sets the time to it, runs the callback and lets promise jobs finish before it
 * looks again. A timer that a callback adds can therefore still run in the same call.
 */
import type { Clock, TimerHandle } from '../clock';

interface Timer {
  at: number;
  every: number | null;
  callback: () => void;
}

/** A clock for tests: time moves only through `advance`, which runs due timers in order. */
export class FakeClock implements Clock {
  private timers = new Map<TimerHandle, Timer>();
  private nextHandle = 1;

  constructor(private current = Date.UTC(2026, 11, 20, 2, 0, 0)) {}

  now(): number {
    return this.current;
  }

  set(ms: number): void {
    this.current = ms;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add({ at: this.current + Math.max(0, ms), every: null, callback });
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers.delete(handle);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    // The period is at least 1 ms, since with 0 the due time would stay put and the loop in
    // advance would never end.
    return this.add({ at: this.current + Math.max(1, ms), every: Math.max(1, ms), callback });
  }

  clearInterval(handle: TimerHandle): void {
    this.timers.delete(handle);
  }

  get pendingTimers(): number {
    return this.timers.size;
  }

  /** Moves time forward by `ms`, running every timer that falls due, and the promise jobs they start. */
  async advance(ms: number): Promise<void> {
    const end = this.current + ms;
    for (;;) {
      let next: [TimerHandle, Timer] | null = null;
      // Strictly earlier wins, so timers due at the same moment run in the order they were added.
      for (const entry of this.timers)
        if (entry[1].at <= end && (!next || entry[1].at < next[1].at)) next = entry;
      if (!next) break;
      const [handle, timer] = next;
      this.current = timer.at;
      if (timer.every === null) this.timers.delete(handle);
      else timer.at += timer.every;
      timer.callback();
      await flushPromises();
    }
    this.current = end;
    await flushPromises();
  }

  private add(timer: Timer): TimerHandle {
    const handle = this.nextHandle++;
    this.timers.set(handle, timer);
    return handle;
  }
}

/** Lets pending promise jobs run. */
export async function flushPromises(): Promise<void> {
  // Repeated turns let chains of awaits settle; the real zero-delay timer then yields one whole
  // turn of the event loop.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
}
