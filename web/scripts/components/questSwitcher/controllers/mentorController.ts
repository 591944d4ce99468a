// The mentor's switcher: no subtitle, and always the list with Select and, on owned quests, Edit.
import type { playedQuestModel } from '@/infra/models/playedQuestModel';
import { navigationConnector } from '@/components/frame/navigationServices';
import { controller, type SwitcherPerson } from './controller';
import { mentorQuestSwitcherRowController } from './mentorQuestSwitcherRowController';
import type { questSwitcherRowController } from './questSwitcherRowController';

export class mentorController extends controller {
  protected person(): SwitcherPerson | null | undefined {
    // The name built from this is handed to the template but not drawn, as showSubTitle is false.
    return navigationConnector().getPlayer().attributes;
  }
  showDropDown(): boolean {
    // Holds for a single quest too: its one row is then the current one, with Select greyed.
    return true;
  }
  getNamePrefix(): string {
    // The base class skips this call while showSubTitle is false; the method satisfies the
    // abstract declaration.
    return '';
  }
  showSubTitle(): boolean {
    return false;
  }
  generateRow(
    quest: playedQuestModel,
    isCurrent: boolean,
    questSelectedHandler: (quest: playedQuestModel) => void,
  ): questSwitcherRowController {
    return new mentorQuestSwitcherRowController({ model: quest, isCurrent, questSelectedHandler });
  }
}
