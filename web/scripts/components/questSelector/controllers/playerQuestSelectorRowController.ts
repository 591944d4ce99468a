// A player's row: the quest only, without player details.
import { questSelectorRowController } from './questSelectorRowController';

export class playerQuestSelectorRowController extends questSelectorRowController {
  shouldShowPlayerDetails(): boolean {
    return false;
  }
  shouldShowHasChanges(): boolean {
    return false;
  }
}
