/*
 * Checks how configuration is read from an env file, overridden by environment values and
 * validated. Each case passes its own environment object, so variables set in the shell don't
 * reach the merge. An undefined file selects the default one, while cases about absent values
 * write a small file to a fresh temporary directory.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadConfig, loadGatewaySettings, parseEnvText } from './loadConfig';

describe('loadConfig', () => {
  it('reads the development defaults', () => {
    const config = loadConfig(undefined, {});
    expect(config.GATEWAY_TOKEN).toMatch(/^\d{4}$/);
    expect(config.GATEWAY_SIGN_SECRET).toHaveLength(10);
  });

  it('lets the environment override the file', () => {
    expect(loadConfig(undefined, { GATEWAY_TOKEN: '1234' }).GATEWAY_TOKEN).toBe('1234');
  });

  it.each([
    ['GATEWAY_TOKEN', '12345'],
    ['GATEWAY_SIGN_SECRET', 'short'],
    ['LOCATION_ACCESS_KEY', 'not-32-letters'],
    ['GATEWAY_BASE_URL', 'ftp://x'],
  ])('refuses a malformed %s', (key, value) => {
    // toThrow with a string looks for it within the message, so the error has to name the
    // offending key.
    expect(() => loadConfig(undefined, { [key]: value })).toThrow(key);
  });

  it('names a missing value', () => {
    const dir = mkdtempSync(join(tmpdir(), 'cfg-'));
    writeFileSync(join(dir, 'x.env'), 'GATEWAY_TOKEN=1234\n');
    // The file holds the token alone, so validation stops at the first other required key.
    expect(() => loadConfig(join(dir, 'x.env'), {})).toThrow('is missing');
  });

  it('skips comments and blank lines, keeps = inside values', () => {
    expect(parseEnvText('# c\n\nA=b=c\n')).toEqual({ A: 'b=c' });
  });
});

describe('loadGatewaySettings', () => {
  it('reads the public base address, empty by default and when a file lacks it', () => {
    expect(loadGatewaySettings(undefined, {}).GATEWAY_PUBLIC_BASE_URL).toBe('');
    const dir = mkdtempSync(join(tmpdir(), 'cfg-'));
    writeFileSync(join(dir, 'x.env'), 'GATEWAY_TOKEN=1234\n');
    // The same one-line file that loadConfig refuses is accepted here, since only the gateway's
    // own setting is looked at.
    expect(loadGatewaySettings(join(dir, 'x.env'), {}).GATEWAY_PUBLIC_BASE_URL).toBe('');
    expect(
      loadGatewaySettings(undefined, { GATEWAY_PUBLIC_BASE_URL: 'https://weather.example.net' })
        .GATEWAY_PUBLIC_BASE_URL,
    ).toBe('https://weather.example.net');
  });

  it.each(['ftp://x', 'https://x/path', 'x.example'])('refuses the public base address %s', (value) => {
    expect(() => loadGatewaySettings(undefined, { GATEWAY_PUBLIC_BASE_URL: value })).toThrow(
      'GATEWAY_PUBLIC_BASE_URL',
    );
  });
});
