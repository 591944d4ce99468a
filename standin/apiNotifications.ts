// The stand-in's notifications: the whole list, and marking some new, unread or read.
import type { NotificationStatus } from '@/infra/serverTypes';
import { ROUTES } from '@/infra/routes';
import type { StandinApi } from './api';
import { record, refuse } from './apiShared';
import { notificationRecord } from './records';

/**
 * Typed as plain strings so that includes accepts any text. The compiler therefore doesn't compare
 * this list with NotificationStatus; a status added to the type must be added here by hand, or
 * requests with it are refused.
 */
const NOTIFICATION_STATUSES: readonly string[] = [
  'NotificationStatus_New',
  'NotificationStatus_Unread',
  'NotificationStatus_Read',
];

function isNotificationStatus(text: string): text is NotificationStatus {
  return NOTIFICATION_STATUSES.includes(text);
}

export function defineNotificationRoutes(this: StandinApi): void {
  const d = () => this.data;

  this.read(ROUTES.notifications, ({ user }) => {
    // The load holds every notification, so none is left to deliver as a command.
    d().pendingNotifications.delete(user.unique_id);
    // Filter returns a new array, so sorting leaves the stored order alone. Newest come first, and
    // at equal times the higher id wins.
    return d()
      .notifications.filter((n) => n.owner_id === user.unique_id)
      .sort((a, b) => b.time - a.time || b.id - a.id)
      .map((n) => notificationRecord(d(), n));
  });
  this.mutate(ROUTES.notificationsStatus, ({ user, params, body }) => {
    const status = params.status ?? '';
    if (!isNotificationStatus(status)) refuse('Invalid notification status');
    const ids = record(body).Ids;
    if (!Array.isArray(ids)) refuse('Invalid notification ids');
    // Ids that are unknown or belong to another user are passed over without an error, and the
    // reply lists only what was changed. Matching is strict: the text "5" doesn't select
    // notification 5.
    const changed = d().notifications.filter((n) => n.owner_id === user.unique_id && ids.includes(n.id));
    for (const n of changed) n.status = status;
    return [
      {
        command_type: 'UpdateNotifications',
        UpdatedNotifications: changed.map((n) => ({ user_notification_id: n.id, user_notification_status: n.status })),
      },
    ];
  });
}
