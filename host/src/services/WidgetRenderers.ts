import type { Clock, TimerHandle } from '@weather/contract/clock';
import {
  APP_CHANNELS,
  ChannelError,
  NOT_IMPLEMENTED,
  invokeTyped,
  type ChannelTransport,
  type WidgetFace,
} from '@weather/contract/channels';
import { Store } from '../state/Store';

/** Host to renderer: "drawWidget" with [configuration map]. */
export const WIDGET_CHANNEL = 'Widget/Lumo' satisfies keyof typeof APP_CHANNELS;
export const DRAW_METHOD = 'drawWidget' satisfies keyof (typeof APP_CHANNELS)[typeof WIDGET_CHANNEL];

/** The key of the notification-bar widget's renderer; home-screen widgets use their id. */
export const NOTIFICATION_FACE = 'notification';
/** The kind index of the notification-bar widget. */
export const NOTIFICATION_TYPE = 3;
/** What the notification-bar widget is drawn with: light, like the shade it sits in. */
export const NOTIFICATION_CONFIG: WidgetFace = {
  type: String(NOTIFICATION_TYPE),
  cities: [],
  color: '1',
  opacity: '1.0',
};

/** A renderer still starting answers "no handler"; it is asked again this often... */
export const READY_RETRY_MS = 150;
/** ...for this long after it was attached. */
export const READY_WAIT_MS = 30_000;
/** A draw not answered by then counts as failed. */
export const DRAW_TIMEOUT_MS = 30_000;

/** The renderer instance's side of the link, as the host calls it. */
export type RendererLink = Pick<ChannelTransport, 'invoke'>;

export interface FaceStatus {
  /** True once a draw was answered true; the frame then shows its face, until the next success or for good. */
  drawn: boolean;
  drawing: boolean;
  drawnAt: number | null;
  /** Successful draws of this renderer instance. */
  draws: number;
  /** The last failure, until the next success. */
  error: string | null;
}

/** The configuration a renderer is to draw now; null draws nothing. */
export type ConfigSource = () => WidgetFace | null | Promise<WidgetFace | null>;

interface Slot {
  link: RendererLink;
  config: ConfigSource;
  attachedAt: number;
  inFlight: boolean;
  again: boolean;
  retry: TimerHandle | null;
}

const IDLE: FaceStatus = { drawn: false, drawing: false, drawnAt: null, draws: 0, error: null };

function isStarting(e: unknown): boolean {
  return e instanceof ChannelError && e.code === NOT_IMPLEMENTED && e.message.startsWith('No handler for');
}

/**
 * Drives the widget renderers: each attached instance is asked to draw its configuration, again on
 * every redraw request. Draws of one instance never overlap: a request during a draw runs once it
 * has ended, with the configuration current then. A failed draw leaves the face as it was.
 */
export class WidgetRenderers extends Store<Record<string, FaceStatus>> {
  private readonly slots = new Map<string, Slot>();

  constructor(private readonly clock: Clock) {
    super({});
  }

  status(key: string): FaceStatus {
    return this.getState()[key] ?? IDLE;
  }

  /** Serves one renderer instance under a key; it draws `config()` now and on each redraw. Returns the detach. */
  attach(key: string, link: RendererLink, config: ConfigSource): () => void {
    this.detachKey(key);
    const slot: Slot = {
      link,
      config,
      attachedAt: this.clock.now(),
      inFlight: false,
      again: false,
      retry: null,
    };
    this.slots.set(key, slot);
    this.setStatus(key, IDLE);
    void this.draw(slot, key);
    return () => {
      if (this.slots.get(key) === slot) this.detachKey(key);
    };
  }

  redraw(key: string): void {
    const slot = this.slots.get(key);
    if (slot) void this.draw(slot, key);
  }

  /** Every home-screen widget ("Widget/refresh"). */
  redrawHome(): void {
    for (const key of this.slots.keys()) if (key !== NOTIFICATION_FACE) this.redraw(key);
  }

  private detachKey(key: string): void {
    const slot = this.slots.get(key);
    if (!slot) return;
    if (slot.retry !== null) this.clock.clearTimeout(slot.retry);
    this.slots.delete(key);
    const { [key]: _, ...rest } = this.getState();
    this.setState(rest);
  }

  private async draw(slot: Slot, key: string): Promise<void> {
    if (slot.inFlight || slot.retry !== null) {
      slot.again = true;
      return;
    }
    slot.inFlight = true;
    slot.again = false;
    let retry = false;
    try {
      const config = await slot.config();
      if (config === null || this.slots.get(key) !== slot) return;
      this.patch(key, { drawing: true });
      const answer = await this.withTimeout(
        invokeTyped(slot.link, WIDGET_CHANNEL, APP_CHANNELS[WIDGET_CHANNEL], DRAW_METHOD, [config]),
      );
      if (this.slots.get(key) !== slot) return;
      if (answer !== true) throw new Error(`${DRAW_METHOD} answered ${JSON.stringify(answer)}`);
      const s = this.status(key);
      this.patch(key, {
        drawn: true,
        drawing: false,
        drawnAt: this.clock.now(),
        draws: s.draws + 1,
        error: null,
      });
    } catch (e) {
      if (this.slots.get(key) !== slot) return;
      retry = isStarting(e) && this.clock.now() - slot.attachedAt < READY_WAIT_MS;
      this.patch(
        key,
        retry ? { drawing: true } : { drawing: false, error: e instanceof Error ? e.message : String(e) },
      );
    } finally {
      slot.inFlight = false;
    }
    if (this.slots.get(key) !== slot) return;
    if (retry) {
      slot.retry = this.clock.setTimeout(() => {
        slot.retry = null;
        void this.draw(slot, key);
      }, READY_RETRY_MS);
    } else if (slot.again) {
      void this.draw(slot, key);
    }
  }

  private withTimeout<T>(p: Promise<T>): Promise<T> {
    return new Promise((resolve, reject) => {
      const timer = this.clock.setTimeout(
        () => reject(new Error('the renderer did not answer')),
        DRAW_TIMEOUT_MS,
      );
      p.then(
        (v) => (this.clock.clearTimeout(timer), resolve(v)),
        (e: unknown) => (this.clock.clearTimeout(timer), reject(e)),
      );
    });
  }

  private setStatus(key: string, status: FaceStatus): void {
    this.setState({ ...this.getState(), [key]: status });
  }

  private patch(key: string, change: Partial<FaceStatus>): void {
    this.setStatus(key, { ...this.status(key), ...change });
  }
}
