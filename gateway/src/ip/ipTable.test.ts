/*
 * Builds tables from the shipped file, a temporary file and inline text, then checks which code an
 * address gets and which sources are refused.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_IP_TABLE } from '../paths';
import { loadIpTable, lookupAreacode } from './ipTable';

/**
 * Stands in for the city list. Loading checks the code of each prefix, so the shipped table loads
 * only if its codes are listed here.
 */
const known = (code: string): boolean =>
  ['101010100', '101020100', '101280101', '101270101', '101280601'].includes(code);

describe('IP table', () => {
  it('loads the shipped table', () => {
    const t = loadIpTable({ file: DEFAULT_IP_TABLE }, known);
    expect(t.defaultAreacode).toBe('101010100');
    expect(lookupAreacode(t, '198.51.100.9')).toBe('101280101');
  });

  it('prefers the longest prefix; inline entries and the default override the file', () => {
    const dir = mkdtempSync(join(tmpdir(), 'ip-'));
    const file = join(dir, 't.json');
    writeFileSync(file, JSON.stringify({ default: '101020100', prefixes: { '10.': '101280101' } }));
    const t = loadIpTable({ file, inline: '10.1.=101270101', defaultAreacode: '101010100' }, known);
    expect(lookupAreacode(t, '10.1.9.9')).toBe('101270101');
    expect(lookupAreacode(t, '10.2.9.9')).toBe('101280101');
    expect(lookupAreacode(t, '127.0.0.1')).toBe('101010100');
    expect(lookupAreacode(t, '::1')).toBe('101010100');
    expect(lookupAreacode(t, undefined)).toBe('101010100');
  });

  // 999999999 has the right form but is not in the known list, "nonsense" has no equals sign, and
  // "1" is too short.
  it.each([
    [{ inline: '10.=999999999' }, 'not a known area code'],
    [{ inline: 'nonsense' }, 'bad entry'],
    [{ defaultAreacode: '1' }, 'not a known area code'],
  ])('refuses a bad table %j', (source, msg) => {
    expect(() => loadIpTable(source, known)).toThrow(msg);
  });
});
