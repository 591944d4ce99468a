// The level screen: one container that the role's missions controller fills. The screen keeps its
// controller when hidden, so its tiles keep their state between visits.
import { html } from '@/infra/html';
import { BasePage, type ViewEntries } from '@/infra/view/basePage';
import type { missionsController } from '@/components/missions/controllers/missionsController';

export abstract class levelPage extends BasePage {
  static override pageId = 'level';

  constructor() {
    super('.page_level.page');
    this._destroyViewsOnHide = false;
    this.render(html`<div class="questLevel quest_level bg_level levelBackground"></div>`);
  }

  abstract getMissionsController(): new () => missionsController;

  override getViews(): ViewEntries {
    return {
      missionsController: {
        createFunc: () => {
          const Controller = this.getMissionsController();
          return new Controller();
        },
      },
    };
  }
}
