// The records the platform's server sends and receives, as they travel. The client and the local
// stand-in of the server both import these, so that the two cannot drift apart.
//
// Dates travel as texts; the REST client and the command date converter turn the ones it knows into
// Date values on arrival, so a record on the wire holds either form (`ServerDate`) and what the models
// keep holds dates only (`Dated`). Fields marked "not read by the client" are optional.

/** A server time: the server's text on the wire, a Date once the REST client has decoded it. */
export type ServerDate = string | Date;

/** A record as the client holds it once decoded: its named server times are dates or null. */
export type Dated<T, K extends keyof T> = Omit<T, K> & { [P in K]: Date | null };
export type UserId = number;
/** Any other text, where the server may send values beyond the known ones. */
export type OtherText = string & Record<never, never>;

// ---------------------------------------------------------------------------------------------
// Reply envelope

export interface ServerReply<R = unknown> {
  success: boolean;
  result: R;
  error?: string | null;
}

/** The `result` of every state-changing call. */
export interface CommandsResult {
  commands: ServerCommand[];
}

export type CommandsReply = ServerReply<CommandsResult | null>;

/** What the push hub hands to "onCommands". */
export interface CommandsPush {
  client_identifier: string;
  commands: ServerCommand[];
}

// ---------------------------------------------------------------------------------------------
// People, played quests and teams

export interface UserSummary {
  user_first_name: string | null;
  user_last_name: string | null;
  user_profile_picture_url: string | null;
}

/** A person as posts and comments carry them. */
export interface PersonRecord extends UserSummary {
  user_email: string | null;
}

export interface UserRecord {
  unique_id: UserId | null;
  user_email: string;
  user_first_name: string;
  user_last_name: string;
  user_profile_picture_url: string | null;
  /** Names of the first-run hints the user has seen. */
  user_player_help_status: string[] | null;
  user_player_push_token: string | null;
  user_hidden: boolean;
  user_utc_minutes_offset?: number;
  affiliate_id: string | null;
  /** The user's own web origin (web build). */
  web_app_domain?: string | null;
  user_gender?: string;
  user_mentor_about_myself?: string | null;
}

export interface ReferralSettings {
  ReferralsPrize?: boolean;
  NoFreeText?: boolean;
  Disabled?: boolean;
}

/** Whether a revision allows retaking missions, quizzes and questionnaires. */
export interface QuestSettingsRecord {
  quest_revision_id: number;
  quest_setting_allow_retake_mission: boolean;
  quest_setting_allow_retake_quiz: boolean;
  quest_setting_allow_retake_questionnaire: boolean;
}

/** One player's copy of a quest revision; identified by `quest_revision_id` and `unique_id`. */
export interface PlayedQuestRecord extends QuestSettingsRecord {
  quest_id: number;
  unique_id: UserId | null;
  quest_name: string;
  language_id: string;
  quest_status: string;
  user_quest_current_level: number;
  user_quest_total_points: number;
  quest_revision_live_until_level: number;
  mentor: UserSummary;
  quest_owner: UserSummary;
  QuestMentorId: UserId;
  coach_by: UserSummary | null;
  coach_by_me: boolean;
  is_submentor: boolean;
  team_id: number | null;
  team_name: string | null;
  display_team_name_to_user: boolean;
  buddy_user: UserSummary | null;
  one_on_one_coaching_enable: boolean | null;
  user_quest_has_changes: boolean;
  /** The JSON text of the settings, or the record once parsed. */
  quest_content_referrals_settings?: string | ReferralSettings | null;
  quest_revision_has_habits: boolean;
  quest_setting_hide_points: boolean;
  quest_active?: boolean;
  Enabled?: boolean;
  user_quest_active?: boolean;
  usersCount?: number;
  // not read by the client
  quest_mentor?: UserSummary;
  MentorId?: UserId;
  quest_setting_download_app_banner?: boolean;
  enrolled?: unknown;
  last_seen?: unknown;
  mission?: unknown;
  user_quest_progress?: unknown;
  aft?: unknown;
}

export interface TeamRecord {
  team_id: number | null;
  team_name: string | null;
  team_mentor?: UserSummary;
}

// ---------------------------------------------------------------------------------------------
// Initial data and the quest-wide reads

/** The user of the initial-load reply. */
export interface InitialLoadUser {
  /** Null for an anonymous visitor of an onboarding quest. */
  unique_id: UserId | null;
  /** The same id as the `unique_id` of the user's played quests. */
  userId: UserId | null;
  is_player: boolean;
  is_mentor: boolean;
}

/** The `result` of "init" (and of its onboarding form). */
export interface InitialLoadData {
  is_logged_in: boolean;
  user: InitialLoadUser;
  quests: PlayedQuestRecord[];
  users: UserRecord[];
  teams: TeamRecord[];
  /** Parent quest id of the quest opened last; 0 when none. */
  last_quest_id: number;
}

export interface QuestAdditionalData {
  user_quest: Partial<PlayedQuestRecord>;
  users: UserRecord[];
  teams: TeamRecord[];
}

export interface MentoredUsersAndQuests {
  quests: PlayedQuestRecord[];
  users: UserRecord[];
}

export interface OnboardingQuestion {
  Question: string;
  Answers: string[];
  AllowMultiple: boolean | number | string;
}

export interface OnboardingRecord {
  Questionnaires: OnboardingQuestion[];
  Matrix?: unknown[];
}

export interface OnboardingData {
  /** The JSON text of an `OnboardingRecord`, or null. */
  quest_content_onboarding: string | null;
}

/** One resource of a category: a link or a file, by its address. */
export interface QuestResourceRecord {
  title: string;
  type: string;
  value: string;
}

/** A category of the quest's resources; authors' numbers arrive where texts belong. */
export interface QuestResourceCategoryRecord {
  id: number | string;
  title: string;
  resources: QuestResourceRecord[];
}

export type QuestResources = QuestResourceCategoryRecord[];

// ---------------------------------------------------------------------------------------------
// Missions, levels and their parts

export type MissionStatus =
  | 'MissionStatus_Locked'
  | 'MissionStatus_Open'
  | 'MissionStatus_InProgress'
  | 'MissionStatus_Completed'
  | 'MissionStatus_Skipped'
  | 'MissionStatus_Preview';

/** 220 ordinary, 221 quiz, 222 questionnaire, 225 writing assignment. */
export type MissionType = 220 | 221 | 222 | 225;

export interface LinkRecord {
  URL: string;
  Description: string;
}

export interface RepetitionRecord {
  Description: string;
  IsPopupQuestion: boolean;
  PopupText: string;
}

/** A writing-assignment question. */
export interface QuestionRecord {
  quest_mission_quiz_question_guid: string | null;
  quest_mission_quiz_question_order: number | null;
  quest_mission_quiz_question_title: string | null;
  quest_mission_quiz_question_is_archived?: boolean;
}

/** What a quiz question packs into `quest_mission_quiz_question_answers`, as JSON text. */
export interface PackedQuizAnswers {
  answers?: (string | { answer: string })[];
  correct?: unknown;
  allowMultiAnswers?: boolean | null;
}

/** A quiz or questionnaire question. */
export interface QuizQuestionRecord extends QuestionRecord {
  /** The JSON text of a `PackedQuizAnswers`, or null. */
  quest_mission_quiz_question_answers: string | null;
}

/** The player's progress on one mission. */
export interface MissionProgressRecord {
  quest_mission_id: number;
  user_mission_status: MissionStatus;
  user_mission_times_mission_done: number;
  user_mission_retaken: boolean;
  user_mission_start_date: ServerDate | null;
  user_mission_end_date: ServerDate | null;
  user_mission_last_done_date: ServerDate | null;
  TimeLeftToCompleteMissionInMinutes: number;
  TimeMissionPlayedInMinutes: number;
}

/** The descriptive details, read per mission. */
export interface MissionDetailsRecord {
  quest_mission_tips_for_player: string[] | null;
  quest_mission_what_is_my_mission: string | null;
  /** The JSON text of a list of video ids. */
  quest_mission_video_ids: string | string[];
  quest_mission_video_source: string;
  /** The JSON text of a list of repetition records. */
  quest_mission_repetitions: string | RepetitionRecord[];
  /** A plain text, or "KEY|" + message key + "|" + argument. */
  quest_mission_time_it_takes: string | null;
  quest_mission_images: string | string[] | null;
  quest_mission_links: string | LinkRecord[] | null;
}

/** A mission of a quest's structure; progress and details join it later. */
export interface MissionRecord extends Partial<MissionProgressRecord>, Partial<MissionDetailsRecord> {
  quest_mission_id: number;
  /** May arrive as text ("221"). */
  quest_mission_type: MissionType | `${MissionType}`;
  quest_mission_name: string;
  /** May arrive as text. */
  quest_mission_order: number | string;
  /** The `layer_id` of the mission's level. */
  quest_layer_number: number;
  quest_mission_intro: string;
  quest_mission_level_of_difficulty: number;
  quest_mission_days: number;
  quest_mission_times_to_do: number;
  /** The passing grade of a quiz, in percent. */
  quest_mission_threshold?: number;
  questions?: QuestionRecord[];
  /** Extra settings as JSON text; the client reads nothing from it. */
  MISC?: string | Record<string, unknown> | null;
}

export interface LayerRecord {
  layer_id: number;
  layer_name: string | null;
  BackgroundImageResourceId?: string | number | null;
  quest_layer_min_progress_to_complete: number | null;
  quest_layer_habit_challenge_times_to_do?: number | null;
}

export interface QuestStructure {
  missions: MissionRecord[];
  layers: LayerRecord[];
}

export interface QuestProgress {
  missions: MissionProgressRecord[];
  layers: Pick<LayerRecord, 'layer_id' | 'quest_layer_habit_challenge_times_to_do'>[];
}

// ---------------------------------------------------------------------------------------------
// Quest play as the client holds it once decoded (the decoders of the structure, progress and
// played-quest replies and of the mission and quest commands give these; the records keep them)

export type MissionDate = 'user_mission_start_date' | 'user_mission_end_date' | 'user_mission_last_done_date';

/** A mission's progress once decoded: an unknown status is the empty one, the times are dates. */
export type DecodedMissionProgress = Omit<Dated<MissionProgressRecord, MissionDate>, 'user_mission_status'> & {
  user_mission_status: MissionStatus | '';
};

/** A mission's structure fields once decoded: its type and order are numbers, null for a type it names none of. */
export type DecodedMissionFields = Omit<
  MissionRecord,
  keyof MissionProgressRecord | keyof MissionDetailsRecord | 'quest_mission_type' | 'quest_mission_order'
> & {
  quest_mission_type: number | null;
  quest_mission_order: number;
};

/** A mission as a structure record or a mission command carries it once decoded, its progress in part. */
export type DecodedMission = DecodedMissionFields & Partial<DecodedMissionProgress> & Partial<MissionDetailsRecord>;

/** A habit once decoded: its tips a list of texts, its last time a date. */
export type DecodedHabit = Omit<Dated<HabitRecord, 'user_habit_last_done_date'>, 'quest_mission_habit_tips'> & {
  quest_mission_habit_tips: string[] | null;
};

/** A mission's details once decoded: the lists packed as JSON texts are lists. */
export type DecodedMissionDetails = Omit<MissionDetailsRecord, PackedDetail> & {
  [K in PackedDetail]: Exclude<MissionDetailsRecord[K], string>;
};
type PackedDetail = 'quest_mission_video_ids' | 'quest_mission_repetitions' | 'quest_mission_images' | 'quest_mission_links';

/** A quiz question's packed answers once unpacked: the answers are texts, the right one's position a number. */
export type DecodedPackedAnswers = Omit<PackedQuizAnswers, 'answers' | 'correct'> & {
  answers?: string[];
  correct?: number | null;
};

/** A question once decoded: its packed answers unpacked. */
export type DecodedQuizQuestion = Omit<QuizQuestionRecord, 'quest_mission_quiz_question_answers'> & {
  quest_mission_quiz_question_answers: DecodedPackedAnswers | null;
};

/** A level once decoded. */
export type DecodedLayer = Omit<LayerRecord, 'quest_layer_habit_challenge_times_to_do'> &
  Required<Pick<LayerRecord, 'quest_layer_habit_challenge_times_to_do'>>;

/** A played quest once decoded: a level that is no whole number is none, so is a person that is no record. */
export type DecodedPlayedQuest = Omit<
  PlayedQuestRecord,
  'user_quest_current_level' | 'quest_revision_live_until_level' | 'mentor' | 'quest_owner'
> & {
  user_quest_current_level: number | null;
  quest_revision_live_until_level: number | null;
  mentor: UserSummary | null;
  quest_owner: UserSummary | null;
};

export interface QuizGrade {
  grade: number;
  passed: boolean;
}

export interface QuizDetails {
  questions: QuizQuestionRecord[];
  /** The JSON text of a `QuizGrade`, or null. */
  last_result: string | null;
}

export interface QuizItemResult {
  quest_mission_quiz_question_guid: string;
  /** A quiz leaves it out for an unanswered closed question and sends null for an unanswered open one. */
  answer?: string | null;
  /** Quizzes and questionnaires only. */
  correct?: boolean;
}

/** The body of the quiz, questionnaire and writing-assignment answers. */
export interface QuizResultPayload {
  item_results: QuizItemResult[];
  /** The JSON text of a `QuizGrade`, or "{}" for a writing assignment. */
  quest_mission_quiz_result_info: string;
}

export interface QuizLastUserResult {
  quizResult: {
    quest_mission_quiz_result_attempt: number;
    quest_mission_quiz_result_info: string;
    item_results: Omit<QuizItemResult, 'correct'>[];
  };
}

/** A stored answer once decoded: a field of the wrong type is null. */
export interface DecodedStoredAnswer {
  quest_mission_quiz_question_guid?: string | null;
  answer?: string | null;
}

/** A stored result's fields once decoded: absent stays absent, an answer that is no record is left out. */
export interface DecodedStoredResult {
  quest_mission_quiz_result_attempt?: number;
  quest_mission_quiz_result_info?: string | null;
  item_results?: DecodedStoredAnswer[] | null;
}

/** The last-result reply once decoded: the result in `quizResult` or, from some server versions, flat. */
export type DecodedQuizLastResult = (DecodedStoredResult & { quizResult?: DecodedStoredResult | null }) | null;

/** The last stored result as the screens read it: always in `quizResult`. */
export type StoredQuizResult = { quizResult?: DecodedStoredResult | null } | null;

// ---------------------------------------------------------------------------------------------
// Habits

export interface HabitRecord {
  /** The id of the mission the habit belongs to. */
  quest_mission_id: number;
  user_habit_active: boolean;
  quest_mission_habit_name: string;
  user_habit_times_done: number;
  user_habit_times_done_in_a_row: number;
  /** A list of tip texts or tip records, or its JSON text. */
  quest_mission_habit_tips: string | (string | { tip: string })[] | null;
  user_habit_last_done_date: ServerDate | null;
  quest_mission_habit_video_id: string | null;
  quest_mission_habit_video_source: string | null;
  quest_mission_habit_instructions: string;
  quest_mission_habit_reason: string;
}

/** A level's habit challenge; built on the device from the habits and levels, never sent. */
export interface HabitChallengeRecord {
  layer_id: number | null;
  quest_mission_times_to_do: number;
  user_mission_times_mission_done: number;
  user_mission_status: 'MissionStatus_Locked' | 'MissionStatus_InProgress' | 'MissionStatus_Completed';
  HabitsToDoToday: number;
  IsDoneToday: boolean;
  quest_mission_name: string;
}

// ---------------------------------------------------------------------------------------------
// Feeds, likes and notifications

export type FeedMessageType =
  | 'FeedMessage_Custom'
  | 'FeedMessage_MissionCompleted'
  | 'FeedMessage_LevelCompleted'
  | 'FeedMessage_QuestionAndAnswer'
  | 'FeedMessage_MultiQuestionAndAnswer'
  | 'FeedMessage_AutomaticMessage'
  | 'FeedMessage_WelcomeMessage';

/** The feeds a post belongs to. */
export type FeedAssignment = 'personal' | 'community' | '1:1';

/** A post's content as the server sends it (capitalised keys). */
export interface MessageContentRecord {
  Text?: string | null;
  Question?: string | null;
  Answer?: string | null;
  Questions?: string[] | null;
  Answers?: string[] | null;
}

export interface FeedCommentRecord {
  quest_message_comment_id: number;
  quest_message_id: number;
  quest_message_comment_time: ServerDate | null;
  quest_message_comment_content: string;
  quest_revision_id?: number | null;
  /** Names of the other users who like the comment. */
  likes: string[] | null;
  is_user_like: boolean;
  is_user_author: boolean;
  writer_user: PersonRecord;
  /** In an "AddFeedComment" command: the post's resolved state after this comment. */
  resolved?: boolean | null;
}

/** A post (feed entry). */
export interface FeedEntryRecord {
  quest_message_id: number;
  quest_message_type: FeedMessageType | OtherText;
  quest_message_time: ServerDate | null;
  quest_revision_id: number | null;
  team_id: number | null;
  assign_to_feed: FeedAssignment[];
  mission: { order: number | null; name: string | null } | null;
  level: { level_number: number | null; name: string | null } | null;
  message_content: MessageContentRecord | null;
  comments: FeedCommentRecord[] | null;
  likes: string[] | null;
  is_user_like: boolean;
  is_user_author: boolean;
  writer_user: PersonRecord;
  receiver_user: { name: string | null; email: string | null } | null;
  quest_message_resource_type: 'VideoId' | 'Image' | null;
  quest_message_resource_url: string | null;
  quest_message_resource_vendor?: string | null;
  quest_message_resource_dominant_color: string | null;
  quest_message_resolved: boolean;
}

/** One page of a feed. */
export interface FeedPage {
  feed_entries: FeedEntryRecord[];
  /** The last post the user has read. */
  most_updated_quest_message_id: number | null;
}

/** The body of a new post. Fields that are not set are left out. */
export interface FeedPostPayload {
  Users?: { unique_id: UserId; quest_id: number }[];
  Questions?: string[];
  Answers?: string[];
  Question?: string;
  Answer?: string;
  Text?: string;
  ResourceType?: 'VideoId' | 'Image';
  ResourceVendor?: string;
  ResourceUrl?: string;
  ResourceDominantColor?: string;
}

export interface FeedCommentPayload {
  Text: string;
  /** Present only when the comment also resolves the post. */
  quest_message_resolved?: true;
}

export type NotificationStatus = 'NotificationStatus_New' | 'NotificationStatus_Unread' | 'NotificationStatus_Read';

export type NotificationType =
  | 'Notification_NewFeedMessage'
  | 'Notification_NewFeedComment'
  | 'Notification_NewMessageLike'
  | 'Notification_NewCommentLike'
  | 'Notification_Referral';

export interface NotificationRecord {
  user_notification_id: number;
  user_notification_type: NotificationType | OtherText;
  user_notification_status: NotificationStatus;
  user_notification_content: string | null;
  user_notification_create_time: ServerDate | null;
  /** The post or comment the notification is about. */
  user_notification_referenced_id: number;
  team_id: number | null;
  quest_revision_id: number | null;
  sender_user: UserSummary;
  SenderUserId: UserId | null;
}

export interface NotificationsStatusPayload {
  Ids: number[];
}

// ---------------------------------------------------------------------------------------------
// Account and device

export interface ProfilePicturePayload {
  profile_picture_url: string;
}

export interface PushTokenPayload {
  token: string;
}

export interface ReferralEmailPayload {
  email: string;
  quest_id: number;
}

export interface CloudinarySignaturePayload {
  RemotePath: string;
  PublicId: string | null;
}

/** Signed upload parameters; the other fields go to the image service with the file. */
export interface CloudinaryUploadParams {
  cloud_name: string;
  public_id: string;
  [field: string]: unknown;
}

/** The body of an e-mail sign-up; the answers' flags go back as the onboarding description gave them. */
export interface SignUpRecord {
  quest_id: number;
  quest_content_onboarding: { Questionnaires: (Omit<OnboardingQuestion, 'AllowMultiple'> & { AllowMultiple: unknown })[] };
  ReturnToken: boolean;
  Email: string;
  FirstName: string;
  Password: string;
}

export interface SignUpReply {
  success: boolean;
  result: { LoginDetails: Record<string, unknown> } | null;
  error?: string | null;
}

// ---------------------------------------------------------------------------------------------
// Server commands

export interface AddFeedCommand {
  command_type: 'AddFeed';
  new_feed_entries: FeedEntryRecord[];
}
export interface AddFeedCommentCommand {
  command_type: 'AddFeedComment';
  new_feed_comments: FeedCommentRecord[];
}
export interface DeleteFeedCommand {
  command_type: 'DeleteFeed';
  DeletedFeedEntryIds: number[];
}
export interface DeleteCommentCommand {
  command_type: 'DeleteComment';
  DeletedCommentEntryIds: { quest_message_id: number; quest_message_comment_id: number }[];
}
export interface AddNotificationsCommand {
  command_type: 'AddNotifications';
  NewNotifications: NotificationRecord[];
}
export interface UpdateNotificationsCommand {
  command_type: 'UpdateNotifications';
  UpdatedNotifications: { user_notification_id: number; user_notification_status: NotificationStatus }[];
}
export interface DeleteNotificationsCommand {
  command_type: 'DeleteNotifications';
  DeletedNotifications: number[];
}
export interface UpdateMissionCommand {
  command_type: 'UpdateMission';
  missions_to_update: MissionRecord[] | null;
}
export interface UpdatePlayedMissionCommand {
  command_type: 'UpdatePlayedMission';
  missions_to_update: (Partial<MissionProgressRecord> & { quest_mission_id: number })[] | null;
}
export interface UpdateQuestCommand {
  command_type: 'UpdateQuest';
  quest_status: string;
}
export interface AddUserCommand {
  command_type: 'AddUser';
  user: UserRecord;
}
export interface UpdateUserCommand {
  command_type: 'UpdateUser';
  user: Pick<UserRecord, 'unique_id' | 'user_profile_picture_url'>;
}
export interface UpdateUserHiddenCommand {
  command_type: 'UpdateUserHidden';
  user: Pick<UserRecord, 'unique_id' | 'user_hidden'>;
}

/** Fields that name one played quest. */
interface PlayedQuestKey {
  quest_revision_id: number;
  unique_id: UserId;
}

export interface UpdateBuddySystemCommand extends PlayedQuestKey {
  command_type: 'UpdateBuddySystem';
  buddy_user: UserSummary | null;
}
export interface UpdateUsersTeamCommand extends PlayedQuestKey {
  command_type: 'UpdateUsersTeam';
  team_id: number;
  team_name: string | null;
  mentor: UserSummary;
}
export interface UpdateLastEntryIdReadUpdateCommand {
  command_type: 'UpdateLastEntryIdReadUpdate';
}
export interface UpdateLastGroupEntryIdReadUpdateCommand {
  command_type: 'UpdateLastGroupEntryIdReadUpdate';
}
export interface UpdateLastOneOnOneEntryIdReadUpdateCommand {
  command_type: 'UpdateLastOneOnOneEntryIdReadUpdate';
}
export interface UpdateEntryResolvedStatusUpdateCommand {
  command_type: 'UpdateEntryResolvedStatusUpdate';
  quest_message_id: number;
  quest_message_resolved: boolean;
}
export interface UpdateCurrentLevelCommand extends PlayedQuestKey {
  command_type: 'UpdateCurrentLevel';
  /** Absent, null or 0 when the level did not change. */
  user_quest_current_level?: number | null;
}
export interface UpdateTotalPointsCommand extends PlayedQuestKey {
  command_type: 'UpdateTotalPoints';
  user_quest_total_points: number;
}

interface EntryLikeFields {
  quest_message_id: number;
  /** True when the signed-in user liked or unliked. */
  user_trigger: boolean;
  /** The name of the user who liked or unliked. */
  likes: string;
}
export interface AddLikeToEntryCommand extends EntryLikeFields {
  command_type: 'AddLikeToEntry';
}
export interface RemoveLikeFromEntryCommand extends EntryLikeFields {
  command_type: 'RemoveLikeFromEntry';
}
export interface AddLikeToCommentCommand extends EntryLikeFields {
  command_type: 'AddLikeToComment';
  quest_message_comment_id: number;
}
export interface RemoveLikeFromCommentCommand extends EntryLikeFields {
  command_type: 'RemoveLikeFromComment';
  quest_message_comment_id: number;
}
export interface UpdateQuestEnabledCommand extends PlayedQuestKey {
  command_type: 'UpdateQuestEnabled';
  user_quest_active: boolean;
}
export interface UpdateQuest1x1CoachingCommand extends PlayedQuestKey {
  command_type: 'UpdateQuest1x1Coaching';
  one_on_one_coaching_enable: boolean;
}
export interface UpdateHabitEnabledCommand {
  command_type: 'UpdateHabitEnabled';
  quest_mission_id: number;
  user_habit_active: boolean;
}
export interface UpdateHabitDoneCommand {
  command_type: 'UpdateHabitDone';
  quest_mission_id: number;
  user_habit_times_done: number;
  user_habit_times_done_in_a_row: number;
  user_habit_last_done_date: ServerDate | null;
}
export interface UpdateHabitChallengeTimesToDoCommand {
  command_type: 'UpdateHabitChallengeTimesToDo';
  layer_id: number;
  quest_mission_times_to_do: number;
}
export interface UpdateQuizResultCommand {
  command_type: 'UpdateQuizResult';
  quest_mission_id: number;
  /** The JSON text of a `QuizGrade`, or empty. */
  last_result: string | null;
}

/** One change of state, keyed by `command_type`. */
export type ServerCommand =
  | AddFeedCommand
  | AddFeedCommentCommand
  | DeleteFeedCommand
  | DeleteCommentCommand
  | AddNotificationsCommand
  | UpdateNotificationsCommand
  | DeleteNotificationsCommand
  | UpdateMissionCommand
  | UpdatePlayedMissionCommand
  | UpdateQuestCommand
  | AddUserCommand
  | UpdateUserCommand
  | UpdateUserHiddenCommand
  | UpdateBuddySystemCommand
  | UpdateUsersTeamCommand
  | UpdateLastEntryIdReadUpdateCommand
  | UpdateLastGroupEntryIdReadUpdateCommand
  | UpdateLastOneOnOneEntryIdReadUpdateCommand
  | UpdateEntryResolvedStatusUpdateCommand
  | UpdateCurrentLevelCommand
  | UpdateTotalPointsCommand
  | AddLikeToEntryCommand
  | RemoveLikeFromEntryCommand
  | AddLikeToCommentCommand
  | RemoveLikeFromCommentCommand
  | UpdateQuestEnabledCommand
  | UpdateQuest1x1CoachingCommand
  | UpdateHabitEnabledCommand
  | UpdateHabitDoneCommand
  | UpdateHabitChallengeTimesToDoCommand
  | UpdateQuizResultCommand;

export type CommandType = ServerCommand['command_type'];

/** The command of one type. */
export type CommandOf<T extends CommandType> = Extract<ServerCommand, { command_type: T }>;

/** Every command type the client handles, in the order of its table. */
export const COMMAND_TYPES = [
  'AddFeed',
  'AddFeedComment',
  'DeleteFeed',
  'DeleteComment',
  'AddNotifications',
  'UpdateNotifications',
  'DeleteNotifications',
  'UpdateMission',
  'UpdatePlayedMission',
  'UpdateQuest',
  'AddUser',
  'UpdateUser',
  'UpdateUserHidden',
  'UpdateBuddySystem',
  'UpdateUsersTeam',
  'UpdateLastEntryIdReadUpdate',
  'UpdateLastGroupEntryIdReadUpdate',
  'UpdateLastOneOnOneEntryIdReadUpdate',
  'UpdateEntryResolvedStatusUpdate',
  'UpdateCurrentLevel',
  'UpdateTotalPoints',
  'AddLikeToEntry',
  'RemoveLikeFromEntry',
  'AddLikeToComment',
  'RemoveLikeFromComment',
  'UpdateQuestEnabled',
  'UpdateQuest1x1Coaching',
  'UpdateHabitEnabled',
  'UpdateHabitDone',
  'UpdateHabitChallengeTimesToDo',
  'UpdateQuizResult',
] as const satisfies readonly CommandType[];

// Fails to compile when a command type is missing from the list above.
type AssertNone<T extends never> = T;
export type UnlistedCommandTypes = AssertNone<Exclude<CommandType, (typeof COMMAND_TYPES)[number]>>;
