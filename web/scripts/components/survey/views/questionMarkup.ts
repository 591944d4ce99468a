// Question titles and option texts are authored quest content: markup through the sanitiser, line
// breaks as line-break elements, and the last two words kept together.
import { html, trustedHtml, type SafeHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';
import type { quizQuestionModel } from '@/infra/models/quizQuestionModel';
import { sanitizeHtml } from '@/infra/utils/sanitize';
import { replaceToBrickLineTag } from '@/infra/utils/text';

/** `widont` for markup: joins the last two words of the text with a no-break space. */
export function widontMarkup(markup: SafeHtml): SafeHtml {
  const template = document.createElement('template');
  // eslint-disable-next-line no-unsanitized/property -- the markup is already SafeHtml
  template.innerHTML = markup.markup;
  const words = (template.content.textContent || '').trim().split(/\s+/).filter(Boolean);
  if (words.length <= 2) return markup;
  const walker = document.createTreeWalker(template.content, NodeFilter.SHOW_TEXT);
  let last: Text | null = null;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (/\S/.test(node.nodeValue ?? '')) last = node as Text;
  }
  if (!last) return markup;
  const data = last.data.replace(/\s+$/, '');
  const joined = data.replace(/\s+(\S+)$/, '\u00a0$1');
  if (joined === data) return markup;
  last.data = joined + last.data.slice(data.length);
  return trustedHtml(template.innerHTML);
}

function authored(text: string): SafeHtml {
  return replaceToBrickLineTag(sanitizeHtml(text.trim()));
}

/** `multiSuffix`: the screen takes several options for a multi-answer question, and says so. */
export function questionTitleMarkup(question: quizQuestionModel, multiSuffix = true): SafeHtml {
  const title = authored(question.get('quest_mission_quiz_question_title') ?? '');
  const suffix =
    multiSuffix && question.isMultiAnswer()
      ? html`<i class="multi_answer_suffix" dir="auto">${prop('SURVEY_MULTI_ANSWER_QUESTION_SUFFIX')}</i>`
      : html``;
  return widontMarkup(html`${title}${suffix}`);
}

export function optionMarkup(text: string): SafeHtml {
  return widontMarkup(authored(text));
}

/** The texts of a closed question's options in stored order, or undefined for an open question. */
export function answerTexts(question: quizQuestionModel): string[] | undefined {
  const answers = question.get('answers');
  if (!question.isCloseEnded() || !answers) return undefined;
  return Array.isArray(answers) ? answers.map((a) => a.answer) : answers.map((a) => a.get('answer'));
}
