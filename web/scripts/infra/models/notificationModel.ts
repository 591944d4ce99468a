// An in-app notification. It has no id attribute: the connector finds notifications by
// `user_notification_id`.
import { BaseModel } from './baseModel';
import { toServerDate } from './normalise';
import { emptyUserSummary, type UserSummary } from './userSummary';
import type { NotificationRecord, NotificationStatus as NotificationStatusText, UserId } from '@/infra/serverTypes';

export const NotificationStatus = {
  /** not yet seen */
  New: 'NotificationStatus_New',
  /** seen in the list, not opened */
  Unread: 'NotificationStatus_Unread',
  Read: 'NotificationStatus_Read',
} as const;

export interface NotificationAttributes {
  user_notification_id?: number;
  /** such as "Notification_NewFeedMessage"; upper-cased it is the heading's message key */
  user_notification_type?: string;
  user_notification_status?: NotificationStatusText;
  user_notification_content: string | null;
  user_notification_create_time: Date | string | null;
  /** the post or comment it is about */
  user_notification_referenced_id?: number;
  team_id?: number | null;
  quest_revision_id?: number | null;
  sender_user: UserSummary;
  SenderUserId?: UserId | null;
  /** client only: the status the connector last set on it */
  Status?: NotificationStatusText;
}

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
