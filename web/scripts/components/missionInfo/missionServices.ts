// What the mission screen, its repetition area and the did-it dialog take from the connector, the
// router, the page's `utils` and the analytics services: their view of the page's services.
import type Backbone from 'backbone';
import type { habitModel } from '@/infra/models/habitModel';
import type { missionModel } from '@/infra/models/missionModel';
import type { playedQuestModel } from '@/infra/models/playedQuestModel';
import type { layerModel } from '@/infra/models/layerModel';
import type { UserSummary } from '@/infra/models/userSummary';
import type { Utils } from '@/infra/utils';
import type { ServerReply, StoredQuizResult } from '@/infra/serverTypes';
import { pageServices } from '@/infra/pageServices';

/** A server call's outcome: true when the server accepted it. */
export type Accepted = (accepted: boolean) => void;

export type QuestLike = Pick<playedQuestModel, 'get'>;

export type HabitLike = Pick<habitModel, 'get'>;

export interface HabitList {
  find(predicate: (habit: HabitLike) => boolean): HabitLike | undefined;
}

/** The last stored result as the connector hands it on: decoded, and always nested in `quizResult`. */
export type LastResultReply = ServerReply<StoredQuizResult>;

export interface QuizResultsBody {
  item_results: { quest_mission_quiz_question_guid: string; answer: string }[];
  quest_mission_quiz_result_info: string;
}

export interface FeedPost {
  question?: string;
  answer?: string;
  questions?: string[];
  answers?: string[];
}

/**
 * The connector's operations these screens use. The operations that report their outcome take a
 * trailing callback; a connector that does not call it is treated as one that never answers.
 */
export interface MissionScreenConnector {
  isMentor(): boolean;
  getQuest(): QuestLike | undefined;
  getQuestMentor(): UserSummary | null | undefined;
  getMentor(): UserSummary | null | undefined;
  getMyBuddy(): UserSummary | null | undefined;
  isBuddySystemEnabled(): boolean;
  getSelectedTeam(): number;
  notifyOnInitialDataReady(callback: () => void): void;
  notifyOnMissionsAndLayersReady(callback: () => void): void;
  getMissionById(missionId: number): missionModel;
  getAllMissions(): Backbone.Collection<missionModel> | null | undefined;
  getLayer(levelNumber: number): layerModel | undefined;
  getMissionDescriptiveDetails(missionId: number, callback: () => void): void;
  /** `failed` runs instead of the callback when the read is refused or the server cannot be reached. */
  getQuizLastUserResult(missionId: number, callback: (reply: LastResultReply | undefined) => void, failed?: () => void): void;
  notifyOnHabitsReady(callback: () => void): void;
  getHabits(): HabitList | null | undefined;
  updateMissionDone(missionId: number, count: number, takeMission: boolean, done?: Accepted): void;
  updateQuizResults(missionId: number, body: QuizResultsBody, override?: boolean, done?: Accepted): void;
  skipMission(missionId: number, done?: Accepted): void;
  retakeMission(missionId: number, callback?: () => void, done?: Accepted): void;
  addFeedEntry(teamId: number | null, missionId: number | null, post: FeedPost, done?: Accepted): void;
  suspendServerUpdates(): void;
  resumeServerUpdates(): void;
  setUserFlag?(flag: string): void;
}

/** The retake settings of the selected quest. */
export interface RetakeSettings {
  notifyOnInitialDataReady(callback: () => void): void;
  isCurrentQuestAllowRetakeMission(): boolean;
}

/** The writing-assignment drafts in the device's storage. */
export interface AssignmentDrafts {
  getAssignmentItem(missionId: number, guid: string): string | null | undefined;
  setAssignmentItem(missionId: number, guid: string, text: string): void;
  isMissionItemsExist(mission: { get(key: 'quest_mission_id'): number | null | undefined }): boolean;
}

export interface MissionRouter {
  navToPage(pageId?: string | null, options?: { updateUrl?: boolean; defaultState?: boolean }, args?: readonly unknown[]): void;
  getCurrentPageId(): string;
  on(event: string, callback: (...args: unknown[]) => void, context?: unknown): unknown;
  off(event?: string | null, callback?: ((...args: unknown[]) => void) | null, context?: unknown): unknown;
}

export interface MissionAnalytics {
  reportMixpanelEvent(name: string, properties?: Record<string, unknown>): void;
  reportIntercomEvent(name: string): void;
  trackOptimizelyEvent(name: string): void;
}

export interface MissionServices {
  connector: MissionScreenConnector;
  router: MissionRouter;
  utils: Pick<Utils, 'setMajorAnimationInProgress' | 'isMajorAnimationInProgress'>;
  retakeSettings: RetakeSettings;
  drafts: AssignmentDrafts;
  analytics: MissionAnalytics;
  /** Sets the address fragment (the router follows it). */
  setHash: (hash: string) => void;
}

/** The services of this screen: the page's own, or the doubles a test installed. */
export function missionServices(): MissionServices {
  return pageServices();
}
