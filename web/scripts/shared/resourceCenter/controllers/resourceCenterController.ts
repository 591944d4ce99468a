// The resources button's logic, shared by every header that offers it: whether to show the button,
// and opening the resources dialog. It draws nothing itself.
import { View } from '@/infra/view/view';
import { pageServices } from '@/infra/pageServices';
import { questPlayConnector } from '@/shared/questPlayServices';
import { QUEST_RESOURCES_MODAL } from '../modalId';

/** What a header asks of its resources button. */
export interface ResourceCenter {
  showOnQuest(): boolean;
  onOpenResourceModalClick(): void;
}

export class resourceCenterController extends View implements ResourceCenter {
  /** True when the quest's resources are loaded and hold at least one category. */
  showOnQuest(): boolean {
    return questPlayConnector().getQuestResources().length > 0;
  }

  onOpenResourceModalClick(): void {
    // any dialog that is open closes first
    pageServices().openModal(QUEST_RESOURCES_MODAL, {});
  }
}
