import type { MessageModel } from './messageModel';
import type { PushStore, QueuedPush } from './pushStore';

/** Writes one message to an open stream; resolves true once it is written, false if the stream is gone. */
type Listener = (json: string) => Promise<boolean>;

/**
 * Delivers push messages to the devices' open streams by device token. Every message is kept in
 * the store until a stream has taken it, so one for a device with no open stream (or sent just
 * before a restart) goes out when the device connects. Deliveries to one device run one at a
 * time, oldest first, so none goes out twice.
 */
export class PushHub {
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly flushes = new Map<string, Promise<Map<number, number>>>();
  private readonly closers = new Set<() => void>();

  constructor(
    private readonly store: PushStore,
    private readonly log: (line: string) => void = () => undefined,
  ) {}

  subscribe(token: string, listener: Listener): () => void {
    let set = this.listeners.get(token);
    if (!set) {
      set = new Set();
      this.listeners.set(token, set);
    }
    set.add(listener);
    void this.flush(token);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(token);
    };
  }

  /**
   * Keeps a message for a device and sends what waits for it; gives the number of open streams
   * that took this message (0: it waits). `dueOn` is the date a daily push is marked sent for.
   */
  async publish(token: string, message: MessageModel, dueOn: string | null = null): Promise<number> {
    const id = this.store.enqueue(token, message.extra.type ?? '', dueOn, JSON.stringify(message));
    return (await this.flush(token)).get(id) ?? 0;
  }

  subscriberCount(token: string): number {
    return this.listeners.get(token)?.size ?? 0;
  }

  clearQueues(): void {
    this.store.clearQueue();
  }

  /** Registers a function that ends one open stream when the server closes. */
  onClose(closer: () => void): () => void {
    this.closers.add(closer);
    return () => this.closers.delete(closer);
  }

  closeAll(): void {
    for (const c of [...this.closers]) c();
    this.closers.clear();
  }

  /** Sends a device's waiting messages after any delivery already running for it. */
  private flush(token: string): Promise<Map<number, number>> {
    const before = this.flushes.get(token) ?? Promise.resolve(new Map<number, number>());
    const run = before
      .catch(() => undefined)
      .then(() => this.deliverWaiting(token))
      .catch((e: unknown) => {
        this.log(`push: delivery failed: ${(e as Error).message}`);
        return new Map<number, number>();
      })
      .finally(() => {
        if (this.flushes.get(token) === run) this.flushes.delete(token);
      });
    this.flushes.set(token, run);
    return run;
  }

  private async deliverWaiting(token: string): Promise<Map<number, number>> {
    const counts = new Map<number, number>();
    for (const push of this.store.queued(token)) {
      const streams = [...(this.listeners.get(token) ?? [])];
      if (streams.length === 0) break;
      const taken = await this.deliverOne(push, streams);
      counts.set(push.id, taken);
      if (taken === 0) break;
    }
    return counts;
  }

  private async deliverOne(push: QueuedPush, streams: Listener[]): Promise<number> {
    const results = await Promise.all(streams.map((l) => l(push.message).catch(() => false)));
    const taken = results.filter(Boolean).length;
    if (taken > 0) {
      try {
        this.store.delivered(push);
      } catch (e) {
        this.log(`push: could not mark a delivered push: ${(e as Error).message}`);
      }
    }
    return taken;
  }
}
