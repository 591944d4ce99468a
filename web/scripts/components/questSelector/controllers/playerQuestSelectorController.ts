// The player's list: the quests only, without reports or filter.
import type { playedQuestModel } from '@/infra/models/playedQuestModel';
import { questSelectorController } from './questSelectorController';
import type { QuestSelectedHandler } from './questSelectorRowController';
import { playerQuestSelectorRowController } from './playerQuestSelectorRowController';

export class playerQuestSelectorController extends questSelectorController {
  generateRow(quest: playedQuestModel, canSelect: boolean, handler: QuestSelectedHandler): playerQuestSelectorRowController {
    return new playerQuestSelectorRowController({ model: quest, canSelect, questSelectedHandler: handler });
  }

  override render(): void {
    // The frame has to be drawn first, because the top bar is part of it. Called before the
    // drawing, showTopBar would find no bar to hide, and the frame drawn afterwards would show
    // one.
    super.render();
    this.renderer.showTopBar(false);
  }
}
