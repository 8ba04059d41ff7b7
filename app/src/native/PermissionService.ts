import { MethodChannel } from '../platform/channels/MethodChannel';
import { Platform } from '../platform/Platform';

const channel = new MethodChannel('permission_service');

export type PermissionName = 'location' | 'notification';
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

const STATUSES: readonly PermissionStatus[] = ['granted', 'denied', 'permanentlyDenied'];

function asStatus(value: unknown, method: string): PermissionStatus {
  if (STATUSES.includes(value as PermissionStatus)) return value as PermissionStatus;
  throw new Error(`permission_service#${method} answered ${JSON.stringify(value)}`);
}

/** The platform's permission service. Without a host nothing is granted and nothing can be asked. */
export const PermissionService = {
  async status(permission: PermissionName): Promise<PermissionStatus> {
    if (!Platform.get().channels.connected) return 'denied';
    return asStatus(await channel.invokeMethod('checkStatus', { permission }), 'checkStatus');
  },

  async isGranted(permission: PermissionName): Promise<boolean> {
    return (await PermissionService.status(permission)) === 'granted';
  },

  /** Shows the system dialog when the user has not decided yet. */
  async request(permission: PermissionName): Promise<PermissionStatus> {
    if (!Platform.get().channels.connected) return 'denied';
    return asStatus(await channel.invokeMethod('request', { permission }), 'request');
  },

  /** Opens the app's page in the system settings. */
  async openAppSettings(): Promise<boolean> {
    if (!Platform.get().channels.connected) return false;
    return (await channel.invokeMethod('openAppSettings')) === true;
  },
};
