import type { Clock } from '@weather/contract/clock';
import { Platform } from '../../platform/Platform';

/** A timing curve: progress 0..1 to eased progress. */
export type Curve = (t: number) => number;

/** A cubic Bézier timing curve through (0, 0) and (1, 1), like CSS cubic-bezier(). */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) is monotonic: find s with x(s) = t by bisection
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const Curves = {
  linear: ((t: number) => t) as Curve,
  easeInOut: cubicCurve(0.42, 0, 0.58, 1),
};

const FRAME_MS = 16;

/**
 * A handle on one vertical scroll box: its offset and extent, jumps and animated moves from code,
 * and listeners that hear each of its scrolls. The box attaches itself when mounted (`attach` is a
 * ref callback) and detaches when it goes; moves end early once it has gone or the controller is
 * disposed.
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  private disposed = false;
  private stopRunning: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly onScroll = () => {
    for (const listener of [...this.listeners]) listener();
  };

  /** The clock of the animated moves; the installed platform's by default. */
  constructor(private readonly clock: () => Clock = () => Platform.get().clock) {}

  /** A ref callback for the scroll box; null detaches whatever is attached. */
  readonly attach = (element: HTMLElement | null): void => {
    if (element === null) {
      if (this.element) this.detach(this.element);
      return;
    }
    if (this.disposed || element === this.element) return;
    if (this.element) this.detach(this.element);
    this.element = element;
    element.addEventListener('scroll', this.onScroll, { passive: true });
  };

  /** Lets go of `element` if it is the attached box; a box attached since stays. */
  detach(element: HTMLElement): void {
    if (this.element !== element) return;
    element.removeEventListener('scroll', this.onScroll);
    this.element = null;
    this.stopRunning?.();
  }

  /** Whether a scroll box is attached. */
  get hasClients(): boolean {
    return this.element !== null;
  }

  /** The vertical offset in pixels; 0 when nothing is attached. */
  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  get minScrollExtent(): number {
    return 0;
  }

  /** The largest offset the box can take. */
  get maxScrollExtent(): number {
    const e = this.element;
    return e ? Math.max(0, e.scrollHeight - e.clientHeight) : 0;
  }

  /** Moves to `offset`, held to the box's extent, at once. */
  jumpTo(offset: number): void {
    const e = this.element;
    if (e === null) return;
    const target = Math.min(Math.max(this.minScrollExtent, offset), this.maxScrollExtent);
    // an equal offset is no move: it must not start a scroll of its own
    if (Math.abs(e.scrollTop - target) >= 0.5) e.scrollTop = target;
  }

  /** Moves to `offset` over `durationMs` along `curve`; settles when done or stopped. */
  animateTo(offset: number, durationMs: number, curve: Curve = Curves.linear): Promise<void> {
    this.stopRunning?.();
    const element = this.element;
    if (!element || this.disposed) return Promise.resolve();
    const clock = this.clock();
    const from = element.scrollTop;
    const start = clock.now();
    return new Promise<void>((resolve) => {
      let timer: number | null = null;
      const finish = () => {
        if (timer !== null) clock.clearTimeout(timer);
        timer = null;
        if (this.stopRunning === finish) this.stopRunning = null;
        resolve();
      };
      this.stopRunning = finish;
      const frame = () => {
        timer = null;
        if (this.element !== element) return finish();
        const t = durationMs <= 0 ? 1 : Math.min(1, (clock.now() - start) / durationMs);
        element.scrollTop = from + (offset - from) * curve(t);
        if (t >= 1) return finish();
        // the last frame lands on the end time exactly
        timer = clock.setTimeout(frame, Math.min(FRAME_MS, start + durationMs - clock.now()));
      };
      frame();
    });
  }

  /** Hears every scroll of the attached box; returns the unsubscribe. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    if (this.element) this.detach(this.element);
    this.listeners.clear();
    this.stopRunning?.();
  }
}
