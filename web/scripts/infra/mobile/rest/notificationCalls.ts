// The notification calls of the REST client: the user's notifications, and marking some read or seen.
import type { NotificationRecord, NotificationStatus } from '@/infra/serverTypes';
import { ROUTES } from '@/infra/routes';
import { type CommandsReplyCallback, type RestFailureCallback, type RestReplyCallback } from './restClientBase';
import { FeedCalls } from './feedCalls';

/**
 * Both calls pass their route and path values to the inherited send and return nothing; the
 * outcome comes back through onReply or onFailure.
 */
export class NotificationCalls extends FeedCalls {
  GetNotifications(onReply: RestReplyCallback<NotificationRecord[]>, onFailure: RestFailureCallback): void {
    this.send(ROUTES.notifications, [], onReply, onFailure);
  }

  SetNotificationsStatus(
    notificationIds: readonly number[],
    status: NotificationStatus,
    clientIdentifier: string,
    onReply: CommandsReplyCallback,
    onFailure: RestFailureCallback,
  ): void {
    // Status and client identifier fill the path, while the ids travel in the body as a fresh
    // array. An empty list is still sent, as an empty Ids.
    this.send(ROUTES.notificationsStatus, [status, clientIdentifier], onReply, onFailure, {
      body: { Ids: [...notificationIds] },
    });
  }
}
