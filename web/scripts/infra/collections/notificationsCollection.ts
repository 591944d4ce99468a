import { BaseCollection } from './baseCollection';
import { notificationModel, NotificationStatus } from '@/infra/models/notificationModel';

/** The notification list, in the server's order; the connector puts new ones first. */
export class notificationsCollection extends BaseCollection<notificationModel> {
  override preinitialize(): void {
    this.model = notificationModel;
  }

  /** The notifications not yet seen, in list order. */
  getUnSeenNotifications(): notificationModel[] {
    return this.models.filter((n) => n.get('user_notification_status') === NotificationStatus.New);
  }
}
