// One row of the switcher's list; a tap anywhere on it selects its quest.
import { setHtml } from '@/infra/html';
import { pageServices } from '@/infra/pageServices';
import { View } from '@/infra/view/view';
import { questRowSwitcherTemplate } from '../templates/questRowSwitcher';

/**
 * What the row needs from its controller: whom to tell about a tap, and which buttons to reveal.
 */
export interface QuestRowOwner {
  onSelectQuest(): void;
  shouldShowSelectButton(): boolean;
  shouldShowEditButton(): boolean;
}

/**
 * A quest_id of 42 gives the site's address followed by /dashboard?liveParentQuestId=42.
 */
export function generateEditLink(parentQuestId: number): string {
  return pageServices().siteUtils.getEnvURL() + '/dashboard?liveParentQuestId=' + encodeURIComponent(String(parentQuestId));
}

export class questSwitcherRowRenderer extends View {
  constructor(private readonly owner: QuestRowOwner) {
    super({ tagName: 'div' });
  }

  override events() {
    return {
      // The Select button has no handler of its own; its click bubbles up to this one.
      click: () => {
        this.owner.onSelectQuest();
      },
      keydown: (event: Event) => {
        // Enter on a focused button also makes the browser fire a click, which arrives at the
        // handler above. Without the target check that one key press would select the quest twice.
        if (event instanceof KeyboardEvent && event.key === 'Enter' && event.target === this.el) this.owner.onSelectQuest();
      },
    };
  }

  render(questName: string, isCurrent: boolean, parentQuestId: number): void {
    setHtml(this.el, questRowSwitcherTemplate({ questName, editLink: generateEditLink(parentQuestId) }));
    this.el.classList.add('questRowSwitcher', 'questRowClick');
    this.el.classList.toggle('active', isCurrent);
    this.el.setAttribute('role', 'listitem');
    // reachable from the keyboard: the list opens while focus is inside it
    this.el.tabIndex = 0;
    const select = this.$t('.selectQuestButton')[0];
    // The template delivers both buttons hidden, so each is revealed here when the owner asks for
    // it.
    if (select && this.owner.shouldShowSelectButton()) {
      select.hidden = false;
      // The greyed button can still be clicked; the owner's onSelectQuest ignores the current
      // quest.
      if (isCurrent) {
        select.classList.add('disabled');
        select.setAttribute('aria-disabled', 'true');
      }
    }
    const edit = this.$t('.editQuestButton')[0];
    if (edit && this.owner.shouldShowEditButton()) edit.hidden = false;
  }
}
