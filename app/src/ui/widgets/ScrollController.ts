import type { Clock } from '@weather/contract/clock';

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
 * Drives the scroll position of one scroll box from code. The box attaches itself when mounted and
 * detaches when it goes; animations end early once it has gone or the controller is disposed.
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  private disposed = false;
  private stopRunning: (() => void) | null = null;

  constructor(private readonly clock: () => Clock) {}

  /** A ref callback for the scroll box. */
  readonly attach = (element: HTMLElement | null): void => {
    if (element) {
      if (!this.disposed) this.element = element;
      return;
    }
    this.element = null;
    this.stopRunning?.();
  };

  get hasClients(): boolean {
    return this.element !== null && this.element.isConnected;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  get minScrollExtent(): number {
    return 0;
  }

  get maxScrollExtent(): number {
    const e = this.element;
    return e ? Math.max(0, e.scrollHeight - e.clientHeight) : 0;
  }

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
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

  dispose(): void {
    this.disposed = true;
    this.element = null;
    this.stopRunning?.();
  }
}
