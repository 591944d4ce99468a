// The questionnaire's summary: its title, the badge, and the retake, see-answers and leave buttons.
import { html, type SafeHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';

export interface SummaryButtons {
  /** The server retake; shown only for a player whose quest allows it. */
  showRedoButton: boolean;
  /** The summary ends a run: "Continue" and no "See answers". */
  isLastItem: boolean;
  /** There are questions to look back at. */
  canSeeAnswers: boolean;
}

/** "See answers" when the summary does not end a run, then the leave button. */
export function summaryTailButtons(values: SummaryButtons): SafeHtml {
  const seeAnswers =
    !values.isLastItem && values.canSeeAnswers
      ? html`<button type="button" class="btn secondary_btn quiz_see_answers">${prop('QUIZ_SURVEY_SEE_ANSWERS')}</button>`
      : html``;
  const leave = values.isLastItem ? prop('CONTINUE_BTN') : prop('QUIZ_SURVEY_BACK_TO_QUEST');
  return html`${seeAnswers}<button type="button" class="btn quiz_leave">${leave}</button>`;
}

export function surveyFinalScreenTemplate(values: SummaryButtons): SafeHtml {
  const retake = values.showRedoButton
    ? html`<button type="button" class="btn secondary_btn quiz_server_retake">${prop('SURVEY_RETAKE_MISSION')}</button>`
    : html``;
  return html`<article class="quiz_summary survey_summary">
  <div class="summary_badge" aria-hidden="true"><span class="vl-habits"></span></div>
  <h1 class="summary_title">${prop('SURVEY_SUMMARY_TITLE')}</h1>
  <p class="summary_sub_title">${prop('SURVEY_SUMMARY_SUB_TITLE')}</p>
  <div class="summary_buttons">${retake}${summaryTailButtons(values)}</div>
</article>`;
}
