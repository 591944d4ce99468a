// The header above every wizard step: the have-an-account button, the mentor's picture and Back.
import { html, type SafeHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';

export interface StepHeaderValues {
  mentorImage: string | undefined;
  hasBack: boolean;
  showLoginButton: boolean;
  rtl: boolean;
}

/** A picture address the page may load: http(s), or a path of the client's own files. */
export function isPictureAddress(address: string | undefined): address is string {
  if (!address) return false;
  if (/^https?:\/\//i.test(address)) return true;
  return !/^[a-z][a-z0-9+.-]*:/i.test(address) && !address.startsWith('//');
}

export function stepBaseTemplate(v: StepHeaderValues): SafeHtml {
  return html`<div class="wizard_step_header">${
    v.showLoginButton
      ? html`<button type="button" class="btn--account haveUserBtn">${prop('ONBOARDING_WIZARD_ALREADY_HAVE_USER')}</button>`
      : ''
  }${isPictureAddress(v.mentorImage) ? html`<img class="wizard_mentor_picture" src="${v.mentorImage}" alt="">` : ''}${
    v.hasBack
      ? html`<a class="btn backButton" role="button" tabindex="0"><span class="${v.rtl ? 'vl-arrow-right' : 'vl-arrow-left'}" aria-hidden="true"></span>${prop('ONBOARDING_WIZARD_BACK_BACK')}</a>`
      : ''
  }</div>`;
}
