// What a notification row shows and where it leads, from the notification alone.
import { NotificationStatus, type notificationModel } from '@/infra/models/notificationModel';

export const NOTIFICATION_TYPES = {
  NewFeedMessage: 'Notification_NewFeedMessage',
  NewMessageLike: 'Notification_NewMessageLike',
  Referral: 'Notification_Referral',
} as const;

/** The message key of a row's heading: the type upper-cased, "_PRIZE" added for a quest with a referral prize. */
export function headerKey(type: string | null | undefined, questHasReferralsPrize: boolean): string {
  const name = type ?? '';
  const key = name === NOTIFICATION_TYPES.Referral && questHasReferralsPrize ? name + '_PRIZE' : name;
  return key.toUpperCase();
}

export function isReferral(type: string | null | undefined): boolean {
  return type === NOTIFICATION_TYPES.Referral;
}

/** Every type but a new post and a post like is about a comment: its referenced id is the comment's. */
export function isCommentNotification(type: string | null | undefined): boolean {
  return type !== NOTIFICATION_TYPES.NewFeedMessage && type !== NOTIFICATION_TYPES.NewMessageLike;
}

/** The status this client last set, else the server's. */
export function effectiveStatus(notification: notificationModel): string | undefined {
  return notification.get('Status') ?? notification.get('user_notification_status');
}

/** A row is marked until its notification has been read, here or (by the server's record) elsewhere. */
export function isUnread(notification: notificationModel): boolean {
  return effectiveStatus(notification) !== NotificationStatus.Read;
}

/** The creation time as the local date and time in the user's language; empty without a valid date. */
export function notificationTime(value: Date | null | undefined, locale: string): string {
  if (!value || Number.isNaN(value.getTime())) return '';
  const date = value;
  return date.toLocaleDateString(locale) + ' ' + date.toLocaleTimeString(locale);
}

/** What selecting a row opens. */
export type RowTarget =
  | { kind: 'referrals' }
  | {
      kind: 'entry';
      entryId: number | null;
      commentId: number | null;
      teamId: number | null;
      questRevisionId: number | null;
      senderId: number | null;
    }
  | { kind: 'none' };

export function rowTarget(notification: notificationModel): RowTarget {
  const type = notification.get('user_notification_type');
  if (isReferral(type)) return { kind: 'referrals' };
  const referenced = notification.get('user_notification_referenced_id') ?? null;
  if (referenced === null) return { kind: 'none' };
  const comment = isCommentNotification(type);
  return {
    kind: 'entry',
    entryId: comment ? null : referenced,
    commentId: comment ? referenced : null,
    teamId: notification.get('team_id') ?? null,
    questRevisionId: notification.get('quest_revision_id') ?? null,
    senderId: notification.get('SenderUserId') ?? null,
  };
}
