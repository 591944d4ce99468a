/*
 * Checks, without any DOM, how a notification's type and ids decide what its row opens and which
 * message key heads it. The models are built through the reference field decoder, so the cases
 * cover the decoding of the ids together with rowTarget, while headerKey is called with plain
 * values.
 */
import { describe, expect, it } from 'vitest';
import { record } from '@/infra/decode';
import { notificationModel } from '@/infra/models/notificationModel';
import { NOTIFICATION_REFERENCE_FIELDS } from '@/infra/models/normalise';
import { headerKey, rowTarget } from './notificationRows';

// the ids as the reply and command decoders hand them on
const decodeReferences = record(NOTIFICATION_REFERENCE_FIELDS);
const model = (attrs: Record<string, unknown>) => new notificationModel(decodeReferences(attrs), { parse: true });

describe('where a row leads', () => {
  // The type alone decides whether the id is an entry's or a comment's: the first two types give
  // an entry, and an unfamiliar type falls to the comment side. The text '12' must come out as the
  // number 12.
  it.each([
    { type: 'Notification_NewFeedMessage', ref: 12, want: { entryId: 12, commentId: null } },
    { type: 'Notification_NewMessageLike', ref: '12', want: { entryId: 12, commentId: null } },
    { type: 'Notification_NewFeedComment', ref: 34, want: { entryId: null, commentId: 34 } },
    { type: 'Notification_NewCommentLike', ref: 34, want: { entryId: null, commentId: 34 } },
    { type: 'Notification_SomethingElse', ref: 34, want: { entryId: null, commentId: 34 } },
  ])('$type about $ref', ({ type, ref, want }) => {
    const target = rowTarget(
      model({
        user_notification_type: type,
        user_notification_referenced_id: ref,
        team_id: 501,
        quest_revision_id: 1001,
        SenderUserId: 202,
      }),
    );
    expect(target).toEqual({ kind: 'entry', ...want, teamId: 501, questRevisionId: 1001, senderId: 202 });
  });

  it('takes only whole positive ids: "12abc" is no id, and a row about no id opens nothing', () => {
    expect(
      rowTarget(model({ user_notification_type: 'Notification_NewFeedMessage', user_notification_referenced_id: '12abc' })),
    ).toEqual({ kind: 'none' });
    // The referenced id is good here, so the row still has a target; the bad '5x' and -1 each
    // become null on their own.
    expect(
      rowTarget(
        model({
          user_notification_type: 'Notification_NewFeedMessage',
          user_notification_referenced_id: 12,
          team_id: '5x',
          quest_revision_id: -1,
        }),
      ),
    ).toMatchObject({
      teamId: null,
      questRevisionId: null,
    });
    // A referral is decided before the referenced id is looked at, so it needs none.
    expect(rowTarget(model({ user_notification_type: 'Notification_Referral' }))).toEqual({ kind: 'referrals' });
  });

  it('the heading key is the upper-cased type, with "_PRIZE" only for a referral of a quest with a prize', () => {
    expect(headerKey('Notification_Referral', true)).toBe('NOTIFICATION_REFERRAL_PRIZE');
    expect(headerKey('Notification_NewFeedComment', true)).toBe('NOTIFICATION_NEWFEEDCOMMENT');
    expect(headerKey(undefined, false)).toBe('');
  });
});
