/*
 * Runs the notifications feature inside a connector that talks to a test server holding its own
 * data. The loaded helper replaces the server's notification rows, asks for the list and waits
 * until the replies are in. Tests then hand the connector commands or call its operations, and
 * compare the list on the page with the requests the server received. Changes made on the page
 * show at once, while anything that depends on a reply needs another settle first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPageValues } from '@/infra/page';
import { featureConnector, settle, type FeatureConnector } from '@/testing/featureConnector';
import { FIXTURE, STANDIN_NOW, type StandinTransport } from '@/testing/standinTransport';
import type { NotificationRow } from '../../../../standin/model';
import { MAX_NOTIFICATIONS, notificationsFeature } from './notifications';

afterEach(() => {
  installPageValues(undefined);
  vi.restoreAllMocks();
});

/** A notification of the signed-in player, all of the same time so that the server lists the newest id first. */
function notification(id: number, fields: Partial<NotificationRow> = {}): NotificationRow {
  // The referenced id follows from the id, 1000 + id, so notification 1 is about 1001 and
  // notification 2 about 1002; the cases on marking read rely on this. The given fields are spread
  // last and so replace any default.
  return {
    id,
    owner_id: FIXTURE.player1Id,
    type: 'Notification_NewFeedComment',
    status: 'NotificationStatus_New',
    content: 'A comment',
    time: STANDIN_NOW - 60_000,
    referenced_id: 1000 + id,
    team_id: FIXTURE.teamId,
    quest_revision_id: FIXTURE.questRevisionId,
    sender_id: FIXTURE.mentorId,
    ...fields,
  };
}

type Loaded = FeatureConnector & { standin: StandinTransport };

/** The player's notifications are these rows (the fixture's others gone), loaded. */
async function loaded(rows: NotificationRow[], prepare?: (server: StandinTransport) => void): Promise<Loaded> {
  const made = featureConnector({
    features: [notificationsFeature()],
    standin: { user: 'player1' },
    prepare: (server) => {
      // The rows are set before the caller's own prepare runs, so that one finds them in place and
      // can still change the data.
      server.standin.api.data.notifications = rows;
      prepare?.(server);
    },
  });
  // The list is loaded on first demand only. Without this waiter no request would go out, and
  // getNotifications would still return null after settling.
  made.connector.notifyOnNotificationsReady(() => undefined);
  await settle();
  return made;
}

/** A notification record as the server's commands carry it. */
function addedRecord(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // Commands carry the user_notification_ names, unlike the server rows above, and the create time
  // as text; the test of the cap checks that it becomes a Date in the list.
  return {
    user_notification_id: id,
    user_notification_type: 'Notification_NewFeedComment',
    user_notification_status: 'NotificationStatus_New',
    user_notification_referenced_id: 1000 + id,
    user_notification_create_time: '2026-12-01T10:00:00Z',
    ...fields,
  };
}

/**
 * Gives undefined, not an empty array, when there is no list, so a test can tell a missing list
 * from an empty one.
 */
const ids = (c: FeatureConnector['connector']) => c.getNotifications()?.map((n) => n.get('user_notification_id'));

describe('notifications', () => {
  it('loads once for every waiter, in the server order, with the create times as dates', async () => {
    const { connector, standin } = await loaded([notification(2), notification(3)]);
    const later = vi.fn();
    // The list is already there, so this waiter is called before notifyOnNotificationsReady
    // returns and causes no second request.
    connector.notifyOnNotificationsReady(later);
    expect(later).toHaveBeenCalledOnce();
    expect(standin.to('/api/notifications')).toHaveLength(1);
    expect(ids(connector)).toEqual([3, 2]);
    expect(connector.getNotifications()?.at(0).get('user_notification_create_time')).toBeInstanceOf(Date);
  });

  it('hides referral notifications at load when the quest has referrals off, but keeps one arriving later', async () => {
    const { connector } = await loaded([notification(1, { type: 'Notification_Referral' }), notification(2)], (server) => {
      for (const quest of server.standin.api.data.quests) {
        // The settings are stored as JSON text. They are changed before the connector loads,
        // because whether referrals are on is asked once, when the list is built.
        quest.quest_content_referrals_settings = JSON.stringify({ ReferralsPrize: false, NoFreeText: false, Disabled: true });
      }
    });
    expect(ids(connector)).toEqual([2]);
    // The referral filter belongs to the load alone. AddNotifications does not look at the type,
    // so notification 5 goes in at the front.
    connector.handleCommandsFromServer(
      [
        {
          command_type: 'AddNotifications',
          NewNotifications: [addedRecord(5, { user_notification_type: 'Notification_Referral' })],
        },
      ] as never,
      true,
    );
    expect(ids(connector)).toEqual([5, 2]);
  });

  it(`keeps the new ones first in their order and at most ${String(MAX_NOTIFICATIONS)}, the oldest dropped`, async () => {
    // Ids run from 150 down to 1, which fills the list exactly to the cap, newest first.
    const held = Array.from({ length: MAX_NOTIFICATIONS }, (_, i) => notification(MAX_NOTIFICATIONS - i));
    const { connector } = await loaded(held);
    // The second 1001 is dropped as a duplicate within the command, so two are added to 150. That
    // makes 152, and two are popped from the end: ids 1 and 2 go, and 3 becomes the last.
    connector.handleCommandsFromServer(
      [
        { command_type: 'AddNotifications', NewNotifications: [addedRecord(1001), addedRecord(1000), addedRecord(1001)] },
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
    // the server lists the two records of one id first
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
    // The list is 2, 2, 1. The update for id 1 finds one record and applies; the one for id 2
    // finds two and changes neither.
    expect(statuses()).toEqual(['NotificationStatus_New', 'NotificationStatus_New', 'NotificationStatus_Read']);
    // Id 2 is again held twice and stays, 1 is removed, and 99, which no record has, is passed
    // over without an error.
    connector.handleCommandsFromServer(
      [{ command_type: 'DeleteNotifications', DeletedNotifications: [2, 1, 99] }] as never,
      true,
    );
    expect(ids(connector)).toEqual([2, 2]);
  });

  it("sets the rows' status at once and sends it; the bell's status follows the server's answer", async () => {
    // the server changes only the first of the two; its answer names that one
    const { connector, standin } = await loaded([notification(1), notification(2, { owner_id: FIXTURE.player2Id })]);
    // Notification 2 belongs to the other player, so the load did not bring it; the command puts
    // it on the page, where both rows can then be marked.
    connector.handleCommandsFromServer([{ command_type: 'AddNotifications', NewNotifications: [addedRecord(2)] }] as never, true);
    connector.setNotificationsStatus([1, 2], 'NotificationStatus_Unread');
    const byId = (id: number) => connector.getNotifications()?.find((n) => n.get('user_notification_id') === id);
    const [first, second] = [byId(1), byId(2)];
    expect([first?.get('Status'), second?.get('Status')]).toEqual(['NotificationStatus_Unread', 'NotificationStatus_Unread']);
    // Two fields are in play: Status is set on the row by the call itself, while
    // user_notification_status waits for the command in the server's answer.
    expect(first?.get('user_notification_status')).toBe('NotificationStatus_New');
    await settle();
    expect(
      standin
        .to('/api/notifications/status/')
        .map((r) => ({ verb: r.method, path: r.path, body: JSON.parse(r.body ?? '') as unknown })),
    ).toEqual([
      {
        verb: 'PUT',
        path: '/api/notifications/status/NotificationStatus_Unread/client_identifier/' + connector.serviceConnectorId,
        body: { Ids: [1, 2] },
      },
    ]);
    expect(first?.get('user_notification_status')).toBe('NotificationStatus_Unread');
    // The answer does not name notification 2, so its user_notification_status stays New although
    // its Status already says Unread.
    expect(second?.get('user_notification_status')).toBe('NotificationStatus_New');
  });

  // With notifications about 1001 and 1002, the first case must pick 2 and ignore the entry id,
  // although 1001 would match notification 1. A comment id of null or 0 counts as none, so the
  // entry id 1001 picks 1. Nothing is about 5555, so no request is sent.
  it.each([
    ['a comment id looks only for the comment', 1001, 1002, [2]],
    ['no comment id looks for the entry', 1001, null, [1]],
    ['a comment id 0 looks for the entry', 1001, 0, [1]],
    ['nothing referenced sends nothing', 5555, null, []],
  ])('marking read by feed entry and comment: %s', async (_name, entryId, commentId, expected) => {
    const { connector, standin } = await loaded([notification(1), notification(2)]);
    connector.setNotificationReadByFeedAndCommentId(entryId, commentId);
    await settle();
    const sent = standin.to('/api/notifications/status/NotificationStatus_Read/');
    expect(sent.map((r) => (JSON.parse(r.body ?? '') as { Ids: number[] }).Ids).flat()).toEqual(expected);
  });

  it('is dropped only by a full refresh', async () => {
    const { connector } = await loaded([notification(1)]);
    // Without the flag the clear returns before touching the list; with it the queue is reset, so
    // there is no list until someone asks again.
    connector.clearCache(false);
    expect(ids(connector)).toEqual([1]);
    connector.clearCache(true);
    expect(connector.getNotifications()).toBeNull();
  });
});
