// The habit info screen ("habitInfo" with the habit's mission id), opened in place when a habit has
// just been switched on. Both builds show it alike.
import { html } from '@/infra/html';
import { BasePage, type ViewEntries } from '@/infra/view/basePage';
import { habitInfoController } from '@/components/habitInfo/controllers/habitInfoController';

export class habitInfoPage extends BasePage {
  static override pageId = 'habitInfo';
  static override parametersPattern: string | undefined = ':number';

  constructor() {
    super('.page_habit_info');
    this.render(html`<div class="quest_habit_new"></div>`);
  }

  override getViews(): ViewEntries {
    return {
      habitInfoController: {
        createFunc: (args) => {
          const el = this.el.querySelector<HTMLElement>('.quest_habit_new');
          return new habitInfoController({ el, missionId: Number(args?.[0]) });
        },
      },
    };
  }
}
