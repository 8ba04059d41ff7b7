import type { PermissionName, PermissionStatus } from '@weather/contract/channels';
import { MethodChannel } from '../platform/channels/MethodChannel';
import { Platform } from '../platform/Platform';

export type { PermissionName, PermissionStatus };

const channel = new MethodChannel('permission_service');

/** The platform's permission service. Without a host nothing is granted and nothing can be asked. */
export const PermissionService = {
  async status(permission: PermissionName): Promise<PermissionStatus> {
    if (!Platform.get().channels.connected) return 'denied';
    return channel.invokeMethod('checkStatus', { permission });
  },

  async isGranted(permission: PermissionName): Promise<boolean> {
    return (await PermissionService.status(permission)) === 'granted';
  },

  /** Shows the system dialog when the user has not decided yet. */
  async request(permission: PermissionName): Promise<PermissionStatus> {
    if (!Platform.get().channels.connected) return 'denied';
    return channel.invokeMethod('request', { permission });
  },

  /** Opens the app's page in the system settings. */
  async openAppSettings(): Promise<boolean> {
    if (!Platform.get().channels.connected) return false;
    return channel.invokeMethod('openAppSettings');
  },
};
