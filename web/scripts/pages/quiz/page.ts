// The quiz screen ("quiz/" + mission id), the same in both role builds.
import { html } from '@/infra/html';
import { BasePage, type ViewEntries } from '@/infra/view/basePage';
import { scrollToPageTop } from '../openAtTop';
import { quizController } from '@/components/quiz/controllers/quizController';

/**
 * Puts an empty quiz element into its region at construction, then hands that element and the
 * mission id from the route to a quiz controller when the view is created.
 */
export class quizPage extends BasePage {
  static override pageId = 'quiz';
  static override parametersPattern: string | undefined = ':number';

  constructor() {
    super('.page_quiz');
    this.render(html`<div class="quest_quiz questQuiz bg_level levelBackground"></div>`);
  }

  override show(args?: readonly unknown[]): void {
    super.show(args);
    scrollToPageTop();
  }

  override getViews(): ViewEntries {
    return {
      quizController: {
        createFunc: (args) => {
          const el = this.el.querySelector<HTMLElement>('.questQuiz');
          if (!el) throw new Error('the quiz screen has no content element');
          // The argument is converted here, so the text "12" becomes 12; with no argument the id
          // is NaN.
          return new quizController({ el, missionId: Number(args?.[0]) });
        },
      },
    };
  }
}
