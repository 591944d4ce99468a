// The mission calls of the REST client: a mission's details, a quiz's questions and last result,
// and marking a mission done, retaken or skipped.
import type { DecodedQuizLastResult, MissionDetailsRecord, QuizDetails } from '@/infra/serverTypes';
import { ROUTES } from '@/infra/routes';
import { type CommandsReplyCallback, type RestFailureCallback, type RestReplyCallback } from './restClientBase';
import { QuestCalls } from './questCalls';

export class MissionCalls extends QuestCalls {
  GetMissionDescriptiveDetails(
    missionId: number,
    onReply: RestReplyCallback<MissionDetailsRecord>,
    onFailure: RestFailureCallback,
  ): void {
    this.send(ROUTES.missionDetails, [missionId], onReply, onFailure);
  }

  GetQuizDescriptiveDetails(missionId: number, onReply: RestReplyCallback<QuizDetails>, onFailure: RestFailureCallback): void {
    this.send(ROUTES.quizDetails, [missionId], onReply, onFailure);
  }

  /** The same call as `GetQuizDescriptiveDetails`; writing assignments read their questions with it. */
  GetMissionQuestionsDetails(missionId: number, onReply: RestReplyCallback<QuizDetails>, onFailure: RestFailureCallback): void {
    this.GetQuizDescriptiveDetails(missionId, onReply, onFailure);
  }

  getQuizLastUserResult(
    missionId: number,
    onReply: RestReplyCallback<DecodedQuizLastResult>,
    onFailure: RestFailureCallback,
  ): void {
    this.send(ROUTES.quizLastResult, [missionId], onReply, onFailure);
  }

  /** doneCount: 1 for a done repetition, 0 for a failed quiz; takeMission: the mission was open before. */
  UpdateMissionDone(
    missionId: number,
    doneCount: number,
    takeMission: boolean,
    clientIdentifier: string,
    onReply: CommandsReplyCallback,
    onFailure: RestFailureCallback,
  ): void {
    this.send(ROUTES.missionDone, [missionId, doneCount, takeMission, clientIdentifier], onReply, onFailure);
  }

  RetakeMission(
    missionId: number,
    clientIdentifier: string,
    onReply: CommandsReplyCallback,
    onFailure: RestFailureCallback,
  ): void {
    this.send(ROUTES.retakeMission, [missionId, clientIdentifier], onReply, onFailure);
  }

  ChangeMissionSkippedStatus(
    missionId: number,
    clientIdentifier: string,
    onReply: CommandsReplyCallback,
    onFailure: RestFailureCallback,
  ): void {
    this.send(ROUTES.skipMission, [missionId, clientIdentifier], onReply, onFailure);
  }
}
