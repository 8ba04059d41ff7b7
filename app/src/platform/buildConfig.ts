import type { BuildConfig } from '@weather/config';

declare const __BUILD_CONFIG__: BuildConfig;

/** The configuration values supplied with the build (config/development.env and the environment). */
export const buildConfig: BuildConfig = __BUILD_CONFIG__;
export type { BuildConfig };
