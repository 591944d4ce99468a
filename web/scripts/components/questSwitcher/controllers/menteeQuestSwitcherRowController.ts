// A player's row: the quest's name only.
import { questSwitcherRowController } from './questSwitcherRowController';

export class menteeQuestSwitcherRowController extends questSwitcherRowController {
  shouldShowSelectButton(): boolean {
    return false;
  }
  shouldShowEditButton(): boolean {
    return false;
  }
}
