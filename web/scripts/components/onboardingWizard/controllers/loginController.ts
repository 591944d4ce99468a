// The login page's wizard: one step, the sign-up step in its log-in form, in the wizard's frame. It
// signs the user in by e-mail or Facebook, keeps the login details (the token in the credential store)
// and leaves for the return address, the platform page or the home page.
import { View } from '@/infra/view/view';
import { pageServices } from '@/infra/pageServices';
import type { SafeHtml } from '@/infra/html';
import type { Utils } from '@/infra/utils';
import { isVelmoraApp } from '@/infra/utils/shared';
import type { LoginDetails } from '@/infra/utils/loginDetails';
import type { ServerReply } from '@/infra/serverTypes';
import { loginResult, readReply } from '@/infra/siteReplies';
import { renderer } from '@/components/wizard/views/renderer';
import { errorMessageForKey } from '@/components/wizard/errorMessages';
import { wizardServices } from '@/components/wizard/wizardServices';
import type { WizardModel } from '@/components/wizard/wizardModel';
import { OBWStepSignUp, type ShowErrorMessage } from '../views/OBWStepSignUp';
import { ANONYMOUS_ID_KEY, facebookLogInPayload, facebookRequestData } from '@/account/facebook';
import { chooseLoginMethod, loginPayload, loginTarget, safeReturnUrl, type LoginPayload } from '@/account/loginRules';

const LOG_PREFIX = '=== Velmora === : ';
export const LOGIN_STEP = 'signUpLogin';
/** The pause between drawing the frame and placing the step. */
export const PLACE_STEP_DELAY_MS = 1000;

export interface LoginServices {
  utils: Pick<Utils, 'callServerMethodWithPayload' | 'serverCallback' | 'errorCallback'>;
  saveLoginDetails: (details: LoginDetails) => Promise<void>;
}

/** The login controller's view of the page's services. */
export function loginServices(): LoginServices {
  return pageServices();
}

export interface LoginControllerOptions {
  el: HTMLElement;
  signInOnly: boolean;
  initialSelection: string;
  /** Asks for a password-reset e-mail; the completion callback is optional for the operation. */
  passwordResetAPI: (email: string, done?: () => void) => void;
}

export class loginController extends View {
  readonly options: LoginControllerOptions;
  readonly _model: WizardModel;
  readonly _steps = new Map<string, OBWStepSignUp>();
  _renderer: renderer | undefined;
  private placeTimer: number | undefined;

  constructor(options: LoginControllerOptions) {
    super({ el: options.el });
    this.options = options;
    this._model = { vl: { mentor: {} }, user: { step: '', name: '', email: '', password: '' } };
    const step = new OBWStepSignUp({
      model: this._model,
      nextCB: (showError, isFacebook, isLogin) => {
        this.stepSignUpLoginDone(showError, isFacebook, isLogin);
      },
      forgotPasswordCB: (email) => {
        this.onUserForgotPassword(email);
      },
      showLoginButton: false,
      singleSignUpStep: true,
      noSingleStepAnimation: true,
      signUpLoginToggle: false,
      initialSelection: options.initialSelection,
    });
    this._steps.set(LOGIN_STEP, step);
  }

  /** Draws the frame and, a second later, places the step (the recorded one, else the log-in step). */
  render(stepKey?: string, errorText?: SafeHtml | string): this {
    this._renderer ??= new renderer({ controller: this, el: this.el });
    pageServices().clock.clearTimeout(this.placeTimer);
    this.placeTimer = pageServices().clock.setTimeout(() => {
      if (this.isTerminated) return;
      const key = stepKey || this._model.user.step || LOGIN_STEP;
      this.placeStep(key);
      if (errorText) this._steps.get(key)?.showErrorMessage(errorText);
    }, PLACE_STEP_DELAY_MS);
    return this;
  }

  placeStep(stepKey: string): void {
    if (!this._renderer) return;
    this._renderer.allowScrolledContent(true);
    this._model.user.step = stepKey;
    this._renderer.placeStep(stepKey);
  }

  /** The step's submit: Facebook when the edition offers it and the user chose it, else e-mail and password. */
  stepSignUpLoginDone(showError: ShowErrorMessage, isFacebook: boolean, _isLogin: boolean): void {
    if (isFacebook && pageServices().edition.EnableFacebookLogin) this.facebookLogin(showError);
    else this.directLogin(showError);
  }

  prepareUserLoginPayload(withAppId: boolean): LoginPayload {
    return loginPayload(withAppId, {
      isApp: pageServices().isApp,
      email: this._model.user.email,
      password: this._model.user.password,
      appId: pageServices().edition.AppId,
    });
  }

  directLogin(showError: ShowErrorMessage): void {
    const method = chooseLoginMethod(pageServices().isApp, isVelmoraApp());
    const payload = this.prepareUserLoginPayload(method === 'v4/Login');
    const { utils } = loginServices();
    const site = pageServices().siteUtils;
    utils.callServerMethodWithPayload<ServerReply>(
      method,
      [],
      payload,
      (reply) => {
        utils.serverCallback(
          reply,
          (result) => {
            const details = readReply(method, loginResult, result, (message, extra) => {
              site.reportErrorToSentry(message, extra);
            })?.LoginDetails;
            if (!details) {
              showError(errorMessageForKey(undefined));
              return;
            }
            void loginServices()
              .saveLoginDetails(details)
              .then(() => {
                loginController.redirectAfterLogin(details);
              });
          },
          (failed) => {
            showError(errorMessageForKey(failed?.error));
          },
        );
      },
      (failed) => {
        utils.errorCallback(failed);
        showError(errorMessageForKey(undefined));
      },
      site.getService(site.SERVICES.EXTERNAL),
    );
  }

  facebookLogin(showError: ShowErrorMessage): void {
    wizardServices().facebook.login(facebookRequestData('logIn', facebookLogInPayload()), (errorKey) => {
      showError(errorMessageForKey(errorKey));
    });
  }

  /** The step's forgotten-password road: the page's reset operation, and in the app the step's confirmation. */
  onUserForgotPassword(email: string): void {
    this.options.passwordResetAPI(email);
    if (pageServices().isApp) this._steps.get(LOGIN_STEP)?.showPasswordResetEmailMessage();
  }

  /** Leaves for the return address when it may be followed, else the platform page or the home page. */
  static redirectAfterLogin(details: LoginDetails): void {
    const p = pageServices().platform;
    const site = pageServices().siteUtils;
    p.storage.removeItem(ANONYMOUS_ID_KEY);
    const returnUrl = safeReturnUrl(site.getQueryParams().get('returnURL'), p.address.href());
    const target = loginTarget(returnUrl, details, {
      app: site.getPagePath(site.PAGES.APP),
      home: site.getPagePath(site.PAGES.LEGACY_HOME, true),
    });
    p.console.log(LOG_PREFIX + 'navigating to: ' + target);
    p.address.assign(target);
  }

  override terminate(keepElement = false): void {
    pageServices().clock.clearTimeout(this.placeTimer);
    for (const step of this._steps.values()) step.terminate();
    this._steps.clear();
    this._renderer?.terminate(true);
    this._renderer = undefined;
    super.terminate(keepElement);
  }
}
