// The mentor's quest selector dialog, opened by its module id.
import type { QuestSelectedHandler } from '../controllers/questSelectorRowController';
import { mentorQuestSelectorController } from '../controllers/mentorQuestSelectorController';
import { selectQuestAction } from './selectQuestAction';

export class mentorSelectQuestAction extends selectQuestAction {
  generateQuestSelectorView(handler: QuestSelectedHandler): mentorQuestSelectorController {
    return new mentorQuestSelectorController({ questSelectedHandler: handler });
  }
}
