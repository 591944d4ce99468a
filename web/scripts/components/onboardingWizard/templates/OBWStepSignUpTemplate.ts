// The sign-up and log-in step: the heading, the Facebook and single-sign-on options, the fields, the
// legal consent, the forgotten-password texts, the error line and the footer links. Every element of
// either mode is drawn; the step shows those of its own mode.
import { html, type SafeHtml } from '@/infra/html';
import { messageText, prop } from '@/infra/i18n/messages';

export interface LegalLink {
  href: string;
}

export interface SignUpStepValues {
  topMessage: SafeHtml;
  singleSignUpStep: boolean;
  usernameLogin: boolean;
  facebookLogin: boolean;
  ssoLogin: boolean;
  ssoButtonText: SafeHtml | string;
  requireConsent: boolean;
  terms: LegalLink | undefined;
  privacy: LegalLink | undefined;
  rtl: boolean;
}

function legalSentence(v: SignUpStepValues): SafeHtml {
  const link = (target: LegalLink | undefined, label: SafeHtml) =>
    target ? html`<a class="legal_link" href="${target.href}" target="_blank" rel="noopener noreferrer">${label}</a>` : label;
  return html`${prop('SIGN_UP_BY_SIGNING')} ${link(v.terms, prop('SIGN_UP_TERMS'))} ${prop('AND')} ${link(v.privacy, prop('SIGN_UP_PRIVACY'))}`;
}

export function signUpStepTemplate(v: SignUpStepValues): SafeHtml {
  const withConsent = v.requireConsent && !v.ssoLogin;
  const legalLine = !v.requireConsent && !v.ssoLogin;
  const arrow = v.rtl ? 'vl-arrow-left' : 'vl-arrow-right';
  return html`<div class="wizard_step_content wizard_signup${v.singleSignUpStep ? ' single_step' : ''}">
  <div class="signup_heading signup_only">
    <h2 class="wizard_title">${v.topMessage}</h2>
    <p class="wizard_subtitle">${prop('ONBOARDING_WIZARD_LETS_START')}</p>
  </div>
  ${
    v.facebookLogin
      ? html`<button type="button" class="welcome_content_block_facebook"><span class="fb_label signup_only">${prop('SIGN_UP_FACEBOOK')}</span><span class="fb_label login_only">${prop('LOG_IN_FACEBOOK')}</span></button>${
          v.usernameLogin ? html`<p class="wizard_or">${prop('ONBOARDING_WIZARD_OR_OR')}</p>` : ''
        }`
      : ''
  }
  ${v.ssoLogin ? html`<p class="sso_title">${prop('LOG_IN_SSO_TITLE')}</p>` : ''}
  <p class="reset_password_title" hidden>${prop('RESET_PASSWORD_TITLE')}</p>
  <p class="reset_email_sent" hidden>${prop('LOG_IN_FORGOT_PASSWORD_SEND_EMAIL_MESSAGE')}</p>
  <div class="welcome_content_block_signup">
    ${
      v.usernameLogin
        ? html`${
            v.singleSignUpStep
              ? html`<input id="stepSignUpName" class="wizard_input signup_only" type="text" maxlength="30" autocomplete="given-name" placeholder="${messageText(prop('SIGN_UP_NAME'))}" aria-label="${messageText(prop('SIGN_UP_NAME'))}">`
              : ''
          }<input id="stepSignUpEmail" class="wizard_input" type="text" autocomplete="email" inputmode="email" autocapitalize="off" spellcheck="false" placeholder="${messageText(prop('SIGN_UP_EMAIL'))}" aria-label="${messageText(prop('SIGN_UP_EMAIL'))}">
    <input id="stepSignUpPassword" class="wizard_input" type="password" placeholder="${messageText(prop('SIGN_UP_PASSWORD'))}" aria-label="${messageText(prop('SIGN_UP_PASSWORD'))}">
    <a class="forgotPassword login_only" role="button" tabindex="0">${prop('LOG_IN_FORGOT_PASSWORD')}</a>`
        : ''
    }
    ${
      withConsent
        ? html`<div class="consent_row signup_only"><input id="stepSignUpIsAgree" type="checkbox"><label for="stepSignUpIsAgree">${legalSentence(v)}</label></div>`
        : ''
    }
    <p class="web_version_hint" hidden>Please go to the web version of your Quest to reset your password.</p>
    <p class="wizard_error" role="alert" hidden></p>
  </div>
  <div class="wizard_step_footer">
    ${
      v.usernameLogin || v.ssoLogin
        ? html`<a class="link_next" role="button" tabindex="0">${
            v.usernameLogin ? html`<span class="next_label signup_only">${prop('ONBOARDING_WIZARD_START_MY_QUEST')}</span>` : ''
          }<span class="next_label login_only">${v.usernameLogin ? prop('LOG_IN') : v.ssoButtonText}</span><span id="nextArrow" class="${arrow}" aria-hidden="true"></span></a>`
        : ''
    }
    <a class="resetPasswordBtn disabled" role="button" tabindex="0" hidden>${prop('RESET_PASSWORD')}</a>
    <a class="resetPasswordContinueBtn disabled" role="button" tabindex="0" hidden>${prop('CONTINUE_BTN')}</a>
    ${legalLine ? html`<p class="legal_line signup_only">${legalSentence(v)}</p>` : ''}
  </div>
</div>`;
}
