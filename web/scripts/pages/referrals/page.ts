// The referral screen. Its controller is made at each showing and ended at each hiding.
import { html } from '@/infra/html';
import { BasePage, type ViewEntries } from '@/infra/view/basePage';
import { referralInfoController } from '@/components/referralInfo/controllers/referralInfoController';

export class referralsPage extends BasePage {
  static override pageId = 'referralInfo';

  constructor() {
    super('.page_referrals');
    this.render(html`<div class="quest_referrals questLevel bg_level levelBackground"></div>`);
  }

  override getViews(): ViewEntries {
    return {
      referralInfoController: {
        createFunc: () => new referralInfoController({ el: this.el.querySelector<HTMLElement>('.quest_referrals') }),
      },
    };
  }
}
