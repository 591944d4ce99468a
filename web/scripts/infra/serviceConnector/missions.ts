// The connector's missions and levels of the selected parent quest: the structure, then the player's
// progress or a mentor's preview, the details of one mission loaded on demand, the mission operations
// of the quest-play screens and the mission commands. A mission's progress fields are set without
// change events and its status last, with its event, so that a screen reacting to the status finds
// the rest of the mission current.
import type Backbone from 'backbone';
import { siteUtils } from '@/infra/page';
import { missionModel, type MissionAttributes } from '@/infra/models/missionModel';
import { quizMissionModel } from '@/infra/models/quizMissionModel';
import { MissionStatus } from '@/infra/models/missionModelBase';
import type { layerModel } from '@/infra/models/layerModel';
import { missionsCollection } from '@/infra/collections/missionsCollection';
import { layersCollection } from '@/infra/collections/layersCollection';
import { quizQuestionCollection } from '@/infra/collections/quizQuestionCollection';
import type { IVelmoraWorldWebService } from '@/infra/mobile/mobileServiceConnector';
import type {
  CommandsResult,
  MissionRecord,
  QuestProgress,
  QuestStructure,
  QuizGrade,
  QuizLastUserResult,
  QuizResultPayload,
  ServerReply,
} from '@/infra/serverTypes';
import { createRequestUtils, type RequestUtils } from '@/infra/utils/request';
import { CACHE_ORDER } from './features';
import { ReadinessQueue } from './readinessQueue';
import { commandsOutcome, type ConnectorRequestChecks } from './outcome';
import { platformLocalStorage as defaultDrafts, type PlatformLocalStorage } from './platformLocalStorage';
import type { ConnectorFeature, ServiceConnector } from './serviceConnector';
import { isRecordValue as isRecord } from '@/infra/decode';
import { ROUTES, routePath } from '@/infra/routes';

export { applyResultCommands, type ConnectorRequestChecks } from './outcome';
type MissionRequests = ConnectorRequestChecks & Pick<RequestUtils, 'updateOnServerWithPayload'>;

type MissionId = number;
type DetailsCallback = (missionId?: MissionId) => void;
type DetailsFlag = 'hasMissionDescriptiveDetails' | 'hasQuizDescriptiveDetails' | 'hasQuestionsDetails';

/**
 * The one placeholder handed out for an id that no loaded mission has. Its `isEmpty()` is true; a
 * loaded mission's (the records' own attribute test) is false, so callers test it the same way on both.
 */
export type EmptyMission = missionModel;

export const REPETITIONS_MISMATCH = 'Num of repetitions !== TimesTodo';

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

const DATE_FIELDS = new Set<string>(['user_mission_last_done_date', 'user_mission_end_date', 'user_mission_start_date']);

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
    callback: (reply: ServerReply<QuizLastUserResult> | undefined) => void,
    failed?: () => void,
  ): void;
  /** Calls back with the `quest_mission_id` of the habit the new level switched on or off, or null. */
  /** `failed` runs instead of `callback` when the server refuses the unlock or cannot be reached. */
  unlockCurrentLevel(callback: (habitMissionId: number | null) => void, failed?: () => void): void;
  updateQuizModelWithResult(mission: missionModel, result: string | QuizGrade | null | undefined): void;
}

declare module './serviceConnector' {
  // the mission operations are installed on the connector by the missions feature
  interface ServiceConnector extends MissionOperations {
    readonly cachedMissions: missionsCollection | null;
    readonly cachedLayers: layersCollection | null;
    readonly emptyMission: EmptyMission;
    readonly gotMissionDescriptiveDetailsCallbacksByMissionId: ReadonlyMap<MissionId, DetailsCallback[]>;
    readonly gotMissionQuestionDetailsCallbacksByMissionId: ReadonlyMap<MissionId, DetailsCallback[]>;
  }
}

/**
 * The stored result comes either inside `quizResult` or with its fields flat in `result`, depending on
 * the server's version; the screens read the nested form, so the flat one is wrapped once here.
 */
export function withNestedQuizResult(
  reply: ServerReply<QuizLastUserResult> | undefined,
): ServerReply<QuizLastUserResult> | undefined {
  const result: unknown = reply?.result;
  if (!reply || !isRecord(result) || isRecord(result.quizResult)) return reply;
  const flat = ['quest_mission_quiz_result_attempt', 'quest_mission_quiz_result_info', 'item_results'].some(
    (key) => key in result,
  );
  if (!flat) return reply;
  return { ...reply, result: { ...result, quizResult: result as unknown as QuizLastUserResult['quizResult'] } };
}

function records(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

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

function toDate(value: unknown): unknown {
  // pushed commands arrive with the server's texts
  return typeof value === 'string' && value !== '' ? new Date(value) : value;
}

function parseList(value: unknown, field: string): unknown[] {
  if (Array.isArray(value)) return value as unknown[];
  if (typeof value !== 'string' || value === '') return [];
  try {
    const parsed = JSON.parse(value) as unknown;
    return Array.isArray(parsed) ? (parsed as unknown[]) : [];
  } catch (error) {
    siteUtils().reportErrorToSentry(error, { field });
    return [];
  }
}

function parseGrade(value: string | QuizGrade | null | undefined): QuizGrade | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  if (typeof value !== 'string') return value;
  try {
    const parsed = JSON.parse(value) as unknown;
    return isRecord(parsed) ? (parsed as unknown as QuizGrade) : undefined;
  } catch (error) {
    siteUtils().reportErrorToSentry(error, { field: 'last_result' });
    return undefined;
  }
}

export interface MissionsFeatureOptions {
  requests?: MissionRequests;
  drafts?: PlatformLocalStorage;
}

export function missionsFeature(options: MissionsFeatureOptions = {}): ConnectorFeature {
  return {
    name: 'missions',
    install(connector, registry) {
      new ConnectorMissions(connector, options.requests ?? createRequestUtils(), options.drafts ?? defaultDrafts).install(
        registry,
      );
    },
  };
}

class ConnectorMissions {
  missions: missionsCollection | null = null;
  layers: layersCollection | null = null;
  readonly emptyMission: EmptyMission = Object.assign(new missionModel(), { isEmpty: () => true });
  readonly descriptiveCallbacks = new Map<MissionId, DetailsCallback[]>();
  readonly questionCallbacks = new Map<MissionId, DetailsCallback[]>();
  private readonly ready: ReadinessQueue<undefined>;
  /** Mission commands that arrived before the missions were loaded, applied once they are. */
  private pendingCommands: { record: Record<string, unknown>; played: boolean }[] = [];
  /** Missions a command changed after the structure arrived: the progress read with it is older. */
  private readonly changedBeforeProgress = new Set<MissionId>();

  constructor(
    private readonly connector: ServiceConnector,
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
  }

  private get service(): IVelmoraWorldWebService {
    return this.connector.service;
  }

  install(registry: Parameters<ConnectorFeature['install']>[1]): void {
    const connector = this.connector;
    // the state under the names the rest of the client knows, read-only
    Object.defineProperties(connector, {
      cachedMissions: { get: () => this.missions, configurable: true },
      cachedLayers: { get: () => this.layers, configurable: true },
      emptyMission: { get: () => this.emptyMission, configurable: true },
      missionsAndLayersReadyCallbacks: { get: () => this.ready.pending(), configurable: true },
      gotMissionDescriptiveDetailsCallbacksByMissionId: { get: () => this.descriptiveCallbacks, configurable: true },
      gotMissionQuestionDetailsCallbacksByMissionId: { get: () => this.questionCallbacks, configurable: true },
    });
    const operations: MissionOperations = {
      notifyOnMissionsAndLayersReady: (callback) => {
        this.ready.notify(callback);
      },
      getAllMissions: () => this.missions,
      getMissionById: (id) => this.missions?.get(id) ?? this.emptyMission,
      getLayer: (id) => this.layers?.get(id),
      getMissionDescriptiveDetails: (id, callback) => {
        this.getMissionDescriptiveDetails(id, callback);
      },
      updateMissionDone: (id, timesDone, takeMission, done) => {
        this.updateMissionDone(id, timesDone, takeMission, done);
      },
      retakeMission: (id, onComplete, done) => {
        this.retakeMission(id, onComplete, done);
      },
      skipMission: (id, done) => {
        this.skipMission(id, done);
      },
      updateQuizResults: (id, results, override, done) => {
        this.updateQuizResults(id, results, override, done);
      },
      getQuizLastUserResult: (id, callback, failed) => {
        const whenRead = (reply: ServerReply<QuizLastUserResult> | undefined) => {
          if (failed && isRecord(reply) && 'success' in reply && !reply.success) {
            this.requests.serverCallback(reply);
            failed();
            return;
          }
          callback(withNestedQuizResult(reply));
        };
        this.service.getQuizLastUserResult(id, whenRead, (failure) => {
          this.requests.errorCallback(failure);
          failed?.();
        });
      },
      unlockCurrentLevel: (callback, failed) => {
        this.unlockCurrentLevel(callback, failed);
      },
      updateQuizModelWithResult: (mission, result) => {
        updateQuizModelWithResult(mission, result);
      },
    };
    Object.assign(connector, operations);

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
      this.descriptiveCallbacks.clear();
      this.questionCallbacks.clear();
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
    if (mentor) return;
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

  private onMissionsAndLayersReady(structure: QuestStructure | null | undefined): void {
    const missionRecords = records(structure?.missions);
    const missions = missionRecords.map((record) => {
      const type = Number.parseInt(String(record.quest_mission_type), 10);
      const quiz = type === missionModel.TYPE_QUIZ || type === missionModel.TYPE_SURVEY;
      return quiz ? new quizMissionModel(record) : new missionModel(record);
    });
    this.missions = new missionsCollection(missions);
    this.layers = new layersCollection(records(structure?.layers));
    this.changedBeforeProgress.clear();
    const pending = this.pendingCommands;
    this.pendingCommands = [];
    for (const { record, played } of pending) this.updateMission(record, played);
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
      for (const field of PROGRESS_FIELDS) if (field in record) quiet[field] = toDate(record[field]);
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
    if (typeof status === 'string') shown.user_mission_status = status;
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
        if (field in record) quiet[field] = DATE_FIELDS.has(field) ? toDate(record[field]) : record[field];
      }
      this.applyProgress(mission, quiet, status);
    } else {
      const { user_mission_status: _status, ...rest } = record;
      mission.set(rest as Partial<MissionRecord>);
      if (typeof status === 'string') mission.set('user_mission_status', status as MissionAttributes['user_mission_status']);
    }
    if (mission.isOpen()) {
      // posts about a newly opened mission become visible in the community feed
      // a connector may be made without the feeds part
      const feeds: Partial<Pick<ServiceConnector, 'reFetchGroupFeedEntries'>> = this.connector;
      feeds.reFetchGroupFeedEntries?.();
    } else if (mission.isWritingAssignment() && mission.isCompleted()) {
      this.drafts.removeAllMissionItems(mission);
    }
  }

  // ---- details

  private getMissionDescriptiveDetails(missionId: MissionId, callback: DetailsCallback): void {
    this.ready.notify(() => {
      const mission = this.missions?.get(missionId);
      if (!mission) return;
      if (mission.isQuiz() || mission.isSurvey()) {
        this.detailsPath(
          mission,
          callback,
          'hasQuizDescriptiveDetails',
          this.questionCallbacks,
          'GetQuizDescriptiveDetails',
          (m, r) => {
            this.updateQuizDescriptiveDetails(m, r);
            return undefined;
          },
        );
        return;
      }
      if (mission.isWritingAssignment()) {
        let left = 2;
        const both = () => {
          left--;
          if (left === 0) callback();
        };
        this.detailsPath(
          mission,
          both,
          'hasMissionDescriptiveDetails',
          this.descriptiveCallbacks,
          'GetMissionDescriptiveDetails',
          (m, r) => this.updateMissionDescriptiveDetails(m, r),
        );
        this.detailsPath(mission, both, 'hasQuestionsDetails', this.questionCallbacks, 'GetMissionQuestionsDetails', (m, r) => {
          this.updateMissionQuestionsDetails(m, r);
          return undefined;
        });
        return;
      }
      this.detailsPath(
        mission,
        callback,
        'hasMissionDescriptiveDetails',
        this.descriptiveCallbacks,
        'GetMissionDescriptiveDetails',
        (m, r) => this.updateMissionDescriptiveDetails(m, r),
      );
    });
  }

  /** One details request per mission and path, however many callers wait for it. */
  private detailsPath(
    mission: missionModel,
    callback: DetailsCallback,
    flag: DetailsFlag,
    map: Map<MissionId, DetailsCallback[]>,
    request: 'GetMissionDescriptiveDetails' | 'GetQuizDescriptiveDetails' | 'GetMissionQuestionsDetails',
    apply: (mission: missionModel, details: Record<string, unknown>) => Error | undefined,
  ): void {
    const id = mission.get('quest_mission_id');
    if (mission[flag] === true) {
      callback(id);
      return;
    }
    let queue = map.get(id);
    if (!queue) {
      queue = [];
      map.set(id, queue);
    }
    queue.push(callback);
    if (queue.length !== 1) return;
    const waiting = queue;
    const onReply = (reply: ServerReply | undefined) => {
      // callers dropped by a cache reset are not called back
      if (map.get(id) !== waiting) return;
      if (isRecord(reply) && 'success' in reply && !reply.success) {
        // logged by the reply check; the waiters stay queued until the caches are dropped
        this.requests.serverCallback(reply);
        return;
      }
      const details = isRecord(reply) && 'result' in reply ? reply.result : reply;
      const problem = apply(mission, isRecord(details) ? details : {});
      mission[flag] = true;
      map.delete(id);
      for (const waiter of waiting) waiter(id);
      // the screens get the mission all the same; the content fault goes to the error reports
      if (problem) siteUtils().reportErrorToSentry(problem, { quest_mission_id: id });
    };
    const onFailure = (failed: Parameters<RequestUtils['errorCallback']>[0]) => {
      this.requests.errorCallback(failed);
    };
    const service = this.service;
    if (request === 'GetMissionDescriptiveDetails') service.GetMissionDescriptiveDetails(id, onReply, onFailure);
    else if (request === 'GetQuizDescriptiveDetails') service.GetQuizDescriptiveDetails(id, onReply, onFailure);
    else service.GetMissionQuestionsDetails(id, onReply, onFailure);
  }

  /** Gives back the content error to report once the waiters have been released. */
  private updateMissionDescriptiveDetails(mission: missionModel, details: Record<string, unknown>): Error | undefined {
    mission.set('quest_mission_tips_for_player', (details.quest_mission_tips_for_player ?? null) as string[] | null);
    mission.set('quest_mission_what_is_my_mission', (details.quest_mission_what_is_my_mission ?? null) as string | null);
    mission.set('quest_mission_video_ids', parseList(details.quest_mission_video_ids, 'quest_mission_video_ids') as string[]);
    mission.set('quest_mission_video_source', (details.quest_mission_video_source ?? '') as string);
    mission.set(
      'quest_mission_repetitions',
      parseList(details.quest_mission_repetitions, 'quest_mission_repetitions') as object[],
    );
    mission.set('quest_mission_time_it_takes', (details.quest_mission_time_it_takes ?? null) as string | null);
    mission.set('quest_mission_images', (details.quest_mission_images ?? null) as string | string[] | null);
    mission.set('quest_mission_links', (details.quest_mission_links ?? null) as string | null);
    const repetitions = mission.get('quest_mission_repetitions');
    const count = Array.isArray(repetitions) ? repetitions.length : (repetitions as Backbone.Collection).length;
    if (count !== mission.get('quest_mission_times_to_do')) return new Error(REPETITIONS_MISMATCH);
    return undefined;
  }

  private updateQuizDescriptiveDetails(mission: missionModel, details: Record<string, unknown>): void {
    mission.set('questions', new quizQuestionCollection(records(details.questions)));
    const lastResult = details.last_result as string | null | undefined;
    if (lastResult !== null && lastResult !== undefined && lastResult !== '') updateQuizModelWithResult(mission, lastResult);
  }

  private updateMissionQuestionsDetails(mission: missionModel, details: Record<string, unknown>): void {
    mission.set('questions', records(details.questions));
  }

  // ---- operations

  private updateMissionDone(
    missionId: MissionId,
    timesDone: number,
    takeMission: boolean,
    done?: (accepted: boolean) => void,
  ): void {
    const outcome = commandsOutcome(this.connector, this.requests, done);
    this.service.UpdateMissionDone(
      missionId,
      timesDone,
      takeMission,
      this.connector.serviceConnectorId,
      outcome.onReply,
      outcome.onFailure,
    );
  }

  private retakeMission(missionId: MissionId, onComplete?: () => void, done?: (accepted: boolean) => void): void {
    // the screen hears of any answer, a refusal included, and looks at the mission itself
    const outcome = commandsOutcome(this.connector, this.requests, (accepted, failure) => {
      if (failure !== 'unreachable') onComplete?.();
      done?.(accepted);
    });
    this.service.RetakeMission(missionId, this.connector.serviceConnectorId, outcome.onReply, outcome.onFailure);
  }

  private skipMission(missionId: MissionId, done?: (accepted: boolean) => void): void {
    const mission = this.missions?.get(missionId);
    if (!mission) {
      done?.(false);
      return;
    }
    const before = mission.get('user_mission_status');
    mission.setSkipped();
    const outcome = commandsOutcome(
      this.connector,
      this.requests,
      (accepted) => {
        // a refused skip leaves the mission as it was, its drafts included
        if (!accepted && mission.isSkipped() && before !== MissionStatus.Skipped) mission.set('user_mission_status', before);
        done?.(accepted);
      },
      (applyCommands) => {
        this.drafts.removeAllMissionItems(mission);
        applyCommands();
      },
    );
    this.service.ChangeMissionSkippedStatus(missionId, this.connector.serviceConnectorId, outcome.onReply, outcome.onFailure);
  }

  private updateQuizResults(
    missionId: MissionId,
    results: QuizResultPayload,
    override?: boolean,
    done?: (accepted: boolean) => void,
  ): void {
    const outcome = commandsOutcome(this.connector, this.requests, done);
    this.requests.updateOnServerWithPayload<ServerReply<CommandsResult | null>>(
      routePath(ROUTES.quizResults, missionId, override === true),
      results,
      outcome.onReply,
      outcome.onFailure,
    );
  }

  private unlockCurrentLevel(callback: (habitMissionId: number | null) => void, failed?: () => void): void {
    const parentQuestId = this.connector.getParentQuestId();
    if (parentQuestId === undefined) {
      failed?.();
      return;
    }
    let noted: number | null = null;
    const outcome = commandsOutcome(
      this.connector,
      this.requests,
      (accepted) => {
        if (accepted) callback(noted);
        else failed?.();
      },
      (applyCommands) => {
        // the habit the new level switches on or off is the one whose flag its commands change
        const habits = (this.connector as Partial<Pick<ServiceConnector, 'getHabits'>>).getHabits?.() ?? null;
        const note = (habit: Backbone.Model) => {
          noted = habit.get('quest_mission_id') as number;
        };
        habits?.on('change:user_habit_active', note);
        try {
          applyCommands();
        } finally {
          habits?.off('change:user_habit_active', note);
        }
      },
    );
    this.service.unlockCurrentLevel(parentQuestId, this.connector.serviceConnectorId, outcome.onReply, outcome.onFailure);
  }
}

/** Sets a quiz mission's `grade` and `passed` from its last result (a JSON text or a record). */
export function updateQuizModelWithResult(mission: missionModel, result: string | QuizGrade | null | undefined): void {
  const grade = parseGrade(result);
  if (!grade) return;
  mission.set('grade', grade.grade);
  mission.set('passed', grade.passed);
}
