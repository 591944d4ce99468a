// The mentor's settings screen: the quests without points; a mentor switches to any player's quest.
import type { playedQuestModel } from '@/infra/models/playedQuestModel';
import type { UserId } from '@/infra/serverTypes';
import { settingsConnector } from '../settingsServices';
import { settingsController } from './settingsController';

export class settingsMentorController extends settingsController {
  getAllPlayerQuests(): playedQuestModel[] {
    return settingsConnector().getMyQuests();
  }

  switchToQuest(questRevisionId: number, userId: UserId | null): void {
    this.selectQuest(questRevisionId, userId);
  }

  onSelectedQuestChanged(): void {
    // the mentor's items carry no points
  }
}
