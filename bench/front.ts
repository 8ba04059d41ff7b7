// A server in front of the development gateway for the start-up bench: passes every request on,
// counts the bytes it sends back (whichever part of the browser asked: a page or a service worker),
// and can play a gateway that accepts requests and never answers them.
import { Agent, createServer, request, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** Where the built app is served; everything else on the origin is the gateway. */
const APP_PREFIX = '/app/';

export interface Front {
  url: string;
  /** While on, every gateway request is read and left unanswered, its connection open. */
  hold: boolean;
  /** Bytes sent to the browser since the last reset, headers included. */
  sent(): number;
  /** Body bytes (as sent, compressed where they were) since the last reset, by path. */
  byPath(): Map<string, number>;
  /** Requests whose answer has not ended. */
  open(): number;
  reset(): void;
  /** Closes the connections of the requests held so far. */
  release(): void;
  close(): Promise<void>;
}

export async function startFront(target: string): Promise<Front> {
  const upstream = new URL(target);
  const agent = new Agent({ keepAlive: true });
  const sockets = new Set<Socket>();
  const held = new Set<ServerResponse>();
  let closedBytes = 0;
  let base = 0;
  let paths = new Map<string, number>();
  let open = 0;
  let hold = false;

  const server = createServer((req, res) => {
    open++;
    res.once('close', () => {
      open--;
      held.delete(res);
    });
    const path = (req.url ?? '/').split('?')[0];
    if (hold && !path.startsWith(APP_PREFIX)) {
      held.add(res);
      req.resume();
      return;
    }
    const ahead = request(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: req.url,
        headers: req.headers,
        agent,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.on('data', (chunk: Buffer) => paths.set(path, (paths.get(path) ?? 0) + chunk.byteLength));
        answer.pipe(res);
      },
    );
    ahead.on('error', () => res.destroy());
    // a browser that gives up on a request ends it upstream too
    res.once('close', () => {
      if (!res.writableFinished) ahead.destroy();
    });
    req.pipe(ahead);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => {
      closedBytes += socket.bytesWritten;
      sockets.delete(socket);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const total = () => closedBytes + [...sockets].reduce((sum, s) => sum + s.bytesWritten, 0);

  return {
    url: `http://127.0.0.1:${port}`,
    get hold() {
      return hold;
    },
    set hold(on: boolean) {
      hold = on;
    },
    sent: () => total() - base,
    byPath: () => new Map(paths),
    open: () => open,
    reset() {
      base = total();
      paths = new Map();
    },
    release() {
      for (const res of held) res.destroy();
      held.clear();
    },
    async close() {
      for (const res of held) res.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      agent.destroy();
    },
  };
}
