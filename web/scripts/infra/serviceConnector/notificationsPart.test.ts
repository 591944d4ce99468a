/*
 * Tests the notifications installer without a whole connector: a fake registry takes what it
 * publishes, and recorded requests wait for a reply from the test. Since the host calls back at
 * once for its initial data, a reply fills the list and runs the waiters before reply returns, and
 * no test has to wait. This makes it possible to place commands before the load, during it and
 * after it, and to check the order in which they take effect.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installPageValues } from '@/infra/page';
import { IVelmoraWorldWebService } from '@/infra/mobile/mobileServiceConnector';
import type { notificationsCollection } from '@/infra/collections/notificationsCollection';
import { createRequestUtils } from '@/infra/utils/request';
import { RecordingRequests } from '@/testing/recordingRequests';
import { FakeRegistry } from '@/testing/fakeRegistry';
import { installTestPage } from '@/testing/pageValues';
import { unchecked } from '@/testing/unchecked';
import {
  installNotifications,
  MAX_NOTIFICATIONS,
  REFERRAL_NOTIFICATION_TYPE,
  type NotificationOperations,
} from './notifications';

afterEach(() => {
  installPageValues(undefined);
});

/**
 * Holds just the fields that the filter, the duplicate check and the status updates read.
 */
function notification(id: number, type = 'Notification_NewFeedComment') {
  return { user_notification_id: id, user_notification_type: type, user_notification_status: 'NotificationStatus_New' };
}

/** The notifications part alone, over a fake registry and a host whose initial data is there. */
function notifications(referrals = true) {
  installTestPage();
  const server = new RecordingRequests();
  const registry = new FakeRegistry();
  installNotifications(
    {
      service: new IVelmoraWorldWebService(server.requests),
      serviceConnectorId: 'page',
      // The answer decides whether the load keeps referral notifications; it is read when the
      // reply is handled, not at install.
      getQuest: () => unchecked({ isReferralsEnabled: () => referrals }),
      // The list is built only inside this callback. If it were not called, a reply would leave
      // the waiters pending and the list null.
      notifyOnInitialDataReady: (callback) => {
        callback();
      },
      handleCommandsFromServer: registry.handleCommandsFromServer,
    },
    registry,
    { requests: createRequestUtils() },
  );
  const part = unchecked<NotificationOperations>(registry.facade);
  const ids = (list: notificationsCollection | null) => list?.map((n) => n.get('user_notification_id'));
  return { server, registry, part, ids };
}

describe('the notifications part', () => {
  it('loads once on first demand, without the referral ones when the quest has no referrals', () => {
    const n = notifications(false);
    let ready = 0;
    n.part.notifyOnNotificationsReady(() => ready++);
    // The second waiter joins the load already under way, so there is one request, and its single
    // reply calls both.
    n.part.notifyOnNotificationsReady(() => ready++);
    expect(n.server.to('notifications')).toHaveLength(1);
    n.server.last('notifications').reply({
      success: true,
      result: [notification(2), notification(1, REFERRAL_NOTIFICATION_TYPE)],
    });
    expect(ready).toBe(2);
    expect(n.ids(n.part.getNotifications())).toEqual([2]);
    // Both the property and the method read the queue's value, so they must give the same object.
    expect(n.part.notifications).toBe(n.part.getNotifications());
  });

  it('adds new ones first, once each, and keeps at most the cap', () => {
    const n = notifications();
    n.part.notifyOnNotificationsReady(() => undefined);
    n.server.last('notifications').reply({
      success: true,
      result: Array.from({ length: MAX_NOTIFICATIONS }, (_, i) => notification(MAX_NOTIFICATIONS - i)),
    });
    // 1000 is named twice and goes in once, and 150 is already held, so just one is new. The list
    // grows to 151 and loses its last, id 1.
    n.registry.handleCommandsFromServer(
      unchecked([
        {
          command_type: 'AddNotifications',
          NewNotifications: [notification(1000), notification(1000), notification(MAX_NOTIFICATIONS)],
        },
      ]),
    );
    const held = n.ids(n.part.getNotifications()) ?? [];
    // 150 in second place shows that the held record kept its position and was not added again in
    // front.
    expect(held.slice(0, 2)).toEqual([1000, MAX_NOTIFICATIONS]);
    expect(held).toHaveLength(MAX_NOTIFICATIONS);
  });

  it('applies the commands that come while the list is loading once it is there, and drops them when none was asked for', () => {
    const n = notifications();
    // Nobody has asked for the list yet, so this command is discarded rather than kept; 7 must not
    // turn up in the final list.
    n.registry.handleCommandsFromServer(unchecked([{ command_type: 'AddNotifications', NewNotifications: [notification(7)] }]));
    let shown: (number | undefined)[] | undefined;
    // This waiter is queued ahead of the commands below, and the queue runs in order, so it sees
    // the list as the reply brought it, 2 and 1.
    n.part.notifyOnNotificationsReady(() => {
      shown = n.ids(n.part.getNotifications());
    });
    // the list's reply was made before these commands
    n.registry.handleCommandsFromServer(
      unchecked([
        { command_type: 'AddNotifications', NewNotifications: [notification(3), notification(2)] },
        {
          command_type: 'UpdateNotifications',
          UpdatedNotifications: [{ user_notification_id: 1, user_notification_status: 'NotificationStatus_Read' }],
        },
        { command_type: 'DeleteNotifications', DeletedNotifications: [2] },
      ]),
    );
    // After the waiter, the commands run in turn on 2, 1: 3 is added in front while 2 is already
    // held, 1 becomes Read, and 2 is deleted, which leaves 3, 1.
    n.server.last('notifications').reply({ success: true, result: [notification(2), notification(1)] });
    expect(shown).toEqual([2, 1]);
    expect(n.ids(n.part.getNotifications())).toEqual([3, 1]);
    const first = n.part.getNotifications()?.find((row) => row.get('user_notification_id') === 1);
    expect(first?.get('user_notification_status')).toBe('NotificationStatus_Read');
  });

  it('is dropped only by a clear with the flag', () => {
    const n = notifications();
    n.part.notifyOnNotificationsReady(() => undefined);
    n.server.last('notifications').reply({ success: true, result: [notification(1)] });
    // The flag decides: false leaves the loaded list as it is, true drops it.
    n.registry.clearCache(false);
    expect(n.ids(n.part.getNotifications())).toEqual([1]);
    n.registry.clearCache(true);
    expect(n.part.getNotifications()).toBeNull();
  });

  it('marks the rows at once and sends the change with this page as its cause', () => {
    const n = notifications();
    n.part.notifyOnNotificationsReady(() => undefined);
    n.server.last('notifications').reply({ success: true, result: [notification(1), notification(2)] });
    n.part.setNotificationsStatus([2], 'NotificationStatus_Read');
    const row = n.part.getNotifications()?.find((m) => m.get('user_notification_id') === 2);
    // No reply has been given to the status request, so the value can only come from the call
    // itself.
    expect(row?.get('Status')).toBe('NotificationStatus_Read');
    // The last segment is the host's serviceConnectorId, which is how the request names the page
    // that caused the change.
    expect(n.server.calls.at(-1)?.path).toBe('notifications/status/NotificationStatus_Read/client_identifier/page');
  });
});
