import { isIPv6 } from 'node:net';

/** Where the server listens. */
export interface Listening {
  address: string;
  port: number;
}

const HOST_HEADER = /^(?:[A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;
const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);
const REACHED_BY_LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|0\.0\.0\.0|::)$/;

function urlHost(address: string): string {
  return isIPv6(address) ? `[${address}]` : address;
}

/** The server's own address for links: a wildcard binding is named by loopback. */
export function ownHost({ address, port }: Listening): string {
  const named = address === '0.0.0.0' ? '127.0.0.1' : address === '::' ? '::1' : address;
  return `${urlHost(named)}:${port}`;
}

/**
 * The scheme and host that links handed to clients start with: the configured public base
 * address when there is one; otherwise the request's own Host only when it names this server
 * (the address it listens on, or a loopback name, with its port), and else the listening address.
 * A Host header a client chose never leads anywhere else.
 */
export function publicBase(configured: string, hostHeader: string | undefined, listening: Listening): string {
  if (configured !== '') return configured;
  if (hostHeader !== undefined && HOST_HEADER.test(hostHeader)) {
    const m = /^(.*?)(?::(\d+))?$/.exec(hostHeader.toLowerCase());
    const name = m?.[1] ?? '';
    const port = m?.[2] === undefined ? 80 : Number(m[2]);
    const bound = urlHost(listening.address).toLowerCase();
    const loopback = LOOPBACK_NAMES.has(name) && REACHED_BY_LOOPBACK.test(listening.address);
    if (port === listening.port && (loopback || name === bound)) return `http://${hostHeader}`;
  }
  return `http://${ownHost(listening)}`;
}
