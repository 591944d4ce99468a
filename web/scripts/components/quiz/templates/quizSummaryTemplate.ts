// The quiz's summary: passed or failed texts, the grade inside its circle, and the buttons.
import { html, type SafeHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';
import { summaryTailButtons, type SummaryButtons } from '@/components/survey/templates/surveyFinalScreenTemplate';

export interface QuizSummaryValues extends SummaryButtons {
  /**
   * A percentage: 85 is written as 85%, and the renderer divides it by 100 for the ring.
   */
  grade: number;
  passed: boolean;
  /** The local retake of a failed quiz; players only. */
  showLocalRetake: boolean;
}

/**
 * The canvas comes out blank; quizRenderer draws the ring once this markup is in the page. The
 * grade also stands as text, so it can be read when no canvas can be drawn.
 */
export function quizSummaryTemplate(values: QuizSummaryValues): SafeHtml {
  const title = values.passed ? prop('QUIZ_SUMMARY_TITLE_PASSED') : prop('QUIZ_SUMMARY_TITLE_FAILED');
  const subTitle = values.passed ? prop('QUIZ_SUMMARY_SUB_TITLE_PASSED') : prop('QUIZ_SUMMARY_SUB_TITLE_FAILED');
  // Both retake buttons carry the same label and differ by class. This one leads to the
  // controller's onRetakeClick through quizRenderer, which sets the flags so that the two do not
  // appear together.
  const local = values.showLocalRetake
    ? html`<button type="button" class="btn quiz_local_retake">${prop('SINGLE_QUIZ_RETAKE_BTN')}</button>`
    : html``;
  const server = values.showRedoButton
    ? html`<button type="button" class="btn secondary_btn quiz_server_retake">${prop('SINGLE_QUIZ_RETAKE_BTN')}</button>`
    : html``;
  return html`<article class="quiz_summary ${values.passed ? 'passed' : 'failed'}">
  <div class="summary_grade"><canvas class="grade_circle" aria-hidden="true"></canvas><span class="grade_text"><bdi>${values.grade}%</bdi></span></div>
  <h1 class="summary_title">${title}</h1>
  <p class="summary_sub_title">${subTitle}</p>
  <div class="summary_buttons">${local}${server}${summaryTailButtons(values)}</div>
</article>`;
}
