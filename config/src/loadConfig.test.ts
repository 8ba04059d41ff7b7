/*
 * Exercises the two loaders and the line parser against real files, with the environment passed in
 * as a plain object so that variables of the running process cannot override values. Cases that
 * need an incomplete file write one into a fresh temporary directory. Refusals are checked by
 * looking for the setting's name in the error message.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadConfig, loadGatewaySettings, parseEnvText } from './loadConfig';

describe('loadConfig', () => {
  it('reads the development defaults', () => {
    // Passing undefined selects the default parameter, which takes the path in
    // process.env.WEATHER_CONFIG_FILE before the development file; the empty object does not
    // change that.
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
    expect(() => loadConfig(undefined, { [key]: value })).toThrow(key);
  });

  it('names a missing value', () => {
    const dir = mkdtempSync(join(tmpdir(), 'cfg-'));
    writeFileSync(join(dir, 'x.env'), 'GATEWAY_TOKEN=1234\n');
    // GATEWAY_BASE_URL comes first in CONFIG_KEYS and is absent here, so validation stops there
    // before any format rule runs.
    expect(() => loadConfig(join(dir, 'x.env'), {})).toThrow('is missing');
  });

  it('skips comments and blank lines, keeps = inside values', () => {
    // Only the first = splits: at index 1 it gives key A and leaves b=c as the value.
    expect(parseEnvText('# c\n\nA=b=c\n')).toEqual({ A: 'b=c' });
  });
});

describe('loadGatewaySettings', () => {
  it('reads the public base address, empty by default and when a file lacks it', () => {
    expect(loadGatewaySettings(undefined, {}).GATEWAY_PUBLIC_BASE_URL).toBe('');
    const dir = mkdtempSync(join(tmpdir(), 'cfg-'));
    writeFileSync(join(dir, 'x.env'), 'GATEWAY_TOKEN=1234\n');
    // Unlike loadConfig, an absent setting falls back to its built-in default instead of throwing.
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

  it('reads the weather source settings, the air-quality host beside the forecast host', () => {
    const settings = loadGatewaySettings(undefined, {});
    expect(settings).toMatchObject({
      WEATHER_SOURCE: 'generated',
      OPEN_METEO_BASE_URL: 'https://api.open-meteo.com',
      OPEN_METEO_AIR_BASE_URL: 'https://air-quality-api.open-meteo.com',
      OPEN_METEO_MODELS: 'best_match',
      OPEN_METEO_DAILY_BUDGET: 10000,
    });
    // The trailing slash is stripped first; the result is not the public forecast host, so the
    // unset air-quality address reuses it.
    const own = loadGatewaySettings(undefined, { OPEN_METEO_BASE_URL: 'http://127.0.0.1:9000/' });
    expect([own.OPEN_METEO_BASE_URL, own.OPEN_METEO_AIR_BASE_URL]).toEqual([
      'http://127.0.0.1:9000',
      'http://127.0.0.1:9000',
    ]);
  });

  it.each<[string, string]>([
    ['WEATHER_SOURCE', 'real'],
    ['OPEN_METEO_BASE_URL', 'api.open-meteo.com'],
    ['OPEN_METEO_DAILY_BUDGET', '0'],
    ['OPEN_METEO_API_KEY', 'with space'],
  ])('refuses %s=%s, naming the setting and never the key', (key, value) => {
    // Starting empty makes the name check below fail if nothing is thrown.
    let message = '';
    try {
      loadGatewaySettings(undefined, { [key]: value });
    } catch (e) {
      message = (e as Error).message;
    }
    expect(message).toContain(key);
    if (key === 'OPEN_METEO_API_KEY') expect(message).not.toContain(value);
  });
});
