import type { HostConfig } from './hostConfigKeys';

declare const __HOST_CONFIG__: HostConfig;

/** The build values the host needs: package name, version name and the location SDK's key. */
export const hostConfig: HostConfig = __HOST_CONFIG__;
export type { HostConfig };
