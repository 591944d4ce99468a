// The interlude before the sign-up: three bouncing dots and "Your Quest is being generated".
import { html, type SafeHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';

export function adjustingStepTemplate(): SafeHtml {
  return html`<div class="wizard_step_content wizard_adjusting_step" role="status">
  <div class="wizard_spinner" aria-hidden="true"><span></span><span></span><span></span></div>
  <h2 class="wizard_title">${prop('ONBOARDING_WIZARD_QUEST_GENERATE')}</h2>
</div>`;
}
