// The habit calls of the REST client: a quest's habits, and marking one done for the day.
import type { DecodedHabit } from '@/infra/serverTypes';
import { ROUTES } from '@/infra/routes';
import { type CommandsReplyCallback, type RestFailureCallback, type RestReplyCallback } from './restClientBase';
import { MissionCalls } from './missionCalls';

export class HabitCalls extends MissionCalls {
  GetHabits(questId: number, onReply: RestReplyCallback<DecodedHabit[]>, onFailure: RestFailureCallback): void {
    this.send(ROUTES.habits, [questId], onReply, onFailure);
  }

  UpdateHabitDone(
    questId: number,
    habitMissionId: number,
    isDone: boolean,
    clientIdentifier: string,
    onReply: CommandsReplyCallback,
    onFailure: RestFailureCallback,
  ): void {
    this.send(ROUTES.habitDone, [questId, habitMissionId, isDone, clientIdentifier], onReply, onFailure);
  }
}
