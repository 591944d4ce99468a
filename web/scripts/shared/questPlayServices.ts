// What the level screen and its tiles take from the connector and the page's `utils`. The screens read
// the page-wide objects through here, so that tests can put doubles in their place.
import type Backbone from 'backbone';
import type { Utils } from '@/infra/utils';
import { createUtils } from '@/infra/utils';
import type { playedQuestModel } from '@/infra/models/playedQuestModel';
import type { missionsCollection } from '@/infra/collections/missionsCollection';
import type { layerModel } from '@/infra/models/layerModel';
import type { UserSummary } from '@/infra/models/userSummary';

/** A mission or a level's habit challenge, as the tiles read it. */
export interface TileRecord extends Backbone.Events {
  get(key: string): unknown;
  previous(key: string): unknown;
  isLocked(): boolean;
}

/** The level's habit challenges (one record per level that has a target). */
export interface HabitChallengeList {
  find(predicate: (challenge: TileRecord) => boolean): TileRecord | undefined;
}

export interface QuestPlayConnector {
  getQuest(): playedQuestModel | undefined;
  getQuestName(): string | undefined;
  getMentor(): UserSummary | null | undefined;
  isMentor(): boolean;
  getQuestResources(): unknown;
  notifyOnMissionsAndLayersReady(callback: () => void): void;
  notifyOnHabitChallengesReady(callback: () => void): void;
  getAllMissions(): missionsCollection | null | undefined;
  getLayer(level: number): layerModel | undefined;
  getHabitChallenges(): HabitChallengeList | null | undefined;
  getMissionDescriptiveDetails(missionId: number, callback: () => void): void;
  /** Calls back with the id of the habit the unlock switched on, or null; not at all when it fails. */
  unlockCurrentLevel(callback: (habitMissionId: number | null) => void, failed?: () => void): void;
}

let connectorOverride: QuestPlayConnector | undefined;
let utilsOverride: Utils | undefined;

export function questPlayConnector(): QuestPlayConnector {
  const connector = connectorOverride ?? window.serviceConnector;
  if (!connector) throw new Error('the connector has not started');
  return connector;
}

/** The page's `utils`, whose major-animation freeze is shared by every screen. */
export function pageUtils(): Utils {
  if (utilsOverride) return utilsOverride;
  window.utils ??= createUtils();
  return window.utils;
}

/** Puts doubles in place of the connector and `utils` (tests); undefined restores the page's own. */
export function installQuestPlayServices(services: { connector?: QuestPlayConnector; utils?: Utils }): void {
  connectorOverride = services.connector;
  utilsOverride = services.utils;
}
