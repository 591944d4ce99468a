import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPageValues } from '@/infra/page';
import { featureConnector, onePlayer, settle, type FeatureConnector } from '@/testing/featureConnector';
import { MAX_NOTIFICATIONS, notificationsFeature } from './notifications';

afterEach(() => {
  installPageValues(undefined);
  vi.restoreAllMocks();
});

function notification(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    user_notification_id: id,
    user_notification_type: 'Notification_NewFeedComment',
    user_notification_status: 'NotificationStatus_New',
    user_notification_referenced_id: 1000 + id,
    user_notification_create_time: '2026-12-01T10:00:00Z',
    ...fields,
  };
}

async function loaded(records: Record<string, unknown>[], velmoraData = onePlayer()): Promise<FeatureConnector> {
  const made = featureConnector({
    features: [notificationsFeature()],
    velmoraData,
    routes: (server) => {
      server.on('GET', 'notifications', { success: true, result: records });
    },
  });
  made.connector.notifyOnNotificationsReady(() => undefined);
  await settle();
  return made;
}

const ids = (c: FeatureConnector['connector']) => c.getNotifications()?.map((n) => n.get('user_notification_id'));

describe('notifications', () => {
  it('loads once for every waiter, in the server order, with the create times as dates', async () => {
    const { connector, server } = await loaded([notification(3), notification(2)]);
    const later = vi.fn();
    connector.notifyOnNotificationsReady(later);
    expect(later).toHaveBeenCalledOnce();
    expect(server.to('notifications')).toHaveLength(1);
    expect(ids(connector)).toEqual([3, 2]);
    expect(connector.getNotifications()?.at(0).get('user_notification_create_time')).toBeInstanceOf(Date);
  });

  it('hides referral notifications at load when the quest has referrals off, but keeps one arriving later', async () => {
    const data = onePlayer();
    (data.quests?.[0] as Record<string, unknown>).quest_content_referrals_settings = { Disabled: true };
    const { connector } = await loaded(
      [notification(1, { user_notification_type: 'Notification_Referral' }), notification(2)],
      data,
    );
    expect(ids(connector)).toEqual([2]);
    connector.handleCommandsFromServer(
      [
        {
          command_type: 'AddNotifications',
          NewNotifications: [notification(5, { user_notification_type: 'Notification_Referral' })],
        },
      ] as never,
      true,
    );
    expect(ids(connector)).toEqual([5, 2]);
  });

  it(`keeps the new ones first in their order and at most ${String(MAX_NOTIFICATIONS)}, the oldest dropped`, async () => {
    const held = Array.from({ length: MAX_NOTIFICATIONS }, (_, i) => notification(MAX_NOTIFICATIONS - i));
    const { connector } = await loaded(held);
    connector.handleCommandsFromServer(
      [
        { command_type: 'AddNotifications', NewNotifications: [notification(1001), notification(1000), notification(1001)] },
      ] as never,
      true,
    );
    const now = ids(connector) ?? [];
    expect(now).toHaveLength(MAX_NOTIFICATIONS);
    expect(now.slice(0, 3)).toEqual([1001, 1000, 150]);
    expect(now.at(-1)).toBe(3);
    expect(connector.getNotifications()?.at(0).get('user_notification_create_time')).toBeInstanceOf(Date);
  });

  it('updates and deletes only a notification that exactly one record has', async () => {
    const { connector } = await loaded([notification(1), notification(2), notification(2)]);
    connector.handleCommandsFromServer(
      [
        {
          command_type: 'UpdateNotifications',
          UpdatedNotifications: [
            { user_notification_id: 1, user_notification_status: 'NotificationStatus_Read' },
            { user_notification_id: 2, user_notification_status: 'NotificationStatus_Read' },
          ],
        },
      ] as never,
      true,
    );
    const statuses = () => connector.getNotifications()?.map((n) => n.get('user_notification_status'));
    expect(statuses()).toEqual(['NotificationStatus_Read', 'NotificationStatus_New', 'NotificationStatus_New']);
    connector.handleCommandsFromServer(
      [{ command_type: 'DeleteNotifications', DeletedNotifications: [2, 1, 99] }] as never,
      true,
    );
    expect(ids(connector)).toEqual([2, 2]);
  });

  it("sets the rows' status at once and sends it; the bell's status follows the server's answer", async () => {
    const { connector, server } = await loaded([notification(1), notification(2)]);
    server.on('PUT', /^notifications\/status\//, {
      success: true,
      result: {
        commands: [
          {
            command_type: 'UpdateNotifications',
            UpdatedNotifications: [{ user_notification_id: 1, user_notification_status: 'NotificationStatus_Unread' }],
          },
        ],
      },
    });
    connector.setNotificationsStatus([1, 2], 'NotificationStatus_Unread');
    const first = connector.getNotifications()?.at(0);
    expect(first?.get('Status')).toBe('NotificationStatus_Unread');
    expect(first?.get('user_notification_status')).toBe('NotificationStatus_New');
    await settle();
    expect(server.to(/^notifications\/status\//)).toEqual([
      {
        verb: 'PUT',
        path: 'notifications/status/NotificationStatus_Unread/client_identifier/' + connector.serviceConnectorId,
        body: { Ids: [1, 2] },
      },
    ]);
    expect(first?.get('user_notification_status')).toBe('NotificationStatus_Unread');
  });

  it.each([
    ['a comment id looks only for the comment', 1001, 1002, [2]],
    ['no comment id looks for the entry', 1001, null, [1]],
    ['a comment id 0 looks for the entry', 1001, 0, [1]],
    ['nothing referenced sends nothing', 5555, null, []],
  ])('marking read by feed entry and comment: %s', async (_name, entryId, commentId, expected) => {
    const { connector, server } = await loaded([notification(1), notification(2)]);
    connector.setNotificationReadByFeedAndCommentId(entryId, commentId);
    await settle();
    const sent = server.to(/^notifications\/status\/NotificationStatus_Read\//);
    expect(sent.map((r) => (r.body as { Ids: number[] }).Ids).flat()).toEqual(expected);
  });

  it('is dropped only by a full refresh', async () => {
    const { connector } = await loaded([notification(1)]);
    connector.clearCache(false);
    expect(ids(connector)).toEqual([1]);
    connector.clearCache(true);
    expect(connector.getNotifications()).toBeNull();
  });
});
