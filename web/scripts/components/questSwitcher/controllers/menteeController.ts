// The player's switcher: "By" and the quest owner's name under the title; a list only with more than one quest.
import { prop } from '@/infra/i18n/messages';
import type { SafeHtml } from '@/infra/html';
import type { playedQuestModel } from '@/infra/models/playedQuestModel';
import { navigationConnector } from '@/components/frame/navigationServices';
import { controller, type SwitcherPerson } from './controller';
import { menteeQuestSwitcherRowController } from './menteeQuestSwitcherRowController';
import type { questSwitcherRowController } from './questSwitcherRowController';

export class menteeController extends controller {
  /**
   * Called from the base constructor and again on each change of the selected quest, so the name
   * follows the new quest's owner. It runs before fields declared in this class would be set.
   */
  protected person(): SwitcherPerson | null | undefined {
    return navigationConnector().getQuestMentor();
  }
  showDropDown(quests: readonly playedQuestModel[]): boolean {
    // One quest gives false, which leaves out the caret, the list and the rows; two or more give
    // true.
    return quests.length > 1;
  }
  getNamePrefix(): SafeHtml {
    // Asked for on each drawing, because showSubTitle is true.
    return prop('MENTOR_MENTEE_BY');
  }
  showSubTitle(): boolean {
    return true;
  }
  generateRow(
    quest: playedQuestModel,
    isCurrent: boolean,
    questSelectedHandler: (quest: playedQuestModel) => void,
  ): questSwitcherRowController {
    return new menteeQuestSwitcherRowController({ model: quest, isCurrent, questSelectedHandler });
  }
}
