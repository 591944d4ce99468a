// The sign-up and log-in step: the last step of the onboarding wizard (sign-up) and the one step of the
// login page (log-in, with the forgotten-password path). It checks the form and hands it to its owner;
// it never talks to the server itself.
import { html, isSafeHtml, setHtml, trustedHtml, type SafeHtml } from '@/infra/html';
import { messageText, prop } from '@/infra/i18n/messages';
import { pageServices } from '@/infra/pageServices';
import { checkDebugMode, isVelmoraApp } from '@/infra/utils/shared';
import { isAllowedUrl } from '@/infra/utils/allowedUrl';
import { openOutside, validateEMail, validateName, widont } from '@/infra/utils/text';
import type { ViewEventsMap } from '@/infra/view/view';
import { stepBase, type StepOptions } from '@/components/wizard/views/stepBase';
import { errorMessageForKey } from '@/components/wizard/errorMessages';
import { wizardServices } from '@/components/wizard/wizardServices';
import { isEnter } from '@/components/wizard/keys';
import { signUpStepTemplate, type LegalLink } from '../templates/OBWStepSignUpTemplate';

/** Shows a text in the step's error line: markup (a message) as markup, plain text as text. */
export type ShowErrorMessage = (text: SafeHtml | string) => void;

/** The owner's submit: the error display, whether the Facebook button was used, whether the step logs in. */
export type SignUpNextCallback = (showErrorMessage: ShowErrorMessage, facebook: boolean, login: boolean) => void;

export interface SignUpStepOptions extends StepOptions {
  nextCB: SignUpNextCallback;
  forgotPasswordCB?: ((email: string) => void) | undefined;
  singleSignUpStep?: boolean | undefined;
  noSingleStepAnimation?: boolean | undefined;
  topMessage?: string | undefined;
  /** "signUp" (the default) gives the sign-up form; any other value the log-in form. */
  initialSelection?: string | undefined;
  /** Accepted for the login page; the step has no switch between its forms. */
  signUpLoginToggle?: boolean | undefined;
}

/** Length of the fixed prefix of every customer edition's app id. */
export const EDITION_APP_ID_PREFIX_LENGTH = 11;

type ResetState = 'form' | 'reset' | 'sent';

/** Joins the last two words of a message's plain text with a no-break space, as `widont` does for text. */
function widontMarkup(message: SafeHtml): SafeHtml {
  if (message.markup.includes('<') || message.markup.includes('&')) return message;
  return widont(message.markup);
}

export class OBWStepSignUp extends stepBase {
  private readonly nextCB: SignUpNextCallback;
  private readonly forgotPasswordCB: ((email: string) => void) | undefined;
  private readonly singleSignUpStep: boolean;
  private readonly topMessage: string | undefined;
  private readonly login: boolean;
  private resetState: ResetState = 'form';
  /** A submission is out; further ones wait for its outcome. */
  private submitting = false;

  constructor(options: SignUpStepOptions) {
    super(options);
    this.nextCB = options.nextCB;
    this.forgotPasswordCB = options.forgotPasswordCB;
    this.singleSignUpStep = options.singleSignUpStep === true;
    this.topMessage = options.topMessage;
    this.login = (options.initialSelection ?? 'signUp') !== 'signUp';
    if (options.noSingleStepAnimation === true) this.el.classList.add('no_animation');
    this.el.classList.add('wizard_step_signup');
  }

  override events(): ViewEventsMap {
    return {
      ...super.events(),
      'click .link_next': 'onNextClick',
      'click .welcome_content_block_facebook': 'onFacebookClick',
      'keyup .link_next': 'onKeyUp',
      'keyup .welcome_content_block_signup': 'onKeyUp',
      'click .forgotPassword': 'onForgotPasswordClick',
      'keyup .forgotPassword': (event) => {
        if (isEnter(event)) this.onForgotPasswordClick();
      },
      'click .resetPasswordBtn': 'onResetPasswordClick',
      'click .resetPasswordContinueBtn': 'showLoginAfterRestorePassword',
      'click .legal_link': (event, target) => {
        // in the app the legal pages open in the in-app browser, with its address bar
        if (!pageServices().isApp) return;
        event.preventDefault();
        openOutside(target.getAttribute('href') ?? '');
      },
    };
  }

  override render(): this {
    super.render();
    const e = pageServices().edition;
    const sso = e.SsoSettings;
    const buttonText =
      sso && typeof sso.ButtonText === 'string' && sso.ButtonText !== '' ? sso.ButtonText : prop('SSO_BUTTON_TEXT');
    setHtml(
      this.el,
      html`${this._getMarkupToPrepend()}${signUpStepTemplate({
        topMessage: this.getTopMessage(),
        singleSignUpStep: this.singleSignUpStep,
        usernameLogin: e.EnableUsernameLogin,
        facebookLogin: e.EnableFacebookLogin,
        ssoLogin: e.EnableSsoLogin,
        ssoButtonText: buttonText,
        requireConsent: e.RequireLegalUserConsent,
        terms: this.createHref(this.generateTermsOfServiceLink()),
        privacy: this.createHref(this.generatePrivacyNoticeLink()),
        rtl: pageServices().siteUtils.isRtl(),
      })}`,
    );
    if (this.login) this.onLoginOptionClick();
    else this.onSignUpOptionClick();
    const pending = wizardServices().facebook.getLoginError();
    if (pending) {
      this.defer(() => {
        this.field('stepSignUpEmail')?.focus();
        this.showErrorMessage(errorMessageForKey(pending));
      });
    }
    return this;
  }

  /** The sign-up heading: the given one, else the visitor's name and "your Quest is ready!". */
  getTopMessage(): SafeHtml {
    if (this.topMessage !== undefined) return widont(this.topMessage);
    return widont(this.model.user.name + ', ' + messageText(prop('ONBOARDING_WIZARD_QUEST_READY')));
  }

  doLogin(): boolean {
    return this.login;
  }

  // ---- elements

  private field(id: string): HTMLInputElement | null {
    const found = this.el.querySelector(`#${id}`);
    return found instanceof HTMLInputElement ? found : null;
  }

  private setVisible(selector: string, visible: boolean): void {
    for (const element of this.$t(selector)) element.hidden = !visible;
  }

  private errorLine(): HTMLElement | null {
    return this.el.querySelector<HTMLElement>('.wizard_error');
  }

  private nextLink(): HTMLElement | null {
    return this.el.querySelector<HTMLElement>('.link_next');
  }

  private setNextEnabled(enabled: boolean): void {
    this.nextLink()?.classList.toggle('disabled', !enabled);
    if (enabled) this.submitting = false;
  }

  private setResetLinksEnabled(enabled: boolean): void {
    for (const link of this.$t('.resetPasswordBtn, .resetPasswordContinueBtn')) link.classList.toggle('disabled', !enabled);
  }

  private markError(field: HTMLInputElement | null): void {
    if (!field) return;
    field.classList.add('error');
    field.setAttribute('aria-invalid', 'true');
    field.focus();
  }

  private unmark(field: HTMLInputElement | null): void {
    field?.classList.remove('error');
    field?.removeAttribute('aria-invalid');
  }

  // ---- the error line

  /** Shows the text in the error line and makes Next usable again; owners show server errors with it. */
  showErrorMessage(text: SafeHtml | string): void {
    const line = this.errorLine();
    if (line) {
      setHtml(line, isSafeHtml(text) ? widontMarkup(text) : widont(text));
      line.hidden = false;
    }
    this.setNextEnabled(true);
  }

  /** Makes Next usable again after a submission that ended with nothing to show (a failed transport). */
  enableNextButton(): void {
    this.setNextEnabled(true);
  }

  clearError(): void {
    const line = this.errorLine();
    if (line) {
      setHtml(line, trustedHtml(''));
      line.hidden = true;
    }
    this.unmark(this.field('stepSignUpEmail'));
    this.unmark(this.field('stepSignUpPassword'));
  }

  private fail(
    key: 'ONBOARDING_WIZARD_INVALID_NAME' | 'ONBOARDING_WIZARD_INVALID_MAIL' | 'ONBOARDING_WIZARD_INVALID_PASSWORD',
    field: HTMLInputElement | null,
  ): void {
    this.showErrorMessage(prop(key));
    this.markError(field);
  }

  // ---- submitting

  onNextClick(): void {
    if (this.submitting) return;
    if (this.nextLink()?.hidden) return;
    const emailField = this.field('stepSignUpEmail');
    const passwordField = this.field('stepSignUpPassword');
    this.clearError();
    const email = emailField?.value ?? '';
    const password = passwordField?.value ?? '';
    if (checkDebugMode(email)) return;
    const e = pageServices().edition;
    if (e.EnableSsoLogin) {
      this.submit(false);
      return;
    }
    if (this.singleSignUpStep && !this.login) {
      const nameField = this.field('stepSignUpName');
      this.unmark(nameField);
      const name = nameField?.value ?? '';
      if (!validateName(name)) {
        this.fail('ONBOARDING_WIZARD_INVALID_NAME', nameField);
        return;
      }
      this.model.user.name = name;
    }
    if (email === '' || !validateEMail(email.trim())) {
      this.fail('ONBOARDING_WIZARD_INVALID_MAIL', emailField);
      return;
    }
    if (password === '') {
      this.fail('ONBOARDING_WIZARD_INVALID_PASSWORD', passwordField);
      return;
    }
    if (!this.login && e.RequireLegalUserConsent && !this.validateUserAgreeChecked()) {
      this.showUserAgreeCheckedError();
      return;
    }
    this.model.user.email = email.trim();
    this.model.user.password = password;
    this.submit(false);
  }

  private submit(facebook: boolean): void {
    if (!facebook) {
      this.submitting = true;
      this.nextLink()?.classList.add('disabled');
    }
    this.gotoNextStep(facebook);
  }

  onFacebookClick(): void {
    if (this.submitting) return;
    if (
      !this.login &&
      pageServices().edition.RequireLegalUserConsent &&
      !pageServices().edition.EnableSsoLogin &&
      !this.validateUserAgreeChecked()
    ) {
      this.showUserAgreeCheckedError();
      return;
    }
    this.submit(true);
  }

  gotoNextStep(facebook: boolean): void {
    this.nextCB(
      (text) => {
        this.showErrorMessage(text);
      },
      facebook,
      this.doLogin(),
    );
  }

  validateUserAgreeChecked(): boolean {
    const box = this.field('stepSignUpIsAgree');
    return box?.checked === true;
  }

  showUserAgreeCheckedError(): void {
    this.showErrorMessage(prop('SIGN_UP_I_AGREE_NOT_CHECKED'));
  }

  onKeyUp(event: Event): void {
    if (isEnter(event) && this.resetState === 'form') {
      this.onNextClick();
      return;
    }
    // typing clears the error of the last attempt (Enter on the reset screen too)
    this.clearError();
  }

  // ---- the two forms

  onSignUpOptionClick(): void {
    this.setVisible('.login_only', false);
    this.setVisible('.signup_only', true);
    this.field('stepSignUpPassword')?.setAttribute('placeholder', messageText(prop('SIGN_UP_PASSWORD')));
  }

  onLoginOptionClick(): void {
    this.setVisible('.signup_only', false);
    this.setVisible('.login_only', true);
    this.field('stepSignUpPassword')?.setAttribute('placeholder', messageText(prop('LOG_IN_PASSWORD')));
    this.field('stepSignUpPassword')?.setAttribute('aria-label', messageText(prop('LOG_IN_PASSWORD')));
    this.field('stepSignUpPassword')?.setAttribute('autocomplete', 'current-password');
    const e = pageServices().edition;
    this.el.classList.toggle('compact_top', !(e.EnableFacebookLogin && e.EnableUsernameLogin));
  }

  // ---- the forgotten password

  onForgotPasswordClick(): void {
    if (isVelmoraApp()) {
      this.clearError();
      this.setVisible('.web_version_hint', true);
      return;
    }
    this.resetState = 'reset';
    this.clearError();
    this.setResetLinksEnabled(true);
    this.el.classList.add('compact_top', 'reset_screen');
    this.setVisible('.forgotPassword, .welcome_content_block_facebook, .wizard_or, #stepSignUpPassword, .link_next', false);
    this.setVisible('.reset_password_title, .resetPasswordBtn', true);
  }

  onResetPasswordClick(event?: Event, target?: Element): void {
    if (target?.classList.contains('disabled')) return;
    this.setResetLinksEnabled(false);
    const emailField = this.field('stepSignUpEmail');
    const email = emailField?.value ?? '';
    this.unmark(emailField);
    if (validateEMail(email)) {
      this.forgotPasswordCB?.(email);
      return;
    }
    this.markError(emailField);
    this.showErrorMessage(prop('ONBOARDING_WIZARD_INVALID_MAIL'));
    this.setResetLinksEnabled(true);
  }

  showPasswordResetEmailMessage(): void {
    this.resetState = 'sent';
    this.clearError();
    this.setResetLinksEnabled(true);
    this.setVisible('.reset_password_title, .resetPasswordBtn, #stepSignUpEmail', false);
    this.setVisible('.reset_email_sent, .resetPasswordContinueBtn', true);
  }

  showLoginAfterRestorePassword(event?: Event, target?: Element): void {
    if (target?.classList.contains('disabled')) return;
    this.resetState = 'form';
    this.clearError();
    this.el.classList.remove('reset_screen');
    this.setVisible('.reset_password_title, .reset_email_sent, .resetPasswordBtn, .resetPasswordContinueBtn', false);
    this.setVisible(
      '.forgotPassword, .welcome_content_block_facebook, .wizard_or, #stepSignUpPassword, #stepSignUpEmail, .link_next',
      true,
    );
    this.onLoginOptionClick();
  }

  // ---- the legal links

  /** The edition's own word in its legal pages' names: its app id without the shared prefix. */
  getUserIdFromAppId(): string {
    return pageServices().edition.AppId.slice(EDITION_APP_ID_PREFIX_LENGTH);
  }

  generateTermsOfServiceLink(): string {
    const e = pageServices().edition;
    if (pageServices().siteUtils.isB2bFlow() && e.CustomTermsOfService)
      return '/legal/' + this.getUserIdFromAppId() + 'TermsOfService.html';
    return '/legal/VelmoraTermsOfService.html';
  }

  generatePrivacyNoticeLink(): string {
    const e = pageServices().edition;
    if (pageServices().siteUtils.isB2bFlow() && e.CustomPrivacyNotice)
      return '/legal/' + this.getUserIdFromAppId() + 'PrivacyNotice.html';
    return '/legal/VelmoraPrivacyNotice.html';
  }

  /** The address of a legal page: on the edition's web origin in the app, on the page's own origin on the web. */
  createHref(path: string): LegalLink | undefined {
    const p = pageServices().platform;
    const origin = pageServices().isApp ? pageServices().edition.Domain : p.address.protocol() + '//' + p.address.host();
    const href = origin.replace(/\/+$/, '') + path;
    return isAllowedUrl(href) ? { href } : undefined;
  }
}
