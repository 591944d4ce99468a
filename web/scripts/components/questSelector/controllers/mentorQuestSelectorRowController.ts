// A mentor's row: the player's picture, name and level, and a dot when there is something new.
import { questSelectorRowController } from './questSelectorRowController';

export class mentorQuestSelectorRowController extends questSelectorRowController {
  shouldShowPlayerDetails(): boolean {
    return true;
  }
  shouldShowHasChanges(): boolean {
    return true;
  }
}
