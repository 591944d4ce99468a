// The card of one question: the mission's name with the close control, the counter, the question,
// its options or its text field, and the footer button.
import { prop } from '@/infra/i18n/messages';
import { html, type SafeHtml } from '@/infra/html';

export interface SurveyItemValues {
  name: string;
  counter: string;
  title: SafeHtml;
  /** The options' markup, or undefined for an open question. */
  answers: SafeHtml[] | undefined;
  placeholder: string;
  readOnly: boolean;
  buttonText: SafeHtml;
}

export function surveyItemTemplate(values: SurveyItemValues): SafeHtml {
  const body = values.answers
    ? html`<ul class="quiz_answers">${values.answers}</ul>`
    : html`<textarea class="quiz_open_answer" rows="4" placeholder="${values.placeholder}"${values.readOnly ? html` disabled` : html``}></textarea>`;
  return html`<article class="quiz_card">
  <header class="quiz_header">
    <h1 class="quiz_name" dir="auto">${values.name}</h1>
    <button type="button" class="quiz_close"><span class="vl-close" aria-hidden="true"></span><span class="visually_hidden">${prop('A11Y_CLOSE')}</span></button>
  </header>
  <p class="quiz_counter"><bdi>${values.counter}</bdi></p>
  <h2 class="quiz_question_title" dir="auto">${values.title}</h2>
  ${body}
  <footer class="quiz_footer"><button type="button" class="btn quiz_next_button inactive">${values.buttonText}</button></footer>
</article>`;
}
