// The user's in-app notifications, newest first: loaded once per page on first demand, dropped only
// by a full refresh, and kept current by the notification commands.
import { siteUtils } from '@/infra/page';
import { notificationsCollection } from '@/infra/collections/notificationsCollection';
import { NotificationStatus, type notificationModel } from '@/infra/models/notificationModel';
import type { NotificationRecord, NotificationStatus as NotificationStatusText } from '@/infra/serverTypes';
import { createRequestUtils, type RequestUtils } from '@/infra/utils/request';
import type { CommandTable } from './commands';
import { CACHE_ORDER, type ConnectorFeature, type ConnectorHost, type FeatureRegistry, type OperationTable } from './features';
import { commandsOutcome } from './outcome';
import { ReadinessQueue, type ReadyCallback } from './readinessQueue';

/** The most notifications kept after new ones arrive. */
export const MAX_NOTIFICATIONS = 150;
export const REFERRAL_NOTIFICATION_TYPE = 'Notification_Referral';

export interface NotificationOperations {
  readonly notifications: notificationsCollection | null;
  readonly notificationsReadyCallbacks: readonly ReadyCallback<notificationsCollection>[];
  notifyOnNotificationsReady(callback: () => void): void;
  getNotifications(): notificationsCollection | null;
  setNotificationsStatus(ids: readonly number[], status: NotificationStatusText): void;
  setNotificationReadByFeedAndCommentId(entryId: number, commentId?: number | null): void;
}

export const NOTIFICATION_OPERATIONS: OperationTable<NotificationOperations> = {
  notifications: 'read',
  notificationsReadyCallbacks: 'read',
  notifyOnNotificationsReady: 'call',
  getNotifications: 'call',
  setNotificationsStatus: 'call',
  setNotificationReadByFeedAndCommentId: 'call',
};

/** What the notifications take of the connector. */
export type NotificationsHost = Pick<
  ConnectorHost,
  'service' | 'serviceConnectorId' | 'getQuest' | 'notifyOnInitialDataReady' | 'handleCommandsFromServer'
>;

export interface NotificationsFeatureOptions {
  requests?: Pick<RequestUtils, 'serverCallback' | 'errorCallback'>;
}

/** The one notification with the id; none when no record or several have it. */
function only(list: notificationsCollection, id: unknown): notificationModel | undefined {
  const found = list.models.filter((n) => n.get('user_notification_id') === id);
  return found.length === 1 ? found[0] : undefined;
}

function referralsEnabled(connector: NotificationsHost): boolean {
  const quest = connector.getQuest() as { isReferralsEnabled?: () => boolean } | undefined;
  return typeof quest?.isReferralsEnabled === 'function' ? quest.isReferralsEnabled() : true;
}

export function notificationsFeature(options: NotificationsFeatureOptions = {}): ConnectorFeature {
  return {
    name: 'notifications',
    install(host, registry) {
      installNotifications(host, registry, options);
    },
  };
}

/** Makes the notifications part over its host and registers it. */
export function installNotifications(
  connector: NotificationsHost,
  registry: FeatureRegistry,
  options: NotificationsFeatureOptions = {},
): void {
  const requests = options.requests ?? createRequestUtils();
  const queue: ReadinessQueue<notificationsCollection> = new ReadinessQueue<notificationsCollection>({
    load: (deliver, current) => {
      connector.service.GetNotifications(
        (reply) => {
          requests.serverCallback(reply, (result) => {
            const records: Partial<NotificationRecord>[] = result;
            connector.notifyOnInitialDataReady(() => {
              if (!current()) return;
              const shown = referralsEnabled(connector)
                ? records
                : records.filter((n) => n.user_notification_type !== REFERRAL_NOTIFICATION_TYPE);
              deliver(new notificationsCollection(shown));
            });
          });
        },
        (failed) => {
          requests.errorCallback(failed);
        },
      );
    },
    onCallbackError: (error) => {
      siteUtils().reportErrorToSentry(error);
    },
  });
  const list = () => queue.value() ?? null;

  const setNotificationsStatus = (ids: readonly number[], status: NotificationStatusText) => {
    const loaded = list();
    // the row shows the change at once; the server's answer moves the bell's counter
    if (loaded) for (const id of ids) only(loaded, id)?.set('Status', status);
    const outcome = commandsOutcome(connector, requests);
    connector.service.SetNotificationsStatus(ids, status, connector.serviceConnectorId, outcome.onReply, outcome.onFailure);
  };

  const operations: NotificationOperations = {
    get notifications() {
      return list();
    },
    get notificationsReadyCallbacks() {
      return queue.pending();
    },
    notifyOnNotificationsReady: (callback) => {
      queue.notify(() => {
        callback();
      });
    },
    getNotifications: list,
    setNotificationsStatus,
    setNotificationReadByFeedAndCommentId: (entryId, commentId) => {
      queue.notify((loaded) => {
        const about = typeof commentId === 'number' && commentId !== 0 && !Number.isNaN(commentId) ? commentId : entryId;
        const found = loaded.models.find((n) => n.get('user_notification_referenced_id') === about);
        const id = found?.get('user_notification_id');
        if (id !== undefined) setNotificationsStatus([id], NotificationStatus.Read);
      });
    },
  };
  registry.publish(operations, NOTIFICATION_OPERATIONS);

  // A command that comes while the list is being loaded waits for it, since the list's reply may have
  // been made before the command; with no list asked for, the list loaded later is current anyway.
  const withList = (apply: (loaded: notificationsCollection) => void) => {
    const loaded = list();
    if (loaded) apply(loaded);
    else if (queue.isLoading()) queue.notify(apply);
  };

  const table: CommandTable = {
    AddNotifications: (command) => {
      withList((loaded) => {
        // one already held (a push and a reply may both bring it) is not shown twice
        const fresh = command.NewNotifications.filter(
          (n, index, all) =>
            !loaded.some((held) => held.get('user_notification_id') === n.user_notification_id) &&
            all.findIndex((other) => other.user_notification_id === n.user_notification_id) === index,
        );
        loaded.add(fresh, { at: 0 });
        while (loaded.length > MAX_NOTIFICATIONS) loaded.pop();
      });
    },
    UpdateNotifications: (command) => {
      withList((loaded) => {
        for (const update of command.UpdatedNotifications) {
          only(loaded, update.user_notification_id)?.set('user_notification_status', update.user_notification_status);
        }
      });
    },
    DeleteNotifications: (command) => {
      withList((loaded) => {
        for (const id of command.DeletedNotifications) {
          const found = only(loaded, id);
          if (found) loaded.remove(found);
        }
      });
    },
  };
  registry.commands(table);
  registry.cachePart(CACHE_ORDER.notifications, (withNotifications) => {
    if (!withNotifications) return;
    const dropped = list();
    queue.reset();
    // whoever shows the dropped list hears it go, and finds no list when it asks again
    dropped?.reset();
  });
}
