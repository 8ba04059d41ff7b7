/*
 * Turns the host's untyped answer into a PackageInfo, and throws when it is no map or lacks either
 * text, so a caller does not get a half-filled result.
 */
import { MethodChannel } from '../platform/channels/MethodChannel';
import type { PackageInfo } from '../platform/PackageInfo';
import { Platform } from '../platform/Platform';

const channel = new MethodChannel('package_info');

/** The installed app's package information: from the host on Android, else from the build. */
export const PackageInfoPlugin = {
  async fromPlatform(): Promise<PackageInfo> {
    const platform = Platform.get();
    // Other targets return before the channel is used, so they need no host to answer.
    if (platform.targetPlatform !== 'android') return platform.packageInfo;
    const info = await channel.invokeMethod('getAll');
    if (typeof info !== 'object' || info === null || Array.isArray(info)) {
      throw new Error('package_info#getAll answered no map');
    }
    const { packageName, versionName } = info;
    if (typeof packageName !== 'string' || typeof versionName !== 'string') {
      throw new Error('package_info#getAll answered no package name and version');
    }
    return { packageName, versionName };
  },
};
