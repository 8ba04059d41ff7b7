/*
 * Opens an event stream with fetch and turns it into a queue of messages that a test can await one
 * by one. A background loop reads the body and hands each message to the oldest waiting `next`
 * call, or stores it when nobody waits.
 */
import type { MessageModel } from '../push/messageModel';

/** Reads a server-sent event stream of push messages, as the host page does. */
export interface PushStreamClient {
  /** the next message, or a rejection after `timeoutMs` */
  next(timeoutMs?: number): Promise<MessageModel>;
  close(): void;
}

export async function openPushStream(url: string): Promise<PushStreamClient> {
  const abort = new AbortController();
  const response = await fetch(url, { signal: abort.signal, headers: { accept: 'text/event-stream' } });
  if (response.status !== 200 || !response.body) throw new Error(`push stream answered ${response.status}`);
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  const messages: MessageModel[] = [];
  const waiters: ((m: MessageModel) => void)[] = [];
  let buffer = '';
  // Not awaited, so the caller gets its client while reading goes on. When the stream ends, is
  // aborted or carries bad JSON, the loop stops silently and pending `next` calls run into their
  // timeouts.
  void (async () => {
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        // A chunk may end inside a character or an event; the decoder and the buffer keep the rest
        // for the next chunk.
        buffer += decoder.decode(value, { stream: true });
        let cut: number;
        while ((cut = buffer.indexOf('\n\n')) >= 0) {
          const event = buffer.slice(0, cut);
          buffer = buffer.slice(cut + 2);
          const data = event
            .split('\n')
            .filter((l) => l.startsWith('data:'))
            .map((l) => l.slice(5).trimStart())
            .join('\n');
          // A block without data lines, such as a comment, would make JSON.parse throw and end the
          // loop.
          if (data === '') continue;
          const message = JSON.parse(data) as MessageModel;
          const waiter = waiters.shift();
          if (waiter) waiter(message);
          else messages.push(message);
        }
      }
    } catch {
      // closed
    }
  })();
  return {
    next(timeoutMs = 3000) {
      const ready = messages.shift();
      if (ready) return Promise.resolve(ready);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          // Without this removal a later message would go to the promise already rejected and be
          // lost.
          const i = waiters.indexOf(done);
          if (i >= 0) waiters.splice(i, 1);
          reject(new Error('no push message arrived'));
        }, timeoutMs);
        const done = (m: MessageModel): void => {
          clearTimeout(timer);
          resolve(m);
        };
        waiters.push(done);
      });
    },
    close() {
      abort.abort();
    },
  };
}
