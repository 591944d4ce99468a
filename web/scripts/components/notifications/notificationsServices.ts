// What the bell, the list and the rows take from the connector, the page and the deep links. They
// reach the page-wide objects through this one record, so that tests can put doubles in their place.
import type { notificationsCollection } from '@/infra/collections/notificationsCollection';
import type { NotificationStatus, UserId } from '@/infra/serverTypes';
import { events, type EventBus } from '@/infra/events';
import { feedAPI } from '@/infra/feedAPI';
import { overridableServices } from '@/infra/serviceOverrides';
import { userLocale } from '@/infra/utils/shared';
import { platform } from '@/platform';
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
  showFeedMessage(entryId: number | null, commentId: number | null, teamId: number | null, playerId: UserId | null, questRevisionId: number | null): void;
  /** The locale the rows write their times in. */
  locale(): string;
}

function defaults(): NotificationsServices {
  return {
    get connector(): NotificationsConnector {
      const connector: NotificationsConnector | undefined = window.serviceConnector;
      if (!connector) throw new Error('the connector has not started');
      return connector;
    },
    bus: events,
    get clock() {
      return platform().clock;
    },
    setHash: (hash) => {
      platform().address.setHash(hash);
    },
    showFeedMessage: (entryId, commentId, teamId, playerId, questRevisionId) => {
      feedAPI().showFeedMessage(entryId, commentId, teamId, playerId, questRevisionId);
    },
    locale: userLocale,
  };
}

const services = overridableServices(defaults());

export function notificationsServices(): NotificationsServices {
  return services.current();
}

/** Puts doubles in place of the page's services (tests); an empty record restores them. */
export function installNotificationsServices(doubles: Partial<NotificationsServices>): void {
  services.install(doubles);
}
