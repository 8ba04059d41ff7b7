import { MethodChannel } from '../platform/channels/MethodChannel';
import type { PackageInfo } from '../platform/PackageInfo';
import { Platform } from '../platform/Platform';

const channel = new MethodChannel('package_info');

/** The installed app's package information: from the host on Android, else from the build. */
export const PackageInfoPlugin = {
  async fromPlatform(): Promise<PackageInfo> {
    const platform = Platform.get();
    if (platform.targetPlatform !== 'android') return platform.packageInfo;
    const { packageName, versionName } = await channel.invokeMethod('getAll');
    return { packageName, versionName };
  },
};
