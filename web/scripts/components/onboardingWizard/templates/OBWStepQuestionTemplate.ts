// A question of the onboarding wizard: the greeting (first question), the question, one choice per
// option and the Next link.
import { html, type SafeHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';
import { widont } from '@/infra/utils/text';

export interface QuestionStepValues {
  questionNum: number;
  question: string;
  options: readonly string[];
  multiple: boolean;
  mentorFirstName: string | undefined;
  rtl: boolean;
}

export function questionStepTemplate(v: QuestionStepValues): SafeHtml {
  const group = 'q' + String(v.questionNum);
  const greeting = v.questionNum === 1 ? html`${prop('ONBOARDING_WIZARD_HI_ITS')} <bdi>${v.mentorFirstName ?? ''}</bdi>! ` : '';
  const choices = v.options.map(
    (text, i) =>
      html`<label class="wizard_answer" for="${group}_o${i}"><input type="${v.multiple ? 'checkbox' : 'radio'}" id="${group}_o${i}" name="${group}" value="${i}"><bdi>${widont(text)}</bdi></label>`,
  );
  return html`<div class="wizard_step_content wizard_question_step">
  <h2 class="wizard_title" id="${group}_title">${greeting}<bdi>${widont(v.question)}</bdi></h2>
  <div class="welcome_content_block_signup" tabindex="0" role="${v.multiple ? 'group' : 'radiogroup'}" aria-labelledby="${group}_title">${choices}</div>
  <div class="wizard_step_footer">
    <a class="link_next disabled" role="button" tabindex="0">${prop('ONBOARDING_WIZARD_NEXT_NEXT')}<span class="${v.rtl ? 'vl-arrow-left' : 'vl-arrow-right'}" aria-hidden="true"></span></a>
  </div>
</div>`;
}
