// Turns the stand-in's rows into the records the client reads, as seen by one user.
import type {
  FeedCommentRecord,
  FeedEntryRecord,
  HabitRecord,
  InitialLoadUser,
  MissionDetailsRecord,
  MissionProgressRecord,
  MissionRecord,
  NotificationRecord,
  PersonRecord,
  PlayedQuestRecord,
  QuestionRecord,
  QuizQuestionRecord,
  TeamRecord,
  UserRecord,
  UserSummary,
} from '@/infra/serverTypes';
import type { MissionRow, NotificationRow, PostRow, CommentRow, StandinData, UserRow } from './model';
import { progressKey } from './model';

/**
 * Stands in where a record needs a user object but none is found, so the client reads null names
 * rather than a missing object. One object is shared by all those records, so code that receives
 * it must not change it.
 */
const NOBODY: UserSummary = { user_first_name: null, user_last_name: null, user_profile_picture_url: null };

/**
 * Takes milliseconds since 1970 and gives UTC text. The test is for null alone, so 0 still gives
 * '1970-01-01T00:00:00.000Z'. A NaN time makes toISOString throw.
 */
export function iso(time: number | null): string | null {
  return time === null ? null : new Date(time).toISOString();
}

/**
 * Gives the live row, not a copy, so a change to the result changes the data. An unknown id gives
 * undefined.
 */
export function findUser(data: StandinData, id: number): UserRow | undefined {
  return data.users.find((u) => u.unique_id === id);
}

/**
 * Fields are named one by one instead of spreading the row, because a row also holds things such
 * as password_hash that must stay out of replies. The help status array is copied, so changing the
 * record's list leaves the row's list alone.
 */
export function userRecord(u: UserRow): UserRecord {
  return {
    unique_id: u.unique_id,
    user_email: u.user_email,
    user_first_name: u.user_first_name,
    user_last_name: u.user_last_name,
    user_profile_picture_url: u.user_profile_picture_url,
    user_player_help_status: [...u.user_player_help_status],
    user_player_push_token: u.user_player_push_token,
    user_hidden: u.user_hidden,
    user_utc_minutes_offset: u.user_utc_minutes_offset,
    affiliate_id: u.affiliate_id,
    user_gender: '',
    user_mentor_about_myself: null,
  };
}

/**
 * The id appears twice, as unique_id and as userId. Both flags come from the one role, so they
 * cannot both be true, and any role other than these two makes both false.
 */
export function initUserRecord(u: UserRow): InitialLoadUser & UserRecord {
  return { ...userRecord(u), userId: u.unique_id, is_player: u.role === 'player', is_mentor: u.role === 'mentor' };
}

/**
 * A null id and an id without a row both give null. Callers choose what that means: buddy_user
 * passes the null on, while mentor, owner and sender fields fall back to NOBODY.
 */
export function summary(data: StandinData, id: number | null): UserSummary | null {
  const u = id === null ? undefined : findUser(data, id);
  if (!u) return null;
  return {
    user_first_name: u.user_first_name,
    user_last_name: u.user_last_name,
    user_profile_picture_url: u.user_profile_picture_url,
  };
}

/**
 * Empty parts are dropped before joining, so 'Ada' with a null last name gives 'Ada' without a
 * trailing space. An unknown user gives an empty text, not null.
 */
function fullName(u: UserRow | undefined): string {
  return u ? [u.user_first_name, u.user_last_name].filter(Boolean).join(' ') : '';
}

/**
 * Unlike summary, this gives an object even for an unknown id, with all four fields null, so
 * writer_user can be read without a null check. It also carries the e-mail address.
 */
export function personRecord(data: StandinData, id: number): PersonRecord {
  const u = findUser(data, id);
  return {
    user_first_name: u?.user_first_name ?? null,
    user_last_name: u?.user_last_name ?? null,
    user_profile_picture_url: u?.user_profile_picture_url ?? null,
    user_email: u?.user_email ?? null,
  };
}

/**
 * Describes the copy of a quest that userId plays; viewerId affects nothing but coach_by_me. The
 * result is null when that user has no row for the revision or when no quest has it.
 */
export function playedQuestRecord(
  data: StandinData,
  revisionId: number,
  userId: number,
  viewerId: number,
): PlayedQuestRecord | null {
  const pq = data.playedQuests.find((p) => p.quest_revision_id === revisionId && p.unique_id === userId);
  const quest = data.quests.find((q) => q.quest_revision_id === revisionId);
  if (!pq || !quest) return null;
  const team = data.teams.find((t) => t.team_id === pq.team_id);
  // The team's mentor comes first. With no team, or a team whose mentor_id is null, the quest's
  // owner takes the role.
  const mentorId = team?.mentor_id ?? quest.owner_id;
  const mentor = summary(data, mentorId) ?? NOBODY;
  // Counts the whole revision, not just this user's team. Rows of users with another role are left
  // out, so a mentor's own copy does not raise usersCount; rows that are no longer active still
  // count.
  const players = data.playedQuests.filter(
    (p) => p.quest_revision_id === revisionId && findUser(data, p.unique_id)?.role === 'player',
  );
  // The owner fields and quest_mentor come from owner_id, while mentor, MentorId and coach_by
  // follow the team first. coach_by_me is false on one's own copy: mentor 7 looking at the copy of
  // user 7 gets false, at the copy of user 9 true. The three active fields repeat one value and
  // must stay equal.
  return {
    quest_revision_id: pq.quest_revision_id,
    quest_id: quest.quest_id,
    unique_id: pq.unique_id,
    quest_name: quest.quest_name,
    language_id: quest.language_id,
    quest_status: quest.quest_status,
    user_quest_current_level: pq.user_quest_current_level,
    user_quest_total_points: pq.user_quest_total_points,
    quest_revision_live_until_level: quest.quest_revision_live_until_level,
    mentor,
    quest_owner: summary(data, quest.owner_id) ?? NOBODY,
    quest_mentor: summary(data, quest.owner_id) ?? NOBODY,
    QuestMentorId: quest.owner_id,
    MentorId: mentorId,
    coach_by: mentor,
    coach_by_me: mentorId === viewerId && viewerId !== pq.unique_id,
    is_submentor: false,
    team_id: pq.team_id,
    team_name: team?.team_name ?? null,
    display_team_name_to_user: true,
    buddy_user: summary(data, pq.buddy_id),
    one_on_one_coaching_enable: pq.one_on_one_coaching_enable,
    user_quest_has_changes: pq.user_quest_has_changes,
    quest_setting_allow_retake_mission: quest.quest_setting_allow_retake_mission,
    quest_setting_allow_retake_quiz: quest.quest_setting_allow_retake_quiz,
    quest_setting_allow_retake_questionnaire: quest.quest_setting_allow_retake_questionnaire,
    quest_content_referrals_settings: quest.quest_content_referrals_settings,
    quest_revision_has_habits: quest.quest_revision_has_habits,
    quest_setting_hide_points: quest.quest_setting_hide_points,
    quest_active: pq.user_quest_active,
    Enabled: pq.user_quest_active,
    user_quest_active: pq.user_quest_active,
    usersCount: players.length,
    quest_setting_download_app_banner: false,
    enrolled: null,
    last_seen: null,
    mission: null,
    user_quest_progress: null,
    aft: null,
  };
}

/**
 * An unknown team gives null, but a known team without a findable mentor still gives a record,
 * with NOBODY as its mentor.
 */
export function teamRecord(data: StandinData, teamId: number): TeamRecord | null {
  const team = data.teams.find((t) => t.team_id === teamId);
  if (!team) return null;
  return { team_id: team.team_id, team_name: team.team_name, team_mentor: summary(data, team.mentor_id) ?? NOBODY };
}

/**
 * The threshold key is left out altogether when the mission has none, so a reader sees a missing
 * key and not a null. MISC is JSON text, not an object.
 */
export function missionRecord(m: MissionRow): MissionRecord {
  return {
    quest_mission_id: m.quest_mission_id,
    quest_mission_type: m.quest_mission_type,
    quest_mission_name: m.quest_mission_name,
    quest_mission_order: m.quest_mission_order,
    quest_layer_number: m.quest_layer_number,
    quest_mission_intro: m.quest_mission_intro,
    quest_mission_level_of_difficulty: m.quest_mission_level_of_difficulty,
    quest_mission_days: m.quest_mission_days,
    quest_mission_times_to_do: m.quest_mission_times_to_do,
    quest_mission_time_it_takes: m.quest_mission_time_it_takes,
    ...(m.quest_mission_threshold === undefined ? {} : { quest_mission_threshold: m.quest_mission_threshold }),
    MISC: '{}',
  };
}

/**
 * Works without a progress row too: a mission the user has not touched reads as locked, done 0
 * times, with null dates and its full time left.
 */
export function progressRecord(data: StandinData, userId: number, m: MissionRow, now: number): MissionProgressRecord {
  const p = data.progress.get(progressKey(userId, m.quest_mission_id));
  const start = p?.start ?? null;
  // Whole minutes, rounded down: 150 seconds after the start gives 2. Time runs on to now even if
  // the mission has an end date.
  const played = start === null ? 0 : Math.floor((now - start) / 60000);
  // The allowed time in minutes, at 1440 to a day. A mission of 2 days has 2880; after 3000
  // minutes the time left is -120, as nothing stops it at zero.
  const span = m.quest_mission_days * 1440;
  return {
    quest_mission_id: m.quest_mission_id,
    user_mission_status: p?.status ?? 'MissionStatus_Locked',
    user_mission_times_mission_done: p?.times_done ?? 0,
    user_mission_retaken: p?.retaken ?? false,
    user_mission_start_date: iso(start),
    user_mission_end_date: iso(p?.end ?? null),
    user_mission_last_done_date: iso(p?.last_done ?? null),
    TimeLeftToCompleteMissionInMinutes: start === null ? span : span - played,
    TimeMissionPlayedInMinutes: played,
  };
}

/**
 * Video ids, images, links and repetitions go out as JSON text that the reader has to parse,
 * whereas the tips stay a real array, copied from the row.
 */
export function missionDetailsRecord(m: MissionRow): MissionDetailsRecord {
  return {
    quest_mission_tips_for_player: [...m.quest_mission_tips_for_player],
    quest_mission_what_is_my_mission: m.quest_mission_what_is_my_mission,
    quest_mission_video_ids: JSON.stringify(m.quest_mission_video_ids),
    quest_mission_video_source: m.quest_mission_video_source,
    quest_mission_repetitions: JSON.stringify(m.repetitions),
    quest_mission_time_it_takes: m.quest_mission_time_it_takes,
    quest_mission_images: JSON.stringify(m.quest_mission_images),
    quest_mission_links: JSON.stringify(m.quest_mission_links),
  };
}

/**
 * A question's order is its place in the mission's list, counted from 1, so moving a question in
 * the row renumbers those it passes.
 */
export function questionRecords(m: MissionRow): (QuestionRecord | QuizQuestionRecord)[] {
  return m.questions.map((q, i) => {
    const base: QuestionRecord = {
      quest_mission_quiz_question_guid: q.guid,
      quest_mission_quiz_question_order: i + 1,
      quest_mission_quiz_question_title: q.title,
      quest_mission_quiz_question_is_archived: false,
    };
    // For this mission type the record has no answers key at all, which is why the result type is
    // a union.
    if (m.quest_mission_type === 225) return base;
    // An empty answers array still counts as having answers and is sent as one. Without the array,
    // the text becomes {"correct":null,"allowMultiAnswers":false}, with no answers key.
    const packed = q.answers
      ? { answers: q.answers, correct: q.correct ?? null, allowMultiAnswers: q.allowMultiAnswers ?? false }
      : { correct: null, allowMultiAnswers: false };
    return { ...base, quest_mission_quiz_question_answers: JSON.stringify(packed) };
  });
}

/**
 * Null means that the mission has no habit. A habit the user has not begun gives a record instead,
 * inactive and with zero counts.
 */
export function habitRecord(data: StandinData, userId: number, m: MissionRow): HabitRecord | null {
  const h = m.habit;
  if (!h) return null;
  // The key has the same form as for mission progress, but the map is another one, so the two are
  // tracked apart.
  const p = data.habits.get(progressKey(userId, m.quest_mission_id));
  return {
    quest_mission_id: m.quest_mission_id,
    user_habit_active: p?.active ?? false,
    quest_mission_habit_name: h.quest_mission_habit_name,
    user_habit_times_done: p?.times_done ?? 0,
    user_habit_times_done_in_a_row: p?.in_a_row ?? 0,
    quest_mission_habit_tips: [...h.quest_mission_habit_tips],
    user_habit_last_done_date: iso(p?.last_done ?? null),
    quest_mission_habit_video_id: h.quest_mission_habit_video_id,
    quest_mission_habit_video_source: h.quest_mission_habit_video_source,
    quest_mission_habit_instructions: h.quest_mission_habit_instructions,
    quest_mission_habit_reason: h.quest_mission_habit_reason,
  };
}

/**
 * The viewer's own like is left out because is_user_like reports it: likes [201, 202] seen by 201
 * give one name and is_user_like true. An id without a user stays in the list as an empty name.
 */
function likerNames(data: StandinData, likes: number[], viewerId: number): string[] {
  return likes.filter((id) => id !== viewerId).map((id) => fullName(findUser(data, id)));
}

/**
 * The revision comes from the post and the message id from the comment, so the caller must pass
 * the post the comment belongs to.
 */
export function commentRecord(data: StandinData, post: PostRow, c: CommentRow, viewerId: number): FeedCommentRecord {
  return {
    quest_message_comment_id: c.id,
    quest_message_id: c.post_id,
    quest_message_comment_time: iso(c.time),
    quest_message_comment_content: c.text,
    quest_revision_id: post.quest_revision_id,
    likes: likerNames(data, c.likes, viewerId),
    is_user_like: c.likes.includes(viewerId),
    is_user_author: c.writer_id === viewerId,
    writer_user: personRecord(data, c.writer_id),
  };
}

export function postRecord(data: StandinData, post: PostRow, viewerId: number): FeedEntryRecord {
  const mission = post.mission_id === null ? undefined : data.missions.find((m) => m.quest_mission_id === post.mission_id);
  // A level set on the post wins over the layer of its mission. Because ?? tests for null and
  // undefined only, a level 0 is kept.
  const levelNumber = post.level_number ?? mission?.quest_layer_number ?? null;
  // The level number is matched against layer_id. If no layer fits, the record keeps the number
  // and has a null name.
  const layer = levelNumber === null ? undefined : data.layers.find((l) => l.layer_id === levelNumber);
  const receiver = post.receiver_id === null ? undefined : findUser(data, post.receiver_id);
  const content = post.content;
  // Content parts that the post lacks become null, so all five keys are present whatever the
  // post's type. receiver_user is likewise an object with null fields when there is no receiver,
  // not null itself.
  return {
    quest_message_id: post.id,
    quest_message_type: post.type,
    quest_message_time: iso(post.time),
    quest_revision_id: post.quest_revision_id,
    team_id: post.team_id,
    assign_to_feed: [...post.feeds],
    mission: mission ? { order: mission.quest_mission_order, name: mission.quest_mission_name } : null,
    level: { level_number: levelNumber, name: layer?.layer_name ?? null },
    message_content: {
      Text: content.Text ?? null,
      Question: content.Question ?? null,
      Answer: content.Answer ?? null,
      Questions: content.Questions ?? null,
      Answers: content.Answers ?? null,
    },
    comments: post.comments.map((c) => commentRecord(data, post, c, viewerId)),
    likes: likerNames(data, post.likes, viewerId),
    is_user_like: post.likes.includes(viewerId),
    is_user_author: post.writer_id === viewerId,
    writer_user: personRecord(data, post.writer_id),
    receiver_user: receiver ? { name: fullName(receiver), email: receiver.user_email } : { name: null, email: null },
    quest_message_resource_type: post.resource?.type ?? null,
    quest_message_resource_url: post.resource?.url ?? null,
    quest_message_resource_vendor: post.resource?.vendor ?? null,
    quest_message_resource_dominant_color: post.resource?.dominant_color ?? null,
    quest_message_resolved: post.resolved,
  };
}

/**
 * A missing sender shows as NOBODY, while SenderUserId keeps the stored value, so an id whose user
 * is gone can still be seen there.
 */
export function notificationRecord(data: StandinData, n: NotificationRow): NotificationRecord {
  return {
    user_notification_id: n.id,
    user_notification_type: n.type,
    user_notification_status: n.status,
    user_notification_content: n.content,
    user_notification_create_time: iso(n.time),
    user_notification_referenced_id: n.referenced_id,
    team_id: n.team_id,
    quest_revision_id: n.quest_revision_id,
    sender_user: summary(data, n.sender_id) ?? NOBODY,
    SenderUserId: n.sender_id,
  };
}

export { fullName };
