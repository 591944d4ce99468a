// Draws the site header into the top bar's user region.
import { setHtml, type SafeHtml } from '@/infra/html';
import { messageText } from '@/infra/i18n/messages';
import { View } from '@/infra/view/view';
import { siteHeaderTemplate } from '../templates/siteHeader';

/**
 * The controller passes itself as the owner; clicks go back through these two calls, and the
 * renderer decides nothing about what they open.
 */
export interface SiteHeaderOwner {
  onSwitchPlayersClick(): void;
  onResourceCenterButton(): void;
}

export class siteHeaderRenderer extends View {
  constructor(private readonly owner: SiteHeaderOwner) {
    super({ el: document.querySelector('.nav_user') });
  }

  override events() {
    return {
      'click #switchPlayerButton': () => {
        this.owner.onSwitchPlayersClick();
      },
      'click #resourceCenterButton': () => {
        this.owner.onResourceCenterButton();
      },
    };
  }

  render(showSwitch: boolean, switchTitle: SafeHtml, showResourceCenter: boolean): void {
    // appended, not replacing what the region already holds
    const scratch = document.createElement('div');
    setHtml(scratch, siteHeaderTemplate());
    // Spreading copies the live childNodes list into an array first; appending moves the nodes out
    // of scratch, which would otherwise shrink the list while it is read.
    this.el.append(...scratch.childNodes);
    this.el.classList.add('unselectable');
    // With false the button keeps the hidden attribute from the template and gets no title.
    if (showSwitch) {
      const button = this.$t('#switchPlayerButton')[0];
      if (button) {
        button.title = messageText(switchTitle);
        button.hidden = false;
      }
    }
    this.showResourceCenterButton(showResourceCenter);
  }

  showResourceCenterButton(visible: boolean): void {
    // Does nothing when the region holds no such button, for example before render() has run.
    const button = this.$t('#resourceCenterButton')[0];
    if (button) button.hidden = !visible;
  }
}
