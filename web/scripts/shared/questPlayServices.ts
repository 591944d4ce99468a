// What the level screen, its tiles and the other quest-play parts take from the page's services: the
// connector and the page's `utils` (whose major-animation freeze every screen shares).
import type Backbone from 'backbone';
import type { Utils } from '@/infra/utils';
import { pageServices } from '@/infra/pageServices';
import type { playedQuestModel } from '@/infra/models/playedQuestModel';
import type { missionsCollection } from '@/infra/collections/missionsCollection';
import type { layerModel } from '@/infra/models/layerModel';
import type { MissionAttributes } from '@/infra/models/missionModel';
import type { HabitChallengeAttributes } from '@/infra/models/habitChallengeMissionModel';
import type { UserSummary } from '@/infra/models/userSummary';
import type { QuestResourceCategory } from '@/infra/mobile/replyDecoders';

type BothFields =
  | 'quest_mission_name'
  | 'quest_mission_times_to_do'
  | 'user_mission_times_mission_done'
  | 'user_mission_status'
  | 'IsDoneToday'
  | 'layer_id';

/** What a tile reads of a mission or of a level's habit challenge; each has fields the other lacks. */
export type TileAttributes = Pick<MissionAttributes | HabitChallengeAttributes, BothFields> &
  Partial<Pick<MissionAttributes, 'quest_mission_id' | 'quest_mission_intro' | 'quest_mission_order' | 'grade'>> &
  Partial<Pick<HabitChallengeAttributes, 'HabitsToDoToday'>>;

/** A mission or a level's habit challenge, as the tiles read it. */
export interface TileRecord extends Backbone.Events {
  get<K extends keyof TileAttributes>(key: K): TileAttributes[K];
  previous(key: 'user_mission_times_mission_done'): number | null | undefined;
  isLocked(): boolean;
}

/** The level's habit challenges (one record per level that has a target); screens listen to its changes. */
export interface HabitChallengeList extends Backbone.Events {
  find(predicate: (challenge: TileRecord) => boolean): TileRecord | undefined;
}

/** The connector as the quest's screens use it; it tells of new quest resources by "questResourcesChanged". */
export interface QuestPlayConnector extends Backbone.Events {
  getQuest(): playedQuestModel | undefined;
  getQuestName(): string | undefined;
  getMentor(): UserSummary | null | undefined;
  isMentor(): boolean;
  getQuestResources(): readonly QuestResourceCategory[];
  notifyOnMissionsAndLayersReady(callback: () => void): void;
  notifyOnHabitChallengesReady(callback: () => void): void;
  getAllMissions(): missionsCollection | null | undefined;
  getLayer(level: number): layerModel | undefined;
  getHabitChallenges(): HabitChallengeList | null | undefined;
  getMissionDescriptiveDetails(missionId: number, callback: () => void): void;
  /** Calls back with the id of the habit the unlock switched on, or null; not at all when it fails. */
  unlockCurrentLevel(callback: (habitMissionId: number | null) => void, failed?: () => void): void;
}

export interface QuestPlayServices {
  connector: QuestPlayConnector;
  utils: Utils;
}

export function questPlayConnector(): QuestPlayConnector {
  return pageServices().connector;
}

/** The page's `utils`, whose major-animation freeze is shared by every screen. */
export function pageUtils(): Utils {
  return pageServices().utils;
}
