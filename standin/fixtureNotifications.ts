// The demo data's notifications of the first player.
import type { NotificationStatus } from '@/infra/serverTypes';
import type { NotificationRow } from './model';
import { FIXTURE } from './fixtureIds';
import type { Ago } from './fixtureFeeds';

export function fixtureNotifications(ago: Ago): NotificationRow[] {
  const { mentorId, player1Id, player2Id, teamId } = FIXTURE;
  const R = FIXTURE.questRevisionId;
  const P = FIXTURE.posts;
  const C = FIXTURE.comments;
  const N = FIXTURE.notifications;
  // Owner, team and revision are fixed to the first player's. The last three parameters are all
  // numbers, so the compiler would not notice a referenced id and a sender id that changed places.
  const notification = (
    id: number,
    status: NotificationStatus,
    type: string,
    content: string,
    referenced: number,
    sender: number,
    time: number,
  ): NotificationRow => ({
    id,
    owner_id: player1Id,
    type,
    status,
    content,
    time,
    referenced_id: referenced,
    team_id: teamId,
    quest_revision_id: R,
    sender_id: sender,
  });

  // What referenced_id points at depends on the type: comment 8001 for the new comment, a post for
  // a like, quest 10 for the referral. The times follow the events: the first entry has the
  // comment's own ago(2, 20), and Petra's like is 46 hours old on a post of 48. The array is not
  // sorted by time.
  return [
    notification(
      N.newOne,
      'NotificationStatus_New',
      'Notification_NewFeedComment',
      'Maya commented on your post',
      C.onPersonal,
      mentorId,
      ago(2, 20),
    ),
    notification(
      N.unread,
      'NotificationStatus_Unread',
      'Notification_NewMessageLike',
      'Petra likes your post',
      P.community,
      player2Id,
      ago(1, 22),
    ),
    notification(
      N.read,
      'NotificationStatus_Read',
      'Notification_NewMessageLike',
      'Maya likes your post',
      P.personal,
      mentorId,
      ago(2, 21),
    ),
    // a referral notification names no feed entry: its row leads to the referral screen
    notification(
      N.referral,
      'NotificationStatus_Read',
      'Notification_Referral',
      'Bring a friend along to Healthy Mornings',
      FIXTURE.questId,
      mentorId,
      ago(4),
    ),
  ];
}
