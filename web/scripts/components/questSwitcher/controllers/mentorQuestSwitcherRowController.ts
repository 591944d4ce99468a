// A mentor's row: the Select button, and the Edit link on the quests the mentor owns.
import { navigationConnector } from '@/components/frame/navigationServices';
import { questSwitcherRowController } from './questSwitcherRowController';

export class mentorQuestSwitcherRowController extends questSwitcherRowController {
  shouldShowSelectButton(): boolean {
    return true;
  }
  shouldShowEditButton(): boolean {
    const me = navigationConnector().getMyUserId();
    return me !== null && me === this.options.model.get('QuestMentorId');
  }
}
