// The details of one mission, loaded on demand once the missions are there: the descriptive details,
// a quiz's or survey's questions, or both for a writing assignment. One request per mission and path
// however many callers wait; the callers dropped by a cache reset are not called back.
import { siteUtils } from '@/infra/page';
import type { missionModel } from '@/infra/models/missionModel';
import { quizQuestionCollection } from '@/infra/collections/quizQuestionCollection';
import type { IVelmoraWorldWebService } from '@/infra/mobile/mobileServiceConnector';
import type { DecodedMissionDetails, QuizGrade, ServerReply } from '@/infra/serverTypes';
import type { RequestUtils } from '@/infra/utils/request';
import { isRecordValue as isRecord } from '@/infra/decode';
import { packedGrade, type PackedGrade } from '@/infra/questPlayDecoders';
import type { ConnectorRequestChecks } from './outcome';

export type MissionId = number;
export type DetailsCallback = (missionId?: MissionId) => void;
type DetailsFlag = 'hasMissionDescriptiveDetails' | 'hasQuizDescriptiveDetails' | 'hasQuestionsDetails';

export const REPETITIONS_MISMATCH = 'Num of repetitions !== TimesTodo';

export function records(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

function parseGrade(value: string | QuizGrade | null | undefined): PackedGrade | undefined {
  if (value === null || value === undefined || typeof value === 'object') return value ?? undefined;
  const grade = packedGrade(value);
  if (!grade && value !== '')
    siteUtils().reportErrorToSentry(new Error('a last result that holds no grade'), { field: 'last_result' });
  return grade;
}

/** Sets a quiz mission's `grade` and `passed` from its last result (a JSON text or a record). */
export function updateQuizModelWithResult(mission: missionModel, result: string | QuizGrade | null | undefined): void {
  const grade = parseGrade(result);
  if (!grade) return;
  mission.set('grade', grade.grade);
  mission.set('passed', grade.passed);
}

export interface MissionDetailsDeps {
  service: IVelmoraWorldWebService;
  requests: ConnectorRequestChecks;
  /** Calls back once the missions and levels are loaded. */
  whenMissionsReady(callback: () => void): void;
  /** The loaded mission with the id. */
  mission(missionId: MissionId): missionModel | undefined;
}

export class MissionDetails {
  readonly descriptiveCallbacks = new Map<MissionId, DetailsCallback[]>();
  readonly questionCallbacks = new Map<MissionId, DetailsCallback[]>();

  constructor(private readonly deps: MissionDetailsDeps) {}

  private get service(): IVelmoraWorldWebService {
    return this.deps.service;
  }

  private get requests(): ConnectorRequestChecks {
    return this.deps.requests;
  }

  /** Drops the waiters; a reply to a request begun before calls nobody. */
  clear(): void {
    this.descriptiveCallbacks.clear();
    this.questionCallbacks.clear();
  }

  getMissionDescriptiveDetails(missionId: MissionId, callback: DetailsCallback): void {
    this.deps.whenMissionsReady(() => {
      const mission = this.deps.mission(missionId);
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
  private updateMissionDescriptiveDetails(mission: missionModel, record: Record<string, unknown>): Error | undefined {
    // decoded by the reply's decoder; the fields a reply leaves out are their empty values
    const details = record as Partial<DecodedMissionDetails>;
    mission.set('quest_mission_tips_for_player', details.quest_mission_tips_for_player ?? null);
    mission.set('quest_mission_what_is_my_mission', details.quest_mission_what_is_my_mission ?? null);
    mission.set('quest_mission_video_ids', details.quest_mission_video_ids ?? []);
    mission.set('quest_mission_video_source', details.quest_mission_video_source ?? '');
    mission.set('quest_mission_repetitions', details.quest_mission_repetitions ?? []);
    mission.set('quest_mission_time_it_takes', details.quest_mission_time_it_takes ?? null);
    mission.set('quest_mission_images', details.quest_mission_images ?? null);
    mission.set('quest_mission_links', details.quest_mission_links ?? null);
    if (mission.get('quest_mission_repetitions').length !== mission.get('quest_mission_times_to_do')) {
      return new Error(REPETITIONS_MISMATCH);
    }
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
}
