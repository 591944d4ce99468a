// The name step: "I almost forgot...", the name field and the Next link.
import { html, type SafeHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';

export function nameStepTemplate(name: string, rtl: boolean): SafeHtml {
  return html`<div class="wizard_step_content wizard_name_step">
  <h2 class="wizard_title">${prop('ONBOARDING_WIZARD_ALMOST_FORGET')}</h2>
  <p class="wizard_question"><label for="stepNameInput">${prop('ONBOARDING_WIZARD_YOUR_NAME')}</label></p>
  <input id="stepNameInput" class="wizard_input" type="text" maxlength="30" autocomplete="given-name" value="${name}">
  <div class="wizard_step_footer">
    <a class="link_next" role="button" tabindex="0">${prop('ONBOARDING_WIZARD_NEXT_NEXT')}<span class="${rtl ? 'vl-arrow-left' : 'vl-arrow-right'}" aria-hidden="true"></span></a>
  </div>
</div>`;
}
