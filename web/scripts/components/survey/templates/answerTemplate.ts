// One answer option of a closed question: its mark (empty circle, chosen, tick or cross, drawn by the
// style sheet from the option's class) and its authored text.
import { html, type SafeHtml } from '@/infra/html';

export interface AnswerValues {
  index: number;
  text: SafeHtml;
  readOnly: boolean;
}

export function answerTemplate(values: AnswerValues): SafeHtml {
  return html`<li class="quiz_answer_item"><button type="button" class="quiz_answer" data-index="${values.index}" aria-pressed="false"${values.readOnly ? html` aria-disabled="true"` : html``}><span class="answer_mark" aria-hidden="true"></span><span class="answer_text">${values.text}</span></button></li>`;
}
