// Draws the switcher into the top bar's title region.
import { setHtml } from '@/infra/html';
import { View } from '@/infra/view/view';
import { questSwitcherTemplate, type QuestSwitcherValues } from '../templates/questSwitcher';

export class questSwitcherRenderer extends View {
  constructor() {
    super({ el: document.querySelector('.nav_title') });
  }

  override events() {
    return {
      // a tap opens the list on touch screens, where there is no pointer to rest on the block
      'click .questSwitcherTrigger': () => {
        this.$t('.questSwitcher')[0]?.classList.toggle('open');
      },
    };
  }

  render(values: QuestSwitcherValues): void {
    setHtml(this.el, questSwitcherTemplate(values));
    this.el.classList.toggle('navSubTitle', values.showSubTitle);
  }

  renderSingleRow(row: HTMLElement): void {
    this.$t('.questsContainer')[0]?.append(row);
  }

  override terminate(keepElement = false): void {
    this.el.classList.remove('navSubTitle');
    super.terminate(keepElement);
  }
}
