import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EditionSettings } from '@/infra/settings';
import { DEBUG_CODE_WORD } from '@/infra/utils/settings';
import { installTestPage, type TestPage } from '@/testing/pageValues';
import { installTestMessages } from '@/testing/messages';
import { emptyWizardUser, type WizardModel } from '@/components/wizard/wizardModel';
import type { WizardServices } from '@/components/wizard/wizardServices';
import { installPageServices } from '@/infra/pageServices';
import { OBWStepSignUp, type SignUpStepOptions } from './OBWStepSignUp';

let page: TestPage;

function setUp(edition: Partial<EditionSettings> = {}, options: { isApp?: boolean; href?: string } = {}) {
  page = installTestPage({ edition, ...options });
  installTestMessages('en');
}

beforeEach(() => {
  vi.useFakeTimers();
  setUp();
  document.body.replaceChildren();
});

afterEach(() => {
  installPageServices({});
  vi.useRealTimers();
});

function make(options: Partial<SignUpStepOptions> = {}, name = 'Dana') {
  const model: WizardModel = { vl: { mentor: { image: undefined } }, user: { ...emptyWizardUser(true), name } };
  const nextCB = vi.fn();
  const forgotPasswordCB = vi.fn();
  const step = new OBWStepSignUp({ model, nextCB, forgotPasswordCB, ...options });
  document.body.append(step.el);
  step.render();
  const $ = <E extends HTMLElement = HTMLElement>(selector: string) => step.el.querySelector<E>(selector);
  const visible = (selector: string) => {
    const found = $(selector);
    return !!found && !found.closest('[hidden]');
  };
  const type = (id: string, value: string) => {
    const field = $<HTMLInputElement>('#' + id);
    if (!field) throw new Error('no field ' + id);
    field.value = value;
  };
  const enter = (selector = '#stepSignUpEmail') => {
    $(selector)?.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
  };
  const error = () => (visible('.wizard_error') ? ($('.wizard_error')?.textContent ?? '').replace(/\u00a0/g, ' ') : '');
  const marked = () => step.$t('.error').map((e) => e.id);
  return { step, model, nextCB, forgotPasswordCB, $, visible, type, enter, error, marked };
}

describe('the sign-up form', () => {
  it('heads the question flow with the visitor name and asks for no name', () => {
    const s = make();
    expect(s.$('.wizard_title')?.textContent).toBe('Dana, your Quest is\u00a0ready!');
    expect(s.$('.wizard_subtitle')?.textContent).toBe('Sign up and let’s get started!');
    expect(s.$('#stepSignUpName')).toBeNull();
    expect(s.visible('.forgotPassword')).toBe(false);
    expect(s.$('.link_next')?.textContent).toBe('Start My QuestLOG IN');
    expect(s.visible('.next_label.signup_only')).toBe(true);
    expect(s.visible('.next_label.login_only')).toBe(false);
    expect(s.$('#stepSignUpPassword')?.getAttribute('placeholder')).toBe('Create a Password');
    expect(s.visible('.legal_line')).toBe(true);
    expect(s.$('.legal_line a')?.getAttribute('href')).toBe('https://demo.velmora.example/legal/VelmoraTermsOfService.html');
  });

  it('heads the single step with the given message, as text, and asks for the name', () => {
    const s = make({ singleSignUpStep: true, topMessage: '<b>Healthy</b> Mornings' });
    expect(s.$('.wizard_title')?.textContent).toBe('<b>Healthy</b> Mornings');
    expect(s.$('.wizard_title b')).toBeNull();
    expect(s.visible('#stepSignUpName')).toBe(true);
    expect(s.$('#stepSignUpName')?.getAttribute('maxlength')).toBe('30');
  });

  it('shows the visitor name as text', () => {
    const s = make({}, '<img src=x onerror=alert(1)>');
    expect(s.$('.wizard_title img')).toBeNull();
  });

  it.each([
    [
      'everything wrong',
      { name: 'a@b', email: '', password: '', agree: false },
      'User name can include only letters and numbers. Please try a different name',
      ['stepSignUpName'],
    ],
    ['a bad e-mail', { name: 'Dana', email: 'dana@', password: '', agree: false }, 'Invalid Email address', ['stepSignUpEmail']],
    ['an empty e-mail', { name: 'Dana', email: '', password: 'x', agree: true }, 'Invalid Email address', ['stepSignUpEmail']],
    [
      'no password',
      { name: 'Dana', email: 'dana@example.com', password: '', agree: false },
      'Invalid password',
      ['stepSignUpPassword'],
    ],
    [
      'no consent',
      { name: 'Dana', email: 'dana@example.com', password: 'x', agree: false },
      'Please indicate that you have read and agree to the Terms and Conditions and Privacy Policy.',
      [],
    ],
  ])('stops at the first failing check with %s', (_case, input, message, marks) => {
    setUp({ RequireLegalUserConsent: true });
    const s = make({ singleSignUpStep: true });
    s.type('stepSignUpName', input.name);
    s.type('stepSignUpEmail', input.email);
    s.type('stepSignUpPassword', input.password);
    const box = s.$<HTMLInputElement>('#stepSignUpIsAgree');
    if (box) box.checked = input.agree;
    s.$('.link_next')?.click();
    expect(s.error()).toBe(message);
    expect(s.marked()).toEqual(marks);
    expect(s.nextCB).not.toHaveBeenCalled();
    if (marks[0]) expect(document.activeElement?.id).toBe(marks[0]);
  });

  it('stores the trimmed e-mail and the password as typed, hands over and disables Next', () => {
    const s = make({ singleSignUpStep: true });
    s.type('stepSignUpName', ' ');
    s.type('stepSignUpEmail', '  dana@example.com ');
    s.type('stepSignUpPassword', ' ');
    s.$('.link_next')?.click();
    expect(s.model.user).toMatchObject({ name: ' ', email: 'dana@example.com', password: ' ' });
    expect(s.nextCB).toHaveBeenCalledWith(expect.any(Function), false, false);
    expect(s.$('.link_next')?.classList.contains('disabled')).toBe(true);
  });

  it('sends once: Enter while the request is out does nothing; an outcome makes the step usable again', () => {
    const s = make();
    s.type('stepSignUpEmail', 'dana@example.com');
    s.type('stepSignUpPassword', 'pw');
    s.enter();
    s.enter('#stepSignUpPassword');
    s.$('.link_next')?.click();
    expect(s.nextCB).toHaveBeenCalledTimes(1);
    const showError = s.nextCB.mock.calls[0]?.[0] as (text: string) => void;
    showError('This email address is already in use');
    expect(s.error()).toBe('This email address is already in use');
    expect(s.$('.link_next')?.classList.contains('disabled')).toBe(false);
    s.enter();
    expect(s.nextCB).toHaveBeenCalledTimes(2);
    s.step.enableNextButton();
    s.enter();
    expect(s.nextCB).toHaveBeenCalledTimes(3);
    expect(s.model.user.email).toBe('dana@example.com');
  });

  it('shows a message with its markup in effect, and clears it when the visitor types', () => {
    const s = make();
    s.step.showErrorMessage(errorWithLink());
    expect(s.$('.wizard_error a')?.getAttribute('href')).toBe('mailto:hello@demo.velmora.example');
    s.step.showErrorMessage('<b>plain</b>');
    expect(s.$('.wizard_error b')).toBeNull();
    s.$('#stepSignUpEmail')?.dispatchEvent(new KeyboardEvent('keyup', { key: 'a', bubbles: true }));
    expect(s.error()).toBe('');
  });

  it('ignores the debug code word as an e-mail', () => {
    const s = make();
    s.type('stepSignUpEmail', DEBUG_CODE_WORD.toUpperCase());
    s.type('stepSignUpPassword', 'pw');
    s.$('.link_next')?.click();
    expect(s.nextCB).not.toHaveBeenCalled();
    expect(page.platform.alerts).toEqual(['debug mode on!']);
  });

  it('hands over at once with single sign-on, without consent or legal line', () => {
    setUp({ EnableSsoLogin: true, RequireLegalUserConsent: true });
    const s = make();
    expect(s.$('#stepSignUpIsAgree')).toBeNull();
    expect(s.$('.legal_line')).toBeNull();
    expect(s.$('.sso_title')?.textContent).toBe('Login via SSO');
    s.$('.link_next')?.click();
    expect(s.nextCB).toHaveBeenCalledWith(expect.any(Function), false, false);
  });

  it('offers Facebook with the consent check, without reading the fields', () => {
    setUp({ EnableFacebookLogin: true, RequireLegalUserConsent: true });
    const s = make();
    expect(s.$('.welcome_content_block_facebook')?.textContent).toBe('Sign Up With FacebookLog In With Facebook');
    expect(s.visible('.fb_label.login_only')).toBe(false);
    expect(s.$('.wizard_or')?.textContent).toBe('-Or-');
    s.$('.welcome_content_block_facebook')?.click();
    expect(s.error()).toBe('Please indicate that you have read and agree to the Terms and Conditions and Privacy Policy.');
    const box = s.$<HTMLInputElement>('#stepSignUpIsAgree');
    if (box) box.checked = true;
    s.$('.welcome_content_block_facebook')?.click();
    expect(s.nextCB).toHaveBeenCalledWith(expect.any(Function), true, false);
    expect(s.$('.link_next')?.classList.contains('disabled')).toBe(false);
  });

  it('shows the error a Facebook log-in brought back in the address', () => {
    installPageServices<WizardServices>({ facebook: { login: vi.fn(), getLoginError: () => 'FACEBOOK_PERMISSIONS_DECLINED' } });
    const s = make();
    expect(s.error()).toBe('');
    vi.advanceTimersByTime(1);
    expect(s.error()).toBe('Please provide access to you email in order to proceed');
    expect(document.activeElement?.id).toBe('stepSignUpEmail');
  });

  it('links a customer edition to its own legal pages', () => {
    setUp({ IsB2BMentor: true, CustomTermsOfService: true, AppId: 'com.velmoraacmecorp' });
    const s = make();
    const links = s.step.$t('.legal_link').map((a) => a.getAttribute('href'));
    expect(links).toEqual([
      'https://demo.velmora.example/legal/acmecorpTermsOfService.html',
      'https://demo.velmora.example/legal/VelmoraPrivacyNotice.html',
    ]);
  });

  it('links to the page origin on the web', () => {
    setUp({}, { isApp: false, href: 'https://web.example:8443/app#onboarding' });
    const s = make();
    expect(s.$('.legal_link')?.getAttribute('href')).toBe('https://web.example:8443/legal/VelmoraTermsOfService.html');
  });
});

function errorWithLink() {
  // the generic error holds a link to the edition's contact address
  return installTestMessages('en').prop('UNKNOWN_ERROR', 'hello@demo.velmora.example');
}

describe('the log-in form', () => {
  const login = (options: Partial<SignUpStepOptions> = {}) =>
    make({ initialSelection: 'signin', singleSignUpStep: true, noSingleStepAnimation: true, showLoginButton: false, ...options });

  it('shows the log-in parts only', () => {
    setUp({ RequireLegalUserConsent: true, EnableFacebookLogin: true });
    const s = login();
    expect(s.step.doLogin()).toBe(true);
    expect(s.step.el.classList.contains('no_animation')).toBe(true);
    expect(s.visible('.signup_heading')).toBe(false);
    expect(s.visible('#stepSignUpName')).toBe(false);
    expect(s.visible('#stepSignUpIsAgree')).toBe(false);
    expect(s.visible('.forgotPassword')).toBe(true);
    expect(s.visible('.fb_label.login_only')).toBe(true);
    expect(s.visible('.fb_label.signup_only')).toBe(false);
    expect(s.$('#stepSignUpPassword')?.getAttribute('placeholder')).toBe('Password');
    expect(s.$('.haveUserBtn')).toBeNull();
    s.type('stepSignUpEmail', 'dana@example.com');
    s.type('stepSignUpPassword', 'pw');
    s.$('.link_next')?.click();
    expect(s.nextCB).toHaveBeenCalledWith(expect.any(Function), false, true);
  });

  it('labels Next with the single-sign-on text when user-name log-in is off', () => {
    setUp({ EnableUsernameLogin: false, EnableSsoLogin: true, SsoSettings: { ButtonText: 'Company <login>' } });
    const s = login();
    expect(s.$('.link_next')?.textContent).toBe('Company <login>');
    setUp({ EnableUsernameLogin: false, EnableSsoLogin: true, SsoSettings: null });
    expect(login().$('.link_next')?.textContent).toBe('Login');
  });

  it('walks the forgotten-password path', () => {
    const s = login();
    s.$('.forgotPassword')?.click();
    expect(s.visible('.reset_password_title')).toBe(true);
    expect(s.visible('#stepSignUpPassword')).toBe(false);
    expect(s.visible('.link_next')).toBe(false);
    expect(s.visible('.resetPasswordBtn')).toBe(true);
    // the reset path does not trim the address
    s.type('stepSignUpEmail', ' dana@example.com');
    s.$('.resetPasswordBtn')?.click();
    expect(s.error()).toBe('Invalid Email address');
    expect(s.marked()).toEqual(['stepSignUpEmail']);
    expect(s.forgotPasswordCB).not.toHaveBeenCalled();
    // Enter on the reset screen submits nothing and clears the error
    s.enter();
    expect(s.nextCB).not.toHaveBeenCalled();
    expect(s.error()).toBe('');
    s.type('stepSignUpEmail', 'dana+1@example.com');
    s.$('.resetPasswordBtn')?.click();
    expect(s.forgotPasswordCB).toHaveBeenCalledWith('dana+1@example.com');
    s.step.showPasswordResetEmailMessage();
    expect(s.visible('.reset_email_sent')).toBe(true);
    expect(s.visible('#stepSignUpEmail')).toBe(false);
    s.$('.resetPasswordContinueBtn')?.click();
    expect(s.visible('.reset_email_sent')).toBe(false);
    expect(s.visible('#stepSignUpEmail')).toBe(true);
    expect(s.visible('#stepSignUpPassword')).toBe(true);
    expect(s.visible('.forgotPassword')).toBe(true);
    expect(s.visible('.link_next')).toBe(true);
    s.type('stepSignUpPassword', 'pw');
    s.enter();
    expect(s.nextCB).toHaveBeenCalledTimes(1);
  });

  it('only points to the web version in the main edition', () => {
    setUp({ AppId: 'com.example.velmora' });
    const s = login();
    s.$('.forgotPassword')?.click();
    expect(s.visible('.web_version_hint')).toBe(true);
    expect(s.visible('.reset_password_title')).toBe(false);
    expect(s.visible('#stepSignUpPassword')).toBe(true);
  });
});
