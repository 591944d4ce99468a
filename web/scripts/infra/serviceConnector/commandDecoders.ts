// What each server command must hold before its handler runs: the ids that find its records and the
// fields the handlers read. A command that does not decode is reported by the dispatcher and skipped.
import { date, flag, list, nullable, number, optional, record, text, wholeNumber, type Decoder } from '@/infra/decode';
import { mission, missionProgress, summaryOrNone, user } from '@/infra/questPlayDecoders';
import type { CommandType } from '@/infra/serverTypes';
import { NOTIFICATION_REFERENCE_FIELDS, POST_PLACE_FIELDS } from '@/infra/models/normalise';

const id = wholeNumber;
const ids = list(id);
const anyRecord = record({});
const playedQuestKey = { quest_revision_id: id, unique_id: id };
const likeFields = { quest_message_id: id, user_trigger: flag, likes: optional(text) };
// a mission command's record of the wrong shape costs the command; its other fields fall back to empty values
const missionsToUpdate = nullable(list(mission));
const playedMissionsToUpdate = nullable(list(missionProgress));

export const COMMAND_DECODERS: { readonly [T in CommandType]: Decoder<unknown> } = {
  AddFeed: record({ new_feed_entries: list(record({ ...POST_PLACE_FIELDS, quest_message_id: id })) }),
  AddFeedComment: record({
    new_feed_comments: list(record({ quest_message_id: id, quest_message_comment_id: id, resolved: optional(nullable(flag)) })),
  }),
  DeleteFeed: record({ DeletedFeedEntryIds: ids }),
  DeleteComment: record({ DeletedCommentEntryIds: list(record({ quest_message_id: id, quest_message_comment_id: id })) }),
  AddNotifications: record({ NewNotifications: list(record({ ...NOTIFICATION_REFERENCE_FIELDS, user_notification_id: id })) }),
  UpdateNotifications: record({
    UpdatedNotifications: list(record({ user_notification_id: id, user_notification_status: text })),
  }),
  DeleteNotifications: record({ DeletedNotifications: ids }),
  UpdateMission: record({ missions_to_update: missionsToUpdate }),
  UpdatePlayedMission: record({ missions_to_update: playedMissionsToUpdate }),
  UpdateQuest: record({ quest_status: text }),
  // a new user's field of the wrong type is its empty value; an update of the wrong type is refused, keeping the old one
  AddUser: record({ user }),
  UpdateUser: record({ user: record({ unique_id: id, user_profile_picture_url: optional(nullable(text)) }) }),
  UpdateUserHidden: record({ user: record({ unique_id: id, user_hidden: flag }) }),
  UpdateBuddySystem: record({ ...playedQuestKey, buddy_user: optional(summaryOrNone) }),
  UpdateUsersTeam: record({
    ...playedQuestKey,
    team_id: id,
    team_name: optional(nullable(text)),
    mentor: optional(summaryOrNone),
  }),
  UpdateLastEntryIdReadUpdate: anyRecord,
  UpdateLastGroupEntryIdReadUpdate: anyRecord,
  UpdateLastOneOnOneEntryIdReadUpdate: anyRecord,
  UpdateEntryResolvedStatusUpdate: record({ quest_message_id: id, quest_message_resolved: flag }),
  UpdateCurrentLevel: record({ ...playedQuestKey, user_quest_current_level: optional(nullable(wholeNumber)) }),
  UpdateTotalPoints: record({ ...playedQuestKey, user_quest_total_points: number }),
  AddLikeToEntry: record(likeFields),
  RemoveLikeFromEntry: record(likeFields),
  AddLikeToComment: record({ ...likeFields, quest_message_comment_id: id }),
  RemoveLikeFromComment: record({ ...likeFields, quest_message_comment_id: id }),
  UpdateQuestEnabled: record({ ...playedQuestKey, user_quest_active: flag }),
  UpdateQuest1x1Coaching: record({ ...playedQuestKey, one_on_one_coaching_enable: flag }),
  UpdateHabitEnabled: record({ quest_mission_id: id, user_habit_active: flag }),
  UpdateHabitDone: record({
    quest_mission_id: id,
    user_habit_times_done: optional(wholeNumber),
    user_habit_times_done_in_a_row: optional(wholeNumber),
    user_habit_last_done_date: optional(nullable(date)),
  }),
  UpdateHabitChallengeTimesToDo: record({ layer_id: id, quest_mission_times_to_do: wholeNumber }),
  UpdateQuizResult: record({ quest_mission_id: id, last_result: optional(nullable(text)) }),
};

/** The decoder of a command type this client handles. */
export function commandDecoder(type: string): Decoder<unknown> | undefined {
  return Object.hasOwn(COMMAND_DECODERS, type) ? COMMAND_DECODERS[type as CommandType] : undefined;
}
