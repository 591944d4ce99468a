// The questionnaire screen ("questionnaire/" + mission id), the same in both role builds.
import { html } from '@/infra/html';
import { BasePage, type ViewEntries } from '@/infra/view/basePage';
import { scrollToPageTop } from '../openAtTop';
import { surveyController } from '@/components/survey/controllers/surveyController';

/**
 * Prepares an empty questionnaire element at construction and gives it, with the mission id from
 * the route, to a survey controller when the view is created. Each showing ends with the page at
 * its top.
 */
export class surveyPage extends BasePage {
  static override pageId = 'questionnaire';
  static override parametersPattern: string | undefined = ':number';

  constructor() {
    super('.page_survey');
    this.render(html`<div class="quest_quiz questSurvey bg_level levelBackground"></div>`);
  }

  override show(args?: readonly unknown[]): void {
    super.show(args);
    scrollToPageTop();
  }

  override getViews(): ViewEntries {
    return {
      surveyController: {
        createFunc: (args) => {
          // Searched for inside this page's own region; a missing element throws here, before any
          // controller is made.
          const el = this.el.querySelector<HTMLElement>('.questSurvey');
          if (!el) throw new Error('the questionnaire screen has no content element');
          return new surveyController({ el, missionId: Number(args?.[0]) });
        },
      },
    };
  }
}
