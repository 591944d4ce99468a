// The player's quest selector dialog, opened by its module id.
import type { QuestSelectedHandler } from '../controllers/questSelectorRowController';
import { playerQuestSelectorController } from '../controllers/playerQuestSelectorController';
import { selectQuestAction } from './selectQuestAction';

export class playerSelectQuestAction extends selectQuestAction {
  generateQuestSelectorView(handler: QuestSelectedHandler): playerQuestSelectorController {
    return new playerQuestSelectorController({ questSelectedHandler: handler });
  }
}
