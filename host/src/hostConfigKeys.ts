import type { BuildConfig } from '@weather/config';

/** The only configuration values the host is built with; the signing secret is never among them. */
export const HOST_CONFIG_KEYS = ['APP_PACKAGE_NAME', 'APP_VERSION_NAME', 'LOCATION_ACCESS_KEY'] as const;

export type HostConfig = Pick<BuildConfig, (typeof HOST_CONFIG_KEYS)[number]>;

export function pickHostConfig(config: BuildConfig): HostConfig {
  return {
    APP_PACKAGE_NAME: config.APP_PACKAGE_NAME,
    APP_VERSION_NAME: config.APP_VERSION_NAME,
    LOCATION_ACCESS_KEY: config.LOCATION_ACCESS_KEY,
  };
}
