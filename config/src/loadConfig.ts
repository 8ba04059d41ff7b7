import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Every value supplied with the build; the app and the gateway read the same file. */
export interface BuildConfig {
  GATEWAY_BASE_URL: string;
  GATEWAY_SIGN_SECRET: string;
  GATEWAY_TOKEN: string;
  GATEWAY_TAG: string;
  LOCATION_ACCESS_KEY: string;
  SUPPORT_CHAT_ID: string;
  APP_VERSION_NAME: string;
  APP_PACKAGE_NAME: string;
}

export const CONFIG_KEYS = [
  'GATEWAY_BASE_URL',
  'GATEWAY_SIGN_SECRET',
  'GATEWAY_TOKEN',
  'GATEWAY_TAG',
  'LOCATION_ACCESS_KEY',
  'SUPPORT_CHAT_ID',
  'APP_VERSION_NAME',
  'APP_PACKAGE_NAME',
] as const satisfies readonly (keyof BuildConfig)[];

export const DEFAULT_CONFIG_FILE = join(dirname(fileURLToPath(import.meta.url)), '..', 'development.env');

/** Parses `KEY=value` lines; blank lines and lines starting with # are skipped. */
export function parseEnvText(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) throw new Error(`Bad configuration line: ${line}`);
    out[line.slice(0, eq).trim()] = line.slice(eq + 1).trim();
  }
  return out;
}

const RULES: Partial<Record<keyof BuildConfig, [RegExp, string]>> = {
  GATEWAY_SIGN_SECRET: [/^[\x20-\x7e]{10}$/, '10 ASCII characters'],
  GATEWAY_TOKEN: [/^\d{4}$/, '4 digits'],
  GATEWAY_TAG: [/^\d{4}$/, '4 digits'],
  LOCATION_ACCESS_KEY: [/^[A-Za-z0-9]{32}$/, '32 letters and digits'],
  GATEWAY_BASE_URL: [/^(https?:\/\/[^\s/]+)?$/, 'empty or scheme and host'],
};

export function validateConfig(values: Record<string, string | undefined>): BuildConfig {
  const out = {} as BuildConfig;
  for (const key of CONFIG_KEYS) {
    const value = values[key];
    if (value === undefined) throw new Error(`Configuration value ${key} is missing`);
    const rule = RULES[key];
    if (rule && !rule[0].test(value)) throw new Error(`Configuration value ${key} must be ${rule[1]}`);
    out[key] = value;
  }
  return out;
}

/** The file's values, each overridden by an environment variable of the same name. */
export function loadConfig(
  file: string = process.env.WEATHER_CONFIG_FILE ?? DEFAULT_CONFIG_FILE,
  env: Record<string, string | undefined> = process.env,
): BuildConfig {
  const fromFile = parseEnvText(readFileSync(file, 'utf8'));
  const merged: Record<string, string | undefined> = { ...fromFile };
  for (const key of CONFIG_KEYS) if (env[key] !== undefined) merged[key] = env[key];
  return validateConfig(merged);
}

/** Settings of the development gateway alone: never built into the app. */
export interface GatewaySettings {
  /** scheme and host by which devices reach the gateway, for the links it hands out; empty: its own address */
  GATEWAY_PUBLIC_BASE_URL: string;
}

/** The gateway's own settings from the same file and environment; a missing one is empty. */
export function loadGatewaySettings(
  file: string = process.env.WEATHER_CONFIG_FILE ?? DEFAULT_CONFIG_FILE,
  env: Record<string, string | undefined> = process.env,
): GatewaySettings {
  const fromFile = parseEnvText(readFileSync(file, 'utf8'));
  const base = env.GATEWAY_PUBLIC_BASE_URL ?? fromFile.GATEWAY_PUBLIC_BASE_URL ?? '';
  if (!/^(https?:\/\/[^\s/]+)?$/.test(base))
    throw new Error('Configuration value GATEWAY_PUBLIC_BASE_URL must be empty or scheme and host');
  return { GATEWAY_PUBLIC_BASE_URL: base };
}
