// The screen's region: holds the current question's card or the summary, and hears the summary's buttons.
import { setHtml, type SafeHtml } from '@/infra/html';
import { View, type ViewEventsMap } from '@/infra/view/view';
import { loadFailedTemplate } from '@/shared/loadFailedTemplate';
import { surveyFinalScreenTemplate } from '../templates/surveyFinalScreenTemplate';

export interface SummaryData {
  grade: number;
  passed: boolean;
  /** The summary ends a run. */
  isLastItem: boolean;
  /** The retake setting allows a server retake (and the user is a player). */
  showRedoButton: boolean;
  isPlayer: boolean;
  canSeeAnswers: boolean;
}

/** What the summary's buttons call. */
export interface SummaryOwner {
  doExitQuiz(): void;
  retakeMission(): void;
  render(): void;
  onRetakeClick?(): void;
  retryLoad(): void;
}

export class surveyRenderer extends View {
  protected readonly controller: SummaryOwner;

  constructor(options: { el: HTMLElement; controller: SummaryOwner }) {
    super({ el: options.el });
    this.controller = options.controller;
  }

  override events(): ViewEventsMap {
    return {
      'click .quiz_see_answers': () => {
        this.controller.render();
      },
      'click .quiz_leave': () => {
        this.controller.doExitQuiz();
      },
      'click .quiz_server_retake': () => {
        this.controller.retakeMission();
      },
      'click .load_failed_retry': () => {
        this.controller.retryLoad();
      },
      'click .load_failed_back': () => {
        this.controller.doExitQuiz();
      },
    };
  }

  renderQuestion(card: HTMLElement): void {
    this.el.replaceChildren(card);
  }

  /** In place of the question or the summary: the load failed. */
  renderLoadFailed(): void {
    setHtml(this.el, loadFailedTemplate());
  }

  renderSummary(data: SummaryData, _animate: boolean): void {
    setHtml(this.el, this.summaryMarkup(data));
  }

  protected summaryMarkup(data: SummaryData): SafeHtml {
    return surveyFinalScreenTemplate({ ...data, showRedoButton: data.isPlayer && data.showRedoButton });
  }
}
