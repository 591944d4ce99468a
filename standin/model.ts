// The stand-in's own in-memory rows. Replies are built from them by the store, so a row never
// leaks a field the wire records do not have (the password, the session list).

import type { FeedAssignment, MessageContentRecord, MissionType, NotificationStatus, QuizItemResult } from '@/infra/serverTypes';

export type Role = 'player' | 'mentor';

export interface UserRow {
  unique_id: number;
  /** The name the control endpoints accept ("player1", "mentor"). */
  handle: string;
  role: Role;
  user_email: string;
  user_first_name: string;
  user_last_name: string;
  user_profile_picture_url: string | null;
  user_player_help_status: string[];
  user_player_push_token: string | null;
  user_hidden: boolean;
  user_utc_minutes_offset: number;
  affiliate_id: string | null;
  last_quest_id: number;
  /** Accounts made by signing up keep a password hash; the demo accounts use the stand-in's setting. */
  password_hash?: string;
}

export interface QuestRow {
  quest_id: number;
  quest_revision_id: number;
  quest_name: string;
  language_id: string;
  quest_status: string;
  quest_revision_live_until_level: number;
  owner_id: number;
  quest_setting_allow_retake_mission: boolean;
  quest_setting_allow_retake_quiz: boolean;
  quest_setting_allow_retake_questionnaire: boolean;
  quest_setting_hide_points: boolean;
  quest_content_referrals_settings: string;
  quest_revision_has_habits: boolean;
}

export interface TeamRow {
  team_id: number;
  team_name: string;
  quest_revision_id: number;
  mentor_id: number;
  player_ids: number[];
}

export interface PlayedQuestRow {
  quest_revision_id: number;
  unique_id: number;
  team_id: number;
  user_quest_current_level: number;
  user_quest_total_points: number;
  user_quest_active: boolean;
  one_on_one_coaching_enable: boolean;
  user_quest_has_changes: boolean;
  buddy_id: number | null;
}

/** A user's new copy of a quest revision in a team: on the first level, no points, active, coaching on. */
export function newPlayedQuest(
  row: Pick<PlayedQuestRow, 'quest_revision_id' | 'unique_id' | 'team_id'> & Partial<PlayedQuestRow>,
): PlayedQuestRow {
  return {
    user_quest_current_level: 1,
    user_quest_total_points: 0,
    user_quest_active: true,
    one_on_one_coaching_enable: true,
    user_quest_has_changes: false,
    buddy_id: null,
    ...row,
  };
}

export interface LayerRow {
  layer_id: number;
  layer_name: string;
  quest_layer_min_progress_to_complete: number;
  quest_layer_habit_challenge_times_to_do: number | null;
}

export interface QuestionRow {
  guid: string;
  title: string;
  /** Closed questions only: the choices, the position (from 0) of the right one, and whether several may be chosen. */
  answers?: string[];
  correct?: number;
  allowMultiAnswers?: boolean;
}

export interface MissionRow {
  quest_mission_id: number;
  quest_revision_id: number;
  quest_mission_type: MissionType;
  quest_mission_name: string;
  quest_mission_order: number;
  quest_layer_number: number;
  quest_mission_intro: string;
  quest_mission_level_of_difficulty: number;
  quest_mission_days: number;
  quest_mission_times_to_do: number;
  quest_mission_time_it_takes: string;
  quest_mission_what_is_my_mission: string;
  quest_mission_tips_for_player: string[];
  quest_mission_links: { URL: string; Description: string }[];
  quest_mission_images: string[];
  quest_mission_video_ids: string[];
  quest_mission_video_source: string;
  repetitions: { Description: string; IsPopupQuestion: boolean; PopupText: string }[];
  questions: QuestionRow[];
  quest_mission_threshold?: number;
  points: number;
  /** The habit this mission carries, keyed by the mission's own id. */
  habit?: HabitRow;
}

export interface HabitRow {
  quest_mission_habit_name: string;
  quest_mission_habit_tips: string[];
  quest_mission_habit_instructions: string;
  quest_mission_habit_reason: string;
  quest_mission_habit_video_id: string | null;
  quest_mission_habit_video_source: string | null;
}

export type MissionStatus =
  | 'MissionStatus_Locked'
  | 'MissionStatus_Open'
  | 'MissionStatus_InProgress'
  | 'MissionStatus_Completed'
  | 'MissionStatus_Skipped';

export interface MissionProgressRow {
  status: MissionStatus;
  times_done: number;
  retaken: boolean;
  start: number | null;
  end: number | null;
  last_done: number | null;
}

export interface QuizResultRow {
  attempt: number;
  info: string;
  item_results: QuizItemResult[];
}

export interface HabitProgressRow {
  active: boolean;
  times_done: number;
  in_a_row: number;
  last_done: number | null;
  /** The tick before the last one, so that undoing today's tick restores it. */
  previous: { in_a_row: number; last_done: number | null } | null;
}

export type MessageContent = MessageContentRecord;

export type FeedName = FeedAssignment;

export interface CommentRow {
  id: number;
  post_id: number;
  writer_id: number;
  text: string;
  time: number;
  likes: number[];
}

export interface PostRow {
  id: number;
  type: string;
  quest_revision_id: number;
  team_id: number | null;
  feeds: FeedName[];
  /** The player whose journal or coaching thread the post belongs to. */
  owner_id: number;
  writer_id: number;
  receiver_id: number | null;
  mission_id: number | null;
  level_number: number | null;
  content: MessageContent;
  resource: { type: 'VideoId' | 'Image'; url: string; vendor?: string; dominant_color?: string } | null;
  resolved: boolean;
  time: number;
  likes: number[];
  comments: CommentRow[];
}

export interface NotificationRow {
  id: number;
  owner_id: number;
  type: string;
  status: NotificationStatus;
  content: string;
  time: number;
  referenced_id: number;
  team_id: number | null;
  quest_revision_id: number;
  sender_id: number;
}

export interface StandinData {
  users: UserRow[];
  quests: QuestRow[];
  teams: TeamRow[];
  playedQuests: PlayedQuestRow[];
  layers: LayerRow[];
  missions: MissionRow[];
  /** Keyed by `${userId}:${missionId}`. */
  progress: Map<string, MissionProgressRow>;
  quizResults: Map<string, QuizResultRow>;
  habits: Map<string, HabitProgressRow>;
  posts: PostRow[];
  notifications: NotificationRow[];
  /** Keyed by `${userId}:${feed}:${teamId}`: the id of the newest post the user has read there. */
  lastRead: Map<string, number>;
  /** Notifications made by other users' actions, not yet delivered in a reply of their owner. */
  pendingNotifications: Map<number, number[]>;
  nextId: number;
}

export function progressKey(userId: number, missionId: number): string {
  return `${userId}:${missionId}`;
}
