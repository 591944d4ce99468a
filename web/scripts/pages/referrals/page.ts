// The referral screen. Its controller is made at each showing and ended at each hiding.
import { html } from '@/infra/html';
import { BasePage, type ViewEntries } from '@/infra/view/basePage';
import { referralInfoController } from '@/components/referralInfo/controllers/referralInfoController';
import { referralServices } from '@/components/referralInfo/referralServices';

export class referralsPage extends BasePage {
  static override pageId = 'referralInfo';

  /** The screen shown before this one, or the empty text when the page opened on it. */
  private previousPageId = '';

  constructor() {
    super('.page_referrals');
    this.render(html`<div class="quest_referrals questLevel bg_level levelBackground"></div>`);
    const router = referralServices().router;
    router.on('beforeNavToPage', (pageId) => {
      if (pageId === referralsPage.pageId) this.previousPageId = router.getCurrentPageId();
    });
  }

  override getViews(): ViewEntries {
    return {
      referralInfoController: {
        createFunc: () =>
          new referralInfoController({
            el: this.el.querySelector<HTMLElement>('.quest_referrals'),
            cameFromAnotherScreen: this.previousPageId !== '' && this.previousPageId !== referralsPage.pageId,
          }),
      },
    };
  }
}
