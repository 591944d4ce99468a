// An in-app notification. It has no id attribute: the connector finds notifications by
// `user_notification_id`.
import { BaseModel } from './baseModel';
import { toServerDate, type NOTIFICATION_REFERENCE_FIELDS } from './normalise';
import { emptyUserSummary, type UserSummary } from './userSummary';
import type { Dated, NotificationRecord, NotificationStatus as NotificationStatusText } from '@/infra/serverTypes';

export const NotificationStatus = {
  /** not yet seen */
  New: 'NotificationStatus_New',
  /** seen in the list, not opened */
  Unread: 'NotificationStatus_Unread',
  Read: 'NotificationStatus_Read',
} as const;

type DatedNotification = Dated<NotificationRecord, 'user_notification_create_time'>;

/** The ids a notification refers to, none where the server's value was no id. */
type References = { [K in keyof typeof NOTIFICATION_REFERENCE_FIELDS]?: number | null };

export type NotificationAttributes = Partial<
  Omit<DatedNotification, 'user_notification_content' | 'sender_user' | keyof References>
> &
  References &
  Pick<DatedNotification, 'user_notification_content' | 'user_notification_create_time'> & {
    sender_user: UserSummary;
    /** client only: the status the connector last set on it */
    Status?: NotificationStatusText;
  };

export class notificationModel extends BaseModel<NotificationAttributes, Partial<NotificationRecord>> {
  override defaults(): NotificationAttributes {
    return { user_notification_content: null, user_notification_create_time: null, sender_user: emptyUserSummary() };
  }

  protected override normaliseRecord(attrs: Record<string, unknown>): Record<string, unknown> {
    if ('user_notification_create_time' in attrs) {
      attrs.user_notification_create_time = toServerDate(attrs.user_notification_create_time);
    }
    return attrs;
  }
}
