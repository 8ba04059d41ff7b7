import type { MessageModel } from './messageModel';

type Listener = (json: string) => void;

/** Keeps at most this many undelivered messages per device until it connects. */
const QUEUE_LIMIT = 20;

/**
 * Delivers push messages to the devices' open streams by device token. A message for a device
 * with no open stream waits (a few, briefly) and goes out when the device connects.
 */
export class PushHub {
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly queues = new Map<string, string[]>();
  private readonly closers = new Set<() => void>();

  subscribe(token: string, listener: Listener): () => void {
    let set = this.listeners.get(token);
    if (!set) {
      set = new Set();
      this.listeners.set(token, set);
    }
    set.add(listener);
    const queued = this.queues.get(token);
    if (queued) {
      this.queues.delete(token);
      for (const json of queued) listener(json);
    }
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(token);
    };
  }

  /** Sends a message; returns the number of open streams that got it (0: it was queued). */
  publish(token: string, message: MessageModel): number {
    const json = JSON.stringify(message);
    const set = this.listeners.get(token);
    if (set && set.size > 0) {
      for (const l of set) l(json);
      return set.size;
    }
    const queue = this.queues.get(token) ?? [];
    queue.push(json);
    if (queue.length > QUEUE_LIMIT) queue.shift();
    this.queues.set(token, queue);
    return 0;
  }

  subscriberCount(token: string): number {
    return this.listeners.get(token)?.size ?? 0;
  }

  clearQueues(): void {
    this.queues.clear();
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
}
