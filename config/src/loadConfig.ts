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

/** Where the development gateway's weather comes from. */
export const WEATHER_SOURCES = ['generated', 'open-meteo'] as const;
export type WeatherSourceName = (typeof WEATHER_SOURCES)[number];

/** Settings of the development gateway alone: never built into the app. */
export interface GatewaySettings {
  /** scheme and host by which devices reach the gateway, for the links it hands out; empty: its own address */
  GATEWAY_PUBLIC_BASE_URL: string;
  /** "generated" (the default, needs no network) or "open-meteo" (real forecasts) */
  WEATHER_SOURCE: WeatherSourceName;
  /** the forecast service's scheme and host (a paid or self-hosted one) */
  OPEN_METEO_BASE_URL: string;
  /** the air-quality service's scheme and host */
  OPEN_METEO_AIR_BASE_URL: string;
  /** the key of a paid plan; empty for the free service */
  OPEN_METEO_API_KEY: string;
  /** the forecast models asked for */
  OPEN_METEO_MODELS: string;
  /** weighted upstream calls a UTC day may use */
  OPEN_METEO_DAILY_BUDGET: number;
}

const GATEWAY_RULES: Record<Exclude<keyof GatewaySettings, 'OPEN_METEO_DAILY_BUDGET'>, [RegExp, string]> = {
  GATEWAY_PUBLIC_BASE_URL: [/^(https?:\/\/[^\s/]+)?$/, 'empty or scheme and host'],
  WEATHER_SOURCE: [/^(generated|open-meteo)$/, '"generated" or "open-meteo"'],
  OPEN_METEO_BASE_URL: [/^https?:\/\/[^\s/]+(\/[^\s]*)?$/, 'a scheme and host'],
  OPEN_METEO_AIR_BASE_URL: [/^(https?:\/\/[^\s/]+(\/[^\s]*)?)?$/, 'empty or a scheme and host'],
  OPEN_METEO_API_KEY: [/^[\x21-\x7e]*$/, 'empty or printable characters without spaces'],
  OPEN_METEO_MODELS: [/^[a-z0-9_]+(,[a-z0-9_]+)*$/, 'model names separated by commas'],
};

const GATEWAY_DEFAULTS: Record<keyof GatewaySettings, string> = {
  GATEWAY_PUBLIC_BASE_URL: '',
  WEATHER_SOURCE: 'generated',
  OPEN_METEO_BASE_URL: 'https://api.open-meteo.com',
  OPEN_METEO_AIR_BASE_URL: '',
  OPEN_METEO_API_KEY: '',
  OPEN_METEO_MODELS: 'best_match',
  OPEN_METEO_DAILY_BUDGET: '10000',
};

const OPEN_METEO_FORECAST = 'https://api.open-meteo.com';
const OPEN_METEO_AIR = 'https://air-quality-api.open-meteo.com';

/**
 * The air-quality service: as set, else the one beside the forecast service, which is Open-Meteo's
 * own air-quality host for its public forecast host and the same server for any other (a
 * self-hosted server or a stand-in answers both).
 */
function airBase(forecastBase: string, set: string): string {
  if (set !== '') return set;
  return forecastBase === OPEN_METEO_FORECAST ? OPEN_METEO_AIR : forecastBase;
}

/** The gateway's own settings from the same file and environment; a missing one takes its default. */
export function loadGatewaySettings(
  file: string = process.env.WEATHER_CONFIG_FILE ?? DEFAULT_CONFIG_FILE,
  env: Record<string, string | undefined> = process.env,
): GatewaySettings {
  const fromFile = parseEnvText(readFileSync(file, 'utf8'));
  const value = (key: keyof GatewaySettings): string => env[key] ?? fromFile[key] ?? GATEWAY_DEFAULTS[key];
  for (const [key, [rule, what]] of Object.entries(GATEWAY_RULES)) {
    // the key is a secret: its value is never part of a message
    if (!rule.test(value(key as keyof GatewaySettings)))
      throw new Error(`Configuration value ${key} must be ${what}`);
  }
  const forecastBase = value('OPEN_METEO_BASE_URL').replace(/\/+$/, '');
  const budget = Number(value('OPEN_METEO_DAILY_BUDGET'));
  if (!Number.isInteger(budget) || budget < 1)
    throw new Error('Configuration value OPEN_METEO_DAILY_BUDGET must be a whole number of calls above 0');
  return {
    GATEWAY_PUBLIC_BASE_URL: value('GATEWAY_PUBLIC_BASE_URL'),
    WEATHER_SOURCE: value('WEATHER_SOURCE') as WeatherSourceName,
    OPEN_METEO_BASE_URL: forecastBase,
    OPEN_METEO_AIR_BASE_URL: airBase(forecastBase, value('OPEN_METEO_AIR_BASE_URL').replace(/\/+$/, '')),
    OPEN_METEO_API_KEY: value('OPEN_METEO_API_KEY'),
    OPEN_METEO_MODELS: value('OPEN_METEO_MODELS'),
    OPEN_METEO_DAILY_BUDGET: budget,
  };
}
