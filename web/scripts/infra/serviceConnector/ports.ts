// What the connector takes from the rest of the client. The entry passes the real modules; tests
// pass small fakes. Records from the server are read field by field, so they stay loosely typed here.
import type Backbone from 'backbone';
import type { ServerCommand } from './commands';
import type { PushHub } from './hub/pushHub';

export type ServerRecord = Record<string, unknown>;

/** The envelope of every reply of the platform's REST interface. */
export interface ServerReply {
  success?: boolean;
  result?: unknown;
  error?: string | null;
}

export interface FailedRequest {
  status: number;
  responseText: string;
}

export type ReplyCallback = (reply: ServerReply | undefined) => void;
export type FailureCallback = (failed: FailedRequest, ...details: unknown[]) => void;

/** The REST client operations the connector core sends; the feature modules use more of them. */
export interface ConnectorRestClient {
  GetInitialLoadData(onReply: ReplyCallback, onFailure: FailureCallback): void;
  getQuestAdditionalData(parentQuestId: number, onReply: ReplyCallback, onFailure: FailureCallback): void;
  getMentoredUserAndQuestData(parentQuestId: number, onReply: ReplyCallback, onFailure: FailureCallback): void;
  getQuestResourcesFromServer(parentQuestId: number, onReply: ReplyCallback, onFailure: FailureCallback): void;
  UpdateUTCOffset(minutes: number, onReply: ReplyCallback, onFailure: FailureCallback): void;
}

/** The reply checks and the one plain GET of the request helpers. */
export interface ConnectorRequests {
  serverCallback(reply: ServerReply | undefined, onSuccess?: (result: unknown) => void, onFailure?: (reply: ServerReply | undefined) => void): void;
  errorCallback(failed: FailedRequest, onFailure?: unknown): void;
  getFromServer(path: string, onSuccess: ReplyCallback, onFailure: FailureCallback): void;
}

export interface ConnectorRouter {
  navToPage(pageId: string, options?: { updateUrl?: boolean; defaultState?: boolean }, args?: unknown[]): void;
  getCurrentPageId(): string;
}

export interface ConnectorAnalytics {
  initMixpanelUser(identity: Record<string, unknown>): void;
  reportAndDeleteMixpanelEventsQueue(): void;
  reportProfileToMixpanel(): void;
  disableEvents(): void;
  initSentryUser(userId: string | null, email: string): void;
  activateIntercom(...args: unknown[]): void;
}

/** The page-wide record of the signed-in user with the initial-load reply merged in. */
export interface VelmoraData {
  user?: { unique_id?: string | null; is_player?: boolean; is_mentor?: boolean } | null;
  last_quest_id?: number | null;
  quests?: ServerRecord[] | null;
  users?: ServerRecord[] | null;
  teams?: ServerRecord[] | null;
  [field: string]: unknown;
}

export interface UserSummary {
  user_first_name: string | null;
  user_last_name: string | null;
  user_profile_picture_url: string | null;
}

export interface PlayedQuestAttributes {
  quest_revision_id: number;
  quest_id: number;
  unique_id: string | null;
  quest_name: string;
  language_id: string;
  quest_status: string;
  user_quest_current_level: number;
  user_quest_total_points: number;
  currentDisplayedLayer: number;
  quest_revision_live_until_level: number;
  team_id: number;
  team_name: string | null;
  mentor: UserSummary | null;
  coach_by: UserSummary | null;
  quest_owner: UserSummary | null;
  buddy_user: UserSummary | null;
  display_team_name_to_user: boolean;
  user_quest_has_changes: boolean;
  user_quest_active: boolean;
  one_on_one_coaching_enable: boolean | null;
  quest_setting_download_app_banner: boolean;
  quest_setting_allow_retake_mission: boolean;
  quest_setting_allow_retake_quiz: boolean;
  quest_setting_allow_retake_questionnaire: boolean;
  quest_content_referrals_settings: unknown;
}

export interface UserAttributes {
  unique_id: string | null;
  user_email: string;
  user_first_name: string;
  user_last_name: string;
  user_profile_picture_url: string | null;
  user_hidden: boolean;
  user_utc_minutes_offset: number;
  affiliate_id: string | null;
}

export interface TeamAttributes {
  team_id: number | string | null;
  team_name: string | null;
}

export type PlayedQuestModel = Backbone.Model<PlayedQuestAttributes>;
export type UserModel = Backbone.Model<UserAttributes> & { getFullName(): string };
export type TeamModel = Backbone.Model<TeamAttributes>;
export type PlayedQuestsCollection = Backbone.Collection<PlayedQuestModel>;
export type UsersCollection = Backbone.Collection<UserModel>;
export type TeamsCollection = Backbone.Collection<TeamModel> & {
  getSelectedTeam(): number | string;
  setSelectedTeam(teamId: number | string): void;
};

/** Builds the connector's models and collections from server records. */
export interface ConnectorModels {
  playedQuests(records: readonly ServerRecord[]): PlayedQuestsCollection;
  playedQuest(record: ServerRecord): PlayedQuestModel;
  users(records: readonly ServerRecord[]): UsersCollection;
  user(record?: ServerRecord): UserModel;
  teams(records: readonly ServerRecord[]): TeamsCollection;
}

export interface ConnectorDeps {
  velmoraData: VelmoraData;
  service: ConnectorRestClient;
  requests: ConnectorRequests;
  router: ConnectorRouter;
  models: ConnectorModels;
  analytics: ConnectorAnalytics;
  /** The language code the message files were loaded in. */
  languageCode(): string;
  /** The push hub, made only in the web edition. */
  createHub?: () => PushHub;
  /** The date conversion of a command type, by default the REST client's "adjustDatesForCommand" + type. */
  dateConverter?: (commandType: string) => ((command: ServerCommand) => void) | undefined;
  /** Fades out the loading overlay; by default the elements of class "loadingDiv" over 400 ms. */
  hideLoadingOverlay?: () => void;
}
