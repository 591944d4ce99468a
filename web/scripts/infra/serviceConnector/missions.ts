// The connector's missions and levels of the selected parent quest: the structure, then the player's
// progress or a mentor's preview, the details of one mission loaded on demand, the mission operations
// of the quest-play screens and the mission commands. A mission's progress fields are set without
// change events and its status last, with its event, so that a screen reacting to the status finds
// the rest of the mission current.
import type Backbone from 'backbone';
import { siteUtils } from '@/infra/page';
import { doneToday, missionModel, type MissionAttributes } from '@/infra/models/missionModel';
import { quizMissionModel } from '@/infra/models/quizMissionModel';
import { MissionStatus } from '@/infra/models/missionModelBase';
import type { layerModel } from '@/infra/models/layerModel';
import { missionsCollection } from '@/infra/collections/missionsCollection';
import { layersCollection } from '@/infra/collections/layersCollection';
import type { IVelmoraWorldWebService } from '@/infra/mobile/mobileServiceConnector';
import type {
  DecodedMission,
  QuestProgress,
  QuestStructure,
  QuizGrade,
  QuizResultPayload,
  ServerReply,
  StoredQuizResult,
} from '@/infra/serverTypes';
import { createRequestUtils } from '@/infra/utils/request';
import { CACHE_ORDER, type ConnectorFeature, type ConnectorHost, type FeatureRegistry, type OperationTable } from './features';
import { ReadinessQueue, type ReadyCallback } from './readinessQueue';
import { platformLocalStorage as defaultDrafts, type PlatformLocalStorage } from './platformLocalStorage';
import { MissionDetails, records, updateQuizModelWithResult, type DetailsCallback, type MissionId } from './missionDetails';
import { MissionCalls, type MissionRequests } from './missionCalls';

export { REPETITIONS_MISMATCH, updateQuizModelWithResult } from './missionDetails';
export { withNestedQuizResult } from './missionCalls';
export { applyResultCommands, type ConnectorRequestChecks } from './outcome';

/**
 * The one placeholder handed out for an id that no loaded mission has. Its `isEmpty()` is true; a
 * loaded mission's (the records' own attribute test) is false, so callers test it the same way on both.
 */
export type EmptyMission = missionModel;

const PROGRESS_FIELDS = [
  'user_mission_last_done_date',
  'user_mission_end_date',
  'user_mission_start_date',
  'user_mission_retaken',
  'TimeLeftToCompleteMissionInMinutes',
  'TimeMissionPlayedInMinutes',
  'user_mission_times_mission_done',
] as const;

const PLAYED_FIELDS = [
  'user_mission_last_done_date',
  'user_mission_end_date',
  'user_mission_start_date',
  'user_mission_retaken',
  'user_mission_times_mission_done',
] as const;

export interface MissionOperations {
  notifyOnMissionsAndLayersReady(callback: () => void): void;
  getAllMissions(): missionsCollection | null;
  getMissionById(missionId: MissionId): missionModel;
  getLayer(layerId: number): layerModel | undefined;
  /** The callback gets the mission id, except for a writing assignment's, which gets none. */
  getMissionDescriptiveDetails(missionId: MissionId, callback: DetailsCallback): void;
  /** timesDone: 1 for a done repetition or a passed quiz, 0 for a failed one; takeMission: it was Open. */
  /** `done` hears whether the server accepted the repetition. */
  updateMissionDone(missionId: MissionId, timesDone: number, takeMission: boolean, done?: (accepted: boolean) => void): void;
  /** `done` is called once: true when the server took the retake. */
  retakeMission(missionId: MissionId, onComplete?: () => void, done?: (accepted: boolean) => void): void;
  /** `done` is called once: true when the server took the skip. */
  skipMission(missionId: MissionId, done?: (accepted: boolean) => void): void;
  updateQuizResults(
    missionId: MissionId,
    results: QuizResultPayload,
    override?: boolean,
    done?: (accepted: boolean) => void,
  ): void;
  /**
   * The callback gets the whole reply; its `result` holds `quizResult`. With `failed`, a refused or
   * unreachable read calls `failed` instead (after the common error display), so a screen can offer a retry.
   */
  getQuizLastUserResult(
    missionId: MissionId,
    callback: (reply: ServerReply<StoredQuizResult> | undefined) => void,
    failed?: () => void,
  ): void;
  /** Calls back with the `quest_mission_id` of the habit the new level switched on or off, or null. */
  /** `failed` runs instead of `callback` when the server refuses the unlock or cannot be reached. */
  unlockCurrentLevel(callback: (habitMissionId: number | null) => void, failed?: () => void): void;
  updateQuizModelWithResult(mission: missionModel, result: string | QuizGrade | null | undefined): void;
}

/** The missions part's state under the names the rest of the client knows, read-only. */
export interface MissionFields {
  readonly cachedMissions: missionsCollection | null;
  readonly cachedLayers: layersCollection | null;
  readonly emptyMission: EmptyMission;
  readonly missionsAndLayersReadyCallbacks: readonly ReadyCallback<undefined>[];
  readonly gotMissionDescriptiveDetailsCallbacksByMissionId: ReadonlyMap<MissionId, DetailsCallback[]>;
  readonly gotMissionQuestionDetailsCallbacksByMissionId: ReadonlyMap<MissionId, DetailsCallback[]>;
}

export const MISSION_OPERATIONS: OperationTable<MissionOperations & MissionFields> = {
  cachedMissions: 'read',
  cachedLayers: 'read',
  emptyMission: 'read',
  missionsAndLayersReadyCallbacks: 'read',
  gotMissionDescriptiveDetailsCallbacksByMissionId: 'read',
  gotMissionQuestionDetailsCallbacksByMissionId: 'read',
  notifyOnMissionsAndLayersReady: 'call',
  getAllMissions: 'call',
  getMissionById: 'call',
  getLayer: 'call',
  getMissionDescriptiveDetails: 'call',
  updateMissionDone: 'call',
  retakeMission: 'call',
  skipMission: 'call',
  updateQuizResults: 'call',
  getQuizLastUserResult: 'call',
  unlockCurrentLevel: 'call',
  updateQuizModelWithResult: 'call',
};

/** What the missions take of the connector. */
export type MissionsHost = Pick<
  ConnectorHost,
  'service' | 'serviceConnectorId' | 'getParentQuestId' | 'getQuest' | 'isMentor' | 'part' | 'handleCommandsFromServer'
>;

/** The record with the id; Backbone's typings leave out that there may be none. */
function byId<M extends Backbone.Model>(collection: Backbone.Collection<M> | null, id: unknown): M | undefined {
  return collection ? collection.get(id as string) : undefined;
}

/** Texts, numbers, flags and dates compare by value; anything else counts as changed. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a === b && (a === null || a === undefined || typeof a !== 'object');
}

/** The fields whose values differ from the record's, or null when none does. */
function changedFields(record: Backbone.Model, fields: Record<string, unknown>): Record<string, unknown> | null {
  let changed: Record<string, unknown> | null = null;
  for (const key in fields) {
    const value = fields[key];
    if (sameValue(record.get(key), value)) continue;
    changed ??= {};
    changed[key] = value;
  }
  return changed;
}

export interface MissionsFeatureOptions {
  requests?: MissionRequests;
  drafts?: PlatformLocalStorage;
}

export function missionsFeature(options: MissionsFeatureOptions = {}): ConnectorFeature {
  return {
    name: 'missions',
    install(host, registry) {
      installMissions(host, registry, options);
    },
  };
}

/** Makes the missions part over its host and registers it. */
export function installMissions(host: MissionsHost, registry: FeatureRegistry, options: MissionsFeatureOptions = {}): void {
  new ConnectorMissions(host, options.requests ?? createRequestUtils(), options.drafts ?? defaultDrafts).install(registry);
}

class ConnectorMissions {
  missions: missionsCollection | null = null;
  layers: layersCollection | null = null;
  readonly emptyMission: EmptyMission = Object.assign(new missionModel(), { isEmpty: () => true });
  private readonly details: MissionDetails;
  private readonly calls: MissionCalls;
  private readonly ready: ReadinessQueue<undefined>;
  /** Mission commands that arrived before the missions were loaded, applied once they are. */
  private pendingCommands: { record: Record<string, unknown>; played: boolean }[] = [];
  /** Missions a command changed after the structure arrived: the progress read with it is older. */
  private readonly changedBeforeProgress = new Set<MissionId>();

  constructor(
    private readonly connector: MissionsHost,
    private readonly requests: MissionRequests,
    private readonly drafts: PlatformLocalStorage,
  ) {
    this.ready = new ReadinessQueue<undefined>({
      load: (deliver, current) => {
        this.load(deliver, current);
      },
      onCallbackError: (error) => {
        siteUtils().reportErrorToSentry(error);
      },
    });
    this.calls = new MissionCalls({
      host: connector,
      requests,
      drafts,
      mission: (id) => this.missions?.get(id),
    });
    this.details = new MissionDetails({
      get service() {
        return connector.service;
      },
      requests,
      whenMissionsReady: (callback) => {
        this.ready.notify(callback);
      },
      mission: (id) => this.missions?.get(id),
    });
  }

  private get service(): IVelmoraWorldWebService {
    return this.connector.service;
  }

  install(registry: FeatureRegistry): void {
    const self = (): ConnectorMissions => this;
    const operations: MissionOperations & MissionFields = {
      get cachedMissions() {
        return self().missions;
      },
      get cachedLayers() {
        return self().layers;
      },
      get emptyMission() {
        return self().emptyMission;
      },
      get missionsAndLayersReadyCallbacks() {
        return self().ready.pending();
      },
      get gotMissionDescriptiveDetailsCallbacksByMissionId() {
        return self().details.descriptiveCallbacks;
      },
      get gotMissionQuestionDetailsCallbacksByMissionId() {
        return self().details.questionCallbacks;
      },
      notifyOnMissionsAndLayersReady: (callback) => {
        this.ready.notify(callback);
      },
      getAllMissions: () => this.missions,
      getMissionById: (id) => this.missions?.get(id) ?? this.emptyMission,
      getLayer: (id) => this.layers?.get(id),
      getMissionDescriptiveDetails: (id, callback) => {
        this.details.getMissionDescriptiveDetails(id, callback);
      },
      updateMissionDone: (id, timesDone, takeMission, done) => {
        this.calls.updateMissionDone(id, timesDone, takeMission, done);
      },
      retakeMission: (id, onComplete, done) => {
        this.calls.retakeMission(id, onComplete, done);
      },
      skipMission: (id, done) => {
        this.calls.skipMission(id, done);
      },
      updateQuizResults: (id, results, override, done) => {
        this.calls.updateQuizResults(id, results, override, done);
      },
      getQuizLastUserResult: (id, callback, failed) => {
        this.calls.getQuizLastUserResult(id, callback, failed);
      },
      unlockCurrentLevel: (callback, failed) => {
        this.calls.unlockCurrentLevel(callback, failed);
      },
      updateQuizModelWithResult: (mission, result) => {
        updateQuizModelWithResult(mission, result);
      },
    };
    registry.publish(operations, MISSION_OPERATIONS);
    registry.provide('missions', this);

    registry.provideMissionsAndLayersReady((callback) => {
      this.ready.notify(callback);
    });
    registry.cachePart(CACHE_ORDER.missionsAndLayers, () => {
      const missions = this.missions;
      const layers = this.layers;
      this.missions = null;
      this.layers = null;
      this.pendingCommands = [];
      this.changedBeforeProgress.clear();
      this.ready.reset();
      missions?.reset();
      layers?.reset();
    });
    registry.cachePart(CACHE_ORDER.missionDetails, () => {
      this.details.clear();
    });
    registry.commands({
      UpdateMission: (command) => {
        for (const record of records(command.missions_to_update)) this.updateMission(record, false);
      },
      UpdatePlayedMission: (command) => {
        for (const record of records(command.missions_to_update)) this.updateMission(record, true);
      },
      UpdateQuizResult: (command) => {
        const mission = this.missions?.get(command.quest_mission_id);
        const lastResult = command.last_result as string | null | undefined;
        if (mission && lastResult !== null && lastResult !== undefined && lastResult !== '') {
          updateQuizModelWithResult(mission, lastResult);
        }
      },
    });
  }

  // ---- loading

  private load(deliver: (value: undefined) => void, current: () => boolean): void {
    const parentQuestId = this.connector.getParentQuestId();
    if (parentQuestId === undefined) return;
    // a load begun while a selection was leaving the quest asks again for the quest selected now, once
    let restarted = false;
    const stale = () => {
      if (restarted) return true;
      if (this.connector.getParentQuestId() === parentQuestId) return false;
      restarted = true;
      this.load(deliver, current);
      return true;
    };
    // a player's progress is asked for with the structure and applied after it, whichever comes first
    const mentor = this.connector.isMentor();
    let structureApplied = false;
    let progressHeld: { value: QuestProgress | null | undefined } | undefined;
    const applyProgress = () => {
      if (!structureApplied || !progressHeld) return;
      const { value } = progressHeld;
      progressHeld = undefined;
      if (!current() || stale()) return;
      this.setQuestProgress(value);
      deliver(undefined);
    };
    this.service.GetMissionsAndLayers(
      parentQuestId,
      (reply: ServerReply<QuestStructure> | undefined) => {
        this.requests.serverCallback(reply, (result) => {
          if (!current() || stale()) return;
          this.onMissionsAndLayersReady(result);
          if (mentor) {
            this.setQuestPreview();
            deliver(undefined);
            return;
          }
          structureApplied = true;
          applyProgress();
        });
      },
      (failed) => {
        this.requests.errorCallback(failed);
      },
    );
    if (!mentor) {
      this.service.getQuestProgress(
        parentQuestId,
        (progressReply: ServerReply<QuestProgress> | undefined) => {
          this.requests.serverCallback(progressReply, (progress) => {
            progressHeld = { value: progress };
            applyProgress();
          });
        },
        (failed) => {
          this.requests.errorCallback(failed);
        },
      );
    }
    // the level screen draws once the habits are there too: ask now rather than after the levels arrive
    this.connector.part('habits')?.requestHabits();
  }

  private onMissionsAndLayersReady(structure: QuestStructure | null | undefined): void {
    const missionRecords = records(structure?.missions);
    const missions = missionRecords.map((record) => {
      const type = Number.parseInt(String(record.quest_mission_type), 10);
      const quiz = type === missionModel.TYPE_QUIZ || type === missionModel.TYPE_SURVEY;
      return quiz ? new quizMissionModel(record) : new missionModel(record);
    });
    this.missions = new missionsCollection(missions);
    this.layers = new layersCollection(records(structure?.layers));
    this.refuseLevelOutsideQuest();
    this.changedBeforeProgress.clear();
    const pending = this.pendingCommands;
    this.pendingCommands = [];
    for (const { record, played } of pending) this.updateMission(record, played);
  }

  /**
   * The first load brings the current level before the quest's levels are known: one the quest does
   * not have would leave the level screen on a level that never comes, so the first level stands in.
   */
  private refuseLevelOutsideQuest(): void {
    const quest = this.connector.getQuest();
    const levels = this.layers?.length ?? 0;
    if (!quest || levels === 0) return;
    // decoded as a whole number, or null when it was none
    const level = quest.get('user_quest_current_level');
    if (level === undefined || (level !== null && level >= 1 && level <= levels)) return;
    siteUtils().reportErrorToSentry(new Error('a current level the quest does not have'), { user_quest_current_level: level });
    quest.set('user_quest_current_level', 1);
    const shown = quest.get('currentDisplayedLayer');
    if (!(shown >= 1 && shown <= levels)) quest.set('currentDisplayedLayer', 1);
  }

  setQuestProgress(progress: QuestProgress | null | undefined): void {
    for (const record of records(progress?.layers)) {
      byId(this.layers, record.layer_id)?.set(
        'quest_layer_habit_challenge_times_to_do',
        (record.quest_layer_habit_challenge_times_to_do ?? null) as number | null,
      );
    }
    const newer = new Set(this.changedBeforeProgress);
    this.changedBeforeProgress.clear();
    for (const record of records(progress?.missions)) {
      const mission = this.missions?.get(record.quest_mission_id as MissionId);
      if (!mission || newer.has(mission.get('quest_mission_id'))) continue;
      const quiet: Record<string, unknown> = {};
      for (const field of PROGRESS_FIELDS) if (field in record) quiet[field] = record[field];
      this.applyProgress(mission, quiet, record.user_mission_status);
    }
  }

  private setQuestPreview(): void {
    for (const layer of this.layers?.models ?? []) {
      // the first level has no habit challenge
      layer.set('quest_layer_habit_challenge_times_to_do', layer.get('layer_id') === 1 ? null : 1);
    }
    for (const mission of this.missions?.models ?? []) {
      this.applyProgress(mission, { user_mission_times_mission_done: 0 }, MissionStatus.Preview);
    }
    this.connector.getQuest()?.set('currentDisplayedLayer', 1);
  }

  /**
   * The quiet fields first, then the done-today flag and the status in one step: each its own change
   * event, the flag's first, and one "change" for the record.
   */
  private applyProgress(mission: missionModel, quiet: Record<string, unknown>, status: unknown): void {
    // a batch often repeats a mission's progress: what it already holds is not set again
    const changed = changedFields(mission, quiet);
    if (changed) mission.set(changed as Partial<MissionAttributes>, { silent: true });
    const shown: Record<string, unknown> = {};
    const lastDone = quiet.user_mission_last_done_date;
    if (lastDone instanceof Date) shown.IsDoneToday = mission.isMissionDoneToday(lastDone);
    if (status !== undefined) shown.user_mission_status = status;
    if (changedFields(mission, shown)) mission.set(shown as Partial<MissionAttributes>);
  }

  // ---- mission commands

  private updateMission(record: Record<string, unknown>, played: boolean): void {
    const status = record.user_mission_status;
    if (!this.missions) {
      this.pendingCommands.push({ record, played });
      return;
    }
    const mission = byId<missionModel>(this.missions, record.quest_mission_id);
    if (!mission) return;
    if (!this.ready.isHeld()) this.changedBeforeProgress.add(mission.get('quest_mission_id'));
    if (played) {
      // read from the command itself: a batch brings thousands of these
      const quiet: Record<string, unknown> = {};
      for (const field of PLAYED_FIELDS) {
        if (field in record) quiet[field] = record[field];
      }
      this.applyProgress(mission, quiet, status);
    } else {
      const { user_mission_status: _status, ...rest } = record;
      // the command's date comes decoded: the done-today flag follows it in the same change
      const lastDone = rest.user_mission_last_done_date;
      if (lastDone instanceof Date) {
        const type = (rest.quest_mission_type ?? mission.get('quest_mission_type')) as number | null;
        rest.IsDoneToday = doneToday(lastDone, type);
      }
      mission.set(rest as Partial<DecodedMission>);
      if (status !== undefined) mission.set('user_mission_status', status as MissionAttributes['user_mission_status']);
    }
    if (mission.isOpen()) {
      // posts about a newly opened mission become visible in the community feed
      // a connector may be made without the feeds part
      this.connector.part('feeds')?.reFetchGroupFeedEntries();
    } else if (mission.isWritingAssignment() && mission.isCompleted()) {
      this.drafts.removeAllMissionItems(mission);
    }
  }
}
