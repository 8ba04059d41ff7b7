import { PushConfig } from '../../content/PushConfig';

export class NotificationPageState {
  /** True while the notification permission is not granted: the tips bar shows. */
  showPermissionNotify = false;
  pushConfig: PushConfig = PushConfig.instance;

  clone(): NotificationPageState {
    return Object.assign(new NotificationPageState(), this);
  }
}
