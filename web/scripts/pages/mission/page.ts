// The mission screen ("missionInfo/" + mission id); the role variants choose its controller.
import { html } from '@/infra/html';
import { BasePage, type ViewEntries } from '@/infra/view/basePage';
import { scrollToPageTop } from '../openAtTop';
import type {
  missionInfoController,
  MissionInfoControllerOptions,
} from '@/components/missionInfo/controllers/missionInfoController';

/**
 * Draws an empty container once; the controller from `createController` fills it for the mission
 * named in the address.
 */
export abstract class MissionPage extends BasePage {
  static override pageId = 'missionInfo';
  static override parametersPattern: string | undefined = ':number';

  constructor() {
    super('.page_mission');
    this.render(html`<div class="quest_mission bg_level levelBackground"></div>`);
  }

  /**
   * Should return the controller without rendering it, because `getViews` calls `render` on the
   * result.
   */
  protected abstract createController(options: MissionInfoControllerOptions): missionInfoController;

  /**
   * Scrolls after the base class has shown the screen, so each visit begins at the top.
   */
  override show(args?: readonly unknown[]): void {
    super.show(args);
    scrollToPageTop();
  }

  override getViews(): ViewEntries {
    return {
      missionInfoController: {
        // The first argument is the mission id, converted to a number; without arguments it would
        // be NaN.
        createFunc: (args) => {
          const el = this.el.querySelector<HTMLElement>('.quest_mission');
          if (!el) throw new Error('the mission screen has no content element');
          return this.createController({ el, missionId: Number(args?.[0]) }).render();
        },
      },
    };
  }
}
