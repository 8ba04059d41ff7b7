/*
 * Maps a client address to an area code by comparing the start of its text with a list of
 * prefixes. Loading merges the file, then the inline entries, and throws on the first bad value,
 * so a finished table holds only known codes. Lookup never throws for a bad address; it falls back
 * to the default code.
 */
import { readFileSync } from 'node:fs';
import { isIP } from 'node:net';

/** Area codes by address prefix, for the IP lookup. */
export interface IpTable {
  defaultAreacode: string;
  /** longest prefix first */
  prefixes: ReadonlyArray<readonly [string, string]>;
}

export interface IpTableSource {
  /** a JSON file {"default": "...", "prefixes": {"1.2.3.": "..."}} */
  file?: string;
  /** "1.2.3.=101020100,10.=101280101", added over the file's prefixes */
  inline?: string;
  /** overrides the file's default */
  defaultAreacode?: string;
}

const AREACODE = /^\d{9}$/;

function checkCode(code: unknown, where: string, isKnown: (code: string) => boolean): string {
  if (typeof code !== 'string' || !AREACODE.test(code) || !isKnown(code))
    throw new Error(`IP table: ${where} is not a known area code: ${String(code)}`);
  return code;
}

export function loadIpTable(source: IpTableSource, isKnown: (code: string) => boolean): IpTable {
  let defaultAreacode = '101010100';
  const map = new Map<string, string>();
  if (source.file) {
    const json = JSON.parse(readFileSync(source.file, 'utf8')) as { default?: unknown; prefixes?: unknown };
    if (json.default !== undefined) defaultAreacode = checkCode(json.default, 'default', isKnown);
    if (json.prefixes !== undefined) {
      if (typeof json.prefixes !== 'object' || json.prefixes === null)
        throw new Error('IP table: "prefixes" must be an object');
      // Keys are lower-cased because lookup compares them with lower-cased addresses; otherwise an
      // IPv6 prefix in capitals would not match.
      for (const [prefix, code] of Object.entries(json.prefixes as Record<string, unknown>))
        map.set(prefix.toLowerCase(), checkCode(code, prefix, isKnown));
    }
  }
  if (source.inline) {
    for (const part of source.inline.split(',')) {
      const entry = part.trim();
      if (entry === '') continue;
      const eq = entry.lastIndexOf('=');
      // An index of 0 means an empty prefix and -1 no equals sign. "10.1.=101270101" gives 5,
      // which splits it into "10.1." and the code.
      if (eq <= 0) throw new Error(`IP table: bad entry "${entry}"`);
      map.set(entry.slice(0, eq).trim().toLowerCase(), checkCode(entry.slice(eq + 1).trim(), entry, isKnown));
    }
  }
  if (source.defaultAreacode) defaultAreacode = checkCode(source.defaultAreacode, 'default', isKnown);
  // Covers the built-in default too, which no earlier step has checked when neither source sets
  // one.
  checkCode(defaultAreacode, 'default', isKnown);
  // Lookup takes the first match, so this order makes the most specific prefix win. Ties do not
  // matter, as two different prefixes of equal length cannot both match.
  const prefixes = [...map.entries()].sort((a, b) => b[0].length - a[0].length);
  return { defaultAreacode, prefixes };
}

/** The text form used for matching: IPv4-mapped IPv6 becomes plain IPv4, IPv6 lower case. */
export function normaliseAddress(address: string): string {
  const a = address.trim().toLowerCase();
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(a);
  return mapped ? mapped[1] : a;
}

export function isLoopback(address: string): boolean {
  return address === '::1' || address.startsWith('127.');
}

export function lookupAreacode(table: IpTable, address: string | undefined): string {
  if (!address) return table.defaultAreacode;
  const a = normaliseAddress(address);
  if (isIP(a) === 0 || isLoopback(a)) return table.defaultAreacode;
  for (const [prefix, code] of table.prefixes) if (a.startsWith(prefix)) return code;
  return table.defaultAreacode;
}
