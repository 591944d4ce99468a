// The quest-wide calls of the REST client: the initial data, a quest's people, structure, progress
// and resources, and unlocking the next level.
import type {
  InitialLoadData,
  MentoredUsersAndQuests,
  QuestAdditionalData,
  QuestProgress,
  QuestStructure,
} from '@/infra/serverTypes';
import { ROUTES } from '@/infra/routes';
import type { QuestResourceCategory } from '@/infra/mobile/replyDecoders';
import { RestClientBase, type CommandsReplyCallback, type RestFailureCallback, type RestReplyCallback } from './restClientBase';

/**
 * Each method lists the path values of one route and leaves the verb, the encoding and the reply
 * decoding to the inherited send. Nothing is returned or kept here, so callers continue in onReply
 * or onFailure. MissionCalls extends this class, so its calls and those of HabitCalls share the
 * same request helpers.
 */
export class QuestCalls extends RestClientBase {
  GetInitialLoadData(onReply: RestReplyCallback<InitialLoadData>, onFailure: RestFailureCallback): void {
    // The empty list fits because this route's path has no named segment to fill.
    this.send(ROUTES.initialData, [], onReply, onFailure);
  }

  getQuestAdditionalData(questId: number, onReply: RestReplyCallback<QuestAdditionalData>, onFailure: RestFailureCallback): void {
    this.send(ROUTES.questAdditionalData, [questId], onReply, onFailure);
  }

  getMentoredUserAndQuestData(
    questId: number,
    onReply: RestReplyCallback<MentoredUsersAndQuests>,
    onFailure: RestFailureCallback,
  ): void {
    this.send(ROUTES.mentoredUsersAndQuests, [questId], onReply, onFailure);
  }

  GetMissionsAndLayers(questId: number, onReply: RestReplyCallback<QuestStructure>, onFailure: RestFailureCallback): void {
    this.send(ROUTES.questStructure, [questId], onReply, onFailure);
  }

  getQuestProgress(questId: number, onReply: RestReplyCallback<QuestProgress>, onFailure: RestFailureCallback): void {
    this.send(ROUTES.questProgress, [questId], onReply, onFailure);
  }

  getQuestResourcesFromServer(
    questId: number,
    onReply: RestReplyCallback<QuestResourceCategory[] | null>,
    onFailure: RestFailureCallback,
  ): void {
    // The content of the reply may be null instead of a list, so onReply has to handle that as
    // well as an undefined envelope.
    this.send(ROUTES.questResources, [questId], onReply, onFailure);
  }

  unlockCurrentLevel(
    questId: number,
    clientIdentifier: string,
    onReply: CommandsReplyCallback,
    onFailure: RestFailureCallback,
  ): void {
    // Values fill the path by position, quest id first. No payload is given, so a PUT route would
    // go through updateOnServer.
    this.send(ROUTES.unlockLevel, [questId, clientIdentifier], onReply, onFailure);
  }
}
