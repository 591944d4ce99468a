// The missions' calls to the server: a repetition done, a retake, a skip, a quiz's results and its
// last stored result, and the unlock of the current level. Each mutating call has one outcome.
import type Backbone from 'backbone';
import type { missionModel } from '@/infra/models/missionModel';
import { MissionStatus } from '@/infra/models/missionModelBase';
import type {
  CommandsResult,
  DecodedQuizLastResult,
  QuizResultPayload,
  ServerReply,
  StoredQuizResult,
} from '@/infra/serverTypes';
import type { RequestUtils } from '@/infra/utils/request';
import { ROUTES, routePath } from '@/infra/routes';
import type { ConnectorHost } from './features';
import { commandsOutcome, type ConnectorRequestChecks } from './outcome';
import type { PlatformLocalStorage } from './platformLocalStorage';
import type { MissionId } from './missionDetails';

export type MissionRequests = ConnectorRequestChecks & Pick<RequestUtils, 'updateOnServerWithPayload'>;

/**
 * The stored result comes either inside `quizResult` or with its fields flat in `result`, depending on
 * the server's version; the screens read the nested form, so the flat one is wrapped once here.
 */
export function withNestedQuizResult(
  reply: ServerReply<DecodedQuizLastResult> | undefined,
): ServerReply<StoredQuizResult> | undefined {
  const result = reply?.result;
  if (!reply || !result || result.quizResult) return reply;
  const flat =
    result.quest_mission_quiz_result_attempt !== undefined ||
    result.quest_mission_quiz_result_info !== undefined ||
    result.item_results !== undefined;
  if (!flat) return reply;
  return { ...reply, result: { ...result, quizResult: result } };
}

export interface MissionCallsDeps {
  host: Pick<ConnectorHost, 'service' | 'serviceConnectorId' | 'getParentQuestId' | 'part' | 'handleCommandsFromServer'>;
  requests: MissionRequests;
  drafts: PlatformLocalStorage;
  /** The loaded mission with the id. */
  mission(missionId: MissionId): missionModel | undefined;
}

export class MissionCalls {
  constructor(private readonly deps: MissionCallsDeps) {}

  /**
   * The callback gets the whole reply; with `failed`, a refused or unreachable read calls `failed`
   * instead (after the common error display).
   */
  getQuizLastUserResult(
    missionId: MissionId,
    callback: (reply: ServerReply<StoredQuizResult> | undefined) => void,
    failed?: () => void,
  ): void {
    const requests = this.deps.requests;
    const whenRead = (reply: ServerReply<DecodedQuizLastResult> | undefined) => {
      // a result that does not decode arrives here as a refusal
      if (failed && reply?.success === false) {
        requests.serverCallback(reply);
        failed();
        return;
      }
      callback(withNestedQuizResult(reply));
    };
    this.deps.host.service.getQuizLastUserResult(missionId, whenRead, (failure) => {
      requests.errorCallback(failure);
      failed?.();
    });
  }

  updateMissionDone(missionId: MissionId, timesDone: number, takeMission: boolean, done?: (accepted: boolean) => void): void {
    const outcome = commandsOutcome(this.deps.host, this.deps.requests, done);
    this.deps.host.service.UpdateMissionDone(
      missionId,
      timesDone,
      takeMission,
      this.deps.host.serviceConnectorId,
      outcome.onReply,
      outcome.onFailure,
    );
  }

  retakeMission(missionId: MissionId, onComplete?: () => void, done?: (accepted: boolean) => void): void {
    // the screen hears of any answer, a refusal included, and looks at the mission itself
    const outcome = commandsOutcome(this.deps.host, this.deps.requests, (accepted, failure) => {
      if (failure !== 'unreachable') onComplete?.();
      done?.(accepted);
    });
    this.deps.host.service.RetakeMission(missionId, this.deps.host.serviceConnectorId, outcome.onReply, outcome.onFailure);
  }

  skipMission(missionId: MissionId, done?: (accepted: boolean) => void): void {
    const mission = this.deps.mission(missionId);
    if (!mission) {
      done?.(false);
      return;
    }
    const before = mission.get('user_mission_status');
    mission.setSkipped();
    const outcome = commandsOutcome(
      this.deps.host,
      this.deps.requests,
      (accepted) => {
        // a refused skip leaves the mission as it was, its drafts included
        if (!accepted && mission.isSkipped() && before !== MissionStatus.Skipped) mission.set('user_mission_status', before);
        done?.(accepted);
      },
      (applyCommands) => {
        this.deps.drafts.removeAllMissionItems(mission);
        applyCommands();
      },
    );
    this.deps.host.service.ChangeMissionSkippedStatus(
      missionId,
      this.deps.host.serviceConnectorId,
      outcome.onReply,
      outcome.onFailure,
    );
  }

  updateQuizResults(
    missionId: MissionId,
    results: QuizResultPayload,
    override?: boolean,
    done?: (accepted: boolean) => void,
  ): void {
    const outcome = commandsOutcome(this.deps.host, this.deps.requests, done);
    this.deps.requests.updateOnServerWithPayload<ServerReply<CommandsResult | null>>(
      routePath(ROUTES.quizResults, missionId, override === true),
      results,
      outcome.onReply,
      outcome.onFailure,
    );
  }

  unlockCurrentLevel(callback: (habitMissionId: number | null) => void, failed?: () => void): void {
    const parentQuestId = this.deps.host.getParentQuestId();
    if (parentQuestId === undefined) {
      failed?.();
      return;
    }
    let noted: number | null = null;
    const outcome = commandsOutcome(
      this.deps.host,
      this.deps.requests,
      (accepted) => {
        if (accepted) callback(noted);
        else failed?.();
      },
      (applyCommands) => {
        // the habit the new level switches on or off is the one whose flag its commands change
        const habits = this.deps.host.part('habits')?.getHabits() ?? null;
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
    this.deps.host.service.unlockCurrentLevel(
      parentQuestId,
      this.deps.host.serviceConnectorId,
      outcome.onReply,
      outcome.onFailure,
    );
  }
}
