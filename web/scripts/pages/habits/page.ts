// The habits screen: one region that the role's habits controller fills. The controller is made when
// the screen is registered and kept while hidden, so the board is ready before the player opens it;
// it is made again on a later show only after it has ended itself (another quest selected).
import { html } from '@/infra/html';
import { BasePage, type ViewEntries } from '@/infra/view/basePage';
import type { habitsController } from '@/components/habits/controllers/habitsController';

export abstract class habitsPage extends BasePage {
  static override pageId = 'habits';

  constructor() {
    super('.page_habits.page');
    this._createViewsOnRender = true;
    this._destroyViewsOnHide = false;
    this.render(html`<div class="quest_habits"></div>`);
  }

  abstract getHabitsController(): new () => habitsController;

  override getViews(): ViewEntries {
    return {
      habitsController: {
        createFunc: () => {
          const Controller = this.getHabitsController();
          return new Controller();
        },
      },
    };
  }
}
