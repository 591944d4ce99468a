// What the mission screen, its repetition area and the did-it dialog take from the connector, the
// router, the page's `utils` and the analytics services. The screens reach the page-wide objects
// through here, so that tests can put doubles in their place.
import type Backbone from 'backbone';
import { overridableServices } from '@/infra/serviceOverrides';
import type { missionModel } from '@/infra/models/missionModel';
import type { layerModel } from '@/infra/models/layerModel';
import type { UserSummary } from '@/infra/models/userSummary';
import type { Utils } from '@/infra/utils';
import { createUtils } from '@/infra/utils';
import { platform } from '@/platform';
import { platformLocalStorage } from '@/infra/serviceConnector/platformLocalStorage';
import { questsConfigManager } from '@/infra/serviceConnector/questsConfigManager';
import { mixpanelUtils } from '@/infra/analytics/mixpanelUtils';
import { intercomUtils } from '@/infra/analytics/intercomUtils';
import { optimizelyUtils } from '@/infra/analytics/optimizelyUtils';

/** A server call's outcome: true when the server accepted it. */
export type Accepted = (accepted: boolean) => void;

export interface QuestLike {
  get(key: string): unknown;
}

export interface HabitLike {
  get(key: string): unknown;
}

export interface HabitList {
  find(predicate: (habit: HabitLike) => boolean): HabitLike | undefined;
}

export interface LastResultReply {
  result?: { quizResult?: { item_results?: readonly { quest_mission_quiz_question_guid?: unknown; answer?: unknown }[] | null } | null } | null;
}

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

interface PageWide {
  serviceConnector?: unknown;
  appRouter?: unknown;
  utils?: Utils;
}

function pageWide(): PageWide {
  return window;
}

function connectorOfPage(): MissionScreenConnector {
  const connector: MissionScreenConnector | undefined = window.serviceConnector;
  if (!connector) throw new Error('the connector has not started');
  return connector;
}

function defaults(): MissionServices {
  return {
    get connector() {
      return connectorOfPage();
    },
    get router() {
      const router = pageWide().appRouter as MissionRouter | undefined;
      if (!router) throw new Error('the router has not started');
      return router;
    },
    get utils() {
      const page = pageWide();
      page.utils ??= createUtils();
      return page.utils;
    },
    get retakeSettings(): RetakeSettings {
      const connector = window.serviceConnector;
      if (!connector) throw new Error('the connector has not started');
      return questsConfigManager(connector);
    },
    drafts: platformLocalStorage,
    analytics: {
      reportMixpanelEvent: (name, properties) => {
        mixpanelUtils().reportMixpanelEvent(name, properties);
      },
      reportIntercomEvent: (name) => {
        intercomUtils().reportEvent(name);
      },
      trackOptimizelyEvent: (name) => {
        optimizelyUtils().trackEvent(name);
      },
    },
    setHash: (hash) => {
      platform().address.setHash(hash);
    },
  };
}

const services = overridableServices(defaults());

/** The services of this screen: the page's own, or the doubles a test installed. */
export function missionServices(): MissionServices {
  return services.current();
}

/** Puts doubles in place of the page's services (tests); an empty record restores them. */
export function installMissionServices(doubles: Partial<MissionServices>): void {
  services.install(doubles);
}
