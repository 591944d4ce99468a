// What the bell, the list and the rows take from the connector, the page and the deep links. They
// reach the page-wide objects through this one record, so that tests can put doubles in their place.
import type { notificationsCollection } from '@/infra/collections/notificationsCollection';
import type { NotificationStatus, UserId } from '@/infra/serverTypes';
import { type EventBus } from '@/infra/events';
import { pageServices } from '@/infra/pageServices';
import type { Clock } from '@/platform/clock';

export interface NotificationsConnector {
  notifyOnNotificationsReady(callback: () => void): void;
  getNotifications(): notificationsCollection | null;
  setNotificationsStatus(ids: readonly number[], status: NotificationStatus): void;
  getMyUserId(): UserId | null;
  isMentor(): boolean;
  getQuest(): { hasReferralsPrize?(): boolean } | undefined;
  resolvePlayerQuestIdFromDifferentQuestRevision(userId: UserId | null, questRevisionId: number): number;
}

export interface NotificationsServices {
  connector: NotificationsConnector;
  bus: EventBus;
  clock: Clock;
  /** Sets the address fragment (the router follows it). */
  setHash(hash: string): void;
  showFeedMessage(
    entryId: number | null,
    commentId: number | null,
    teamId: number | null,
    playerId: UserId | null,
    questRevisionId: number | null,
  ): void;
  /** The locale the rows write their times in. */
  locale(): string;
}

/** The screen's view of the page's services: the page's own, or the doubles a test installed. */
export function notificationsServices(): NotificationsServices {
  return pageServices();
}
