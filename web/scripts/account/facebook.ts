// Sign-up and log-in with a Facebook account. In the app the bridge's Facebook plugin gives an access
// token and this module posts the caller's payload with it; on the web the whole exchange goes through
// Facebook's dialog and the platform's callback page, which brings the browser back here.
import { HttpError, type HttpRequest } from '@/platform/http';
import { facebookPlugin, type FacebookLoginStatus } from '@/platform/facebook';
import { pageServices } from '@/infra/pageServices';
import { saveLoginDetails } from '@/infra/utils/loginDetails';
import { facebookLoginResult, readReply, siteReply } from '@/infra/siteReplies';

const LOG_PREFIX = '=== Velmora === : ';
export const ANONYMOUS_ID_KEY = 'Velmora_AnonymousId';
export const FACEBOOK_ERROR_PARAM = 'fb_login_error';
/** The query key with which the callback page hands back the state's random value. */
export const FACEBOOK_STATE_PARAM = 'fb_state';
/** Where the web road keeps the random value of the state it sent, until the browser returns. */
export const FACEBOOK_STATE_KEY = 'VL_facebook_login_state';
export const FACEBOOK_DIALOG_URL = 'https://www.facebook.com/dialog/oauth';
export const FACEBOOK_PERMISSIONS = ['email', 'public_profile'] as const;

/** The service methods of the two callers, on the app and on the web. */
export const FACEBOOK_METHODS = {
  logIn: { app: 'FacebookSdkLogin', web: 'FacebookLogin' },
  signUp: { app: 'FacebookSdkSignUpAndAssignQuest', web: 'FacebookSignUpAndAssignQuest' },
} as const;

export type FacebookPurpose = keyof typeof FACEBOOK_METHODS;

/** What the caller asks for: the full address of the service method and the record to send. */
export interface FacebookRequestData {
  url: string;
  payload: Record<string, unknown>;
}

/** Called with a message key when the attempt failed with a known error, or with nothing. */
export type FacebookErrorFunction = (errorKey?: string) => void;

export interface FacebookLogInPayload {
  ReturnToken: boolean;
}

export interface FacebookSignUpPayload {
  quest_id: number;
  quest_content_onboarding: { Questionnaires: unknown[] };
  ReturnToken: boolean;
}

/** The state record that travels through Facebook to the callback page. */
export interface FacebookWebState {
  origUrl: string;
  isApp: false;
  ajaxData: FacebookRequestData;
  /** A random value kept in session storage; the return must carry it back. */
  nonce: string;
}

/** The log-in payload: a token is asked for in the app only. */
export function facebookLogInPayload(): FacebookLogInPayload {
  return { ReturnToken: pageServices().isApp };
}

/** The request data of a Facebook log-in or sign-up, on the older external service. */
export function facebookRequestData(purpose: 'logIn', payload: FacebookLogInPayload): FacebookRequestData;
export function facebookRequestData(purpose: 'signUp', payload: FacebookSignUpPayload): FacebookRequestData;
export function facebookRequestData(
  purpose: FacebookPurpose,
  payload: FacebookLogInPayload | FacebookSignUpPayload,
): FacebookRequestData {
  const services = pageServices();
  const site = services.siteUtils;
  const method = FACEBOOK_METHODS[purpose][services.isApp ? 'app' : 'web'];
  const url = services.generateCallURL(method, [], site.getService(site.SERVICES.EXTERNAL));
  return { url, payload: { ...payload } };
}

const facebookReply = siteReply(facebookLoginResult);

function log(message: string): void {
  pageServices().console.log(LOG_PREFIX + message);
}

function logError(message: string): void {
  pageServices().console.error(LOG_PREFIX + message);
}

/** An error of the plugin as it may be logged: its message, never the answer it came with. */
function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error);
  } catch {
    return String(error);
  }
}

function randomNonce(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function decoded(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

export type FacebookLogin = ReturnType<typeof createFacebookLogin>;

/** The module's one record; it keeps the error function and the request data of the latest `login`. */
export function createFacebookLogin() {
  let errorTaken = false;

  const facebook = {
    _errorCallback: undefined as FacebookErrorFunction | undefined,
    ajaxData: undefined as FacebookRequestData | undefined,

    /** Starts a log-in or sign-up; a later call takes over the error function and the data of an earlier one. */
    login(requestData: FacebookRequestData, errorFunction?: FacebookErrorFunction): void {
      facebook._errorCallback = errorFunction;
      facebook.ajaxData = requestData;
      if (pageServices().isApp) {
        facebook.handleIsAppBrowserWindow();
        return;
      }
      if (__VL_WEB__) pageServices().address.assign(facebook.generateFacebookURL(facebook.webState(requestData)));
    },

    /**
     * The error key that a web log-in brought back in the address, once. On the web it is taken only
     * when the return carries the random value this page sent, and both keys leave the address.
     */
    getLoginError(): string | undefined {
      if (errorTaken) return undefined;
      const params = pageServices().siteUtils.getQueryParams();
      const raw = params.get(FACEBOOK_ERROR_PARAM);
      if (raw === undefined) return undefined;
      errorTaken = true;
      if (pageServices().isApp) return decoded(raw);
      const site = pageServices().siteUtils;
      site.removeQueryParamFromUrl(FACEBOOK_ERROR_PARAM);
      site.removeQueryParamFromUrl(FACEBOOK_STATE_PARAM);
      const session = pageServices().platform.sessionStorage;
      const kept = session.getItem(FACEBOOK_STATE_KEY);
      session.removeItem(FACEBOOK_STATE_KEY);
      const returned = params.get(FACEBOOK_STATE_PARAM);
      if (kept === null || returned === undefined || decoded(returned) !== kept) {
        logError('facebook::getLoginError - a return that this page did not start is ignored');
        return undefined;
      }
      return decoded(raw);
    },

    // ---- the app -------------------------------------------------------------------------------

    handleIsAppBrowserWindow(): void {
      const plugin = facebookPlugin(pageServices().bridge);
      if (!plugin) {
        facebook.handleFacebookError(new Error('the Facebook plugin is missing'));
        return;
      }
      try {
        plugin.getLoginStatus(
          (answer) => {
            facebook.fbLoginStatusSuccess(answer);
          },
          (error) => {
            facebook.fbLoginStatusError(error);
          },
        );
      } catch (error) {
        facebook.handleFacebookError(error);
      }
    },

    fbLoginStatusSuccess(answer: FacebookLoginStatus | null | undefined): void {
      const status = answer?.status ?? null;
      log('Checking login status: ' + String(status));
      if (status === 'connected') facebook.onAppFacebookLogin(answer ?? null);
      else if (status !== null) facebook.doFbLogin();
      else facebook.handleFacebookError(undefined);
    },

    fbLoginStatusError(error: unknown): void {
      facebook.handleFacebookError(error);
    },

    doFbLogin(): void {
      log('Performing Fb login ...');
      const plugin = facebookPlugin(pageServices().bridge);
      if (!plugin) {
        facebook.handleFacebookError(new Error('the Facebook plugin is missing'));
        return;
      }
      try {
        plugin.login(
          [...FACEBOOK_PERMISSIONS],
          (answer) => {
            facebook.fbLoginSuccess(answer);
          },
          (error) => {
            facebook.fbLoginError(error);
          },
        );
      } catch (error) {
        facebook.handleFacebookError(error);
      }
    },

    fbLoginSuccess(answer: FacebookLoginStatus | null | undefined): void {
      log('FB login success');
      facebook.onAppFacebookLogin(answer ?? null);
    },

    fbLoginError(error: unknown): void {
      facebook.handleFacebookError(error);
    },

    /** A plugin failure or a cancelled dialog: logged only; the visitor may try again. */
    handleFacebookError(error: unknown): void {
      if (error !== undefined && error !== null) log('Facebook error: ' + describeError(error));
    },

    onAppFacebookLogin(answer: FacebookLoginStatus | null): void {
      if (!pageServices().isApp) {
        logError("facebook::onAppFacebookLogin - Shouldn't be getting here outside the mobile app");
        return;
      }
      if (answer?.status === 'connected') {
        const token = answer.authResponse?.accessToken;
        if (typeof token !== 'string' || token === '') {
          logError('facebook::onAppFacebookLogin - missing accessToken');
          return;
        }
        facebook.postWithToken(token);
        return;
      }
      const error = answer?.error;
      if (error !== undefined && error !== null && error !== '') facebook._errorCallback?.(describeError(error));
    },

    /** Posts the caller's payload with the access token; the answer decides whether the page is left. */
    postWithToken(token: string): void {
      const data = facebook.ajaxData;
      if (!data) return;
      const p = pageServices().platform;
      const request = pageServices().siteUtils.prefilterRequest<HttpRequest>({
        method: 'POST',
        url: data.url,
        headers: { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json' },
        body: JSON.stringify({ ...data.payload, FacebookToken: token }),
      });
      p.http(request)
        .then(
          async (response) => {
            let reply: unknown;
            try {
              reply = response.text === '' ? undefined : JSON.parse(response.text);
            } catch {
              reply = undefined;
            }
            await facebook.onReply(reply);
          },
          (error: unknown) => {
            // the status only: the request carried the token, and an echo of it must not be reported
            const failure =
              error instanceof HttpError
                ? { status: error.status, statusText: error.statusText }
                : { status: 0, statusText: error instanceof Error ? error.message : 'network error' };
            pageServices().reportErrorText('onAppFacebookLogin errorCallback called with err:' + JSON.stringify(failure));
            facebook._errorCallback?.();
          },
        )
        .catch((error: unknown) => {
          p.console.error(error);
        });
    },

    async onReply(reply: unknown): Promise<void> {
      // an empty body is a refusal without an error; anything else is decoded once, here
      const decoded =
        reply === undefined
          ? undefined
          : readReply('FacebookLogin', facebookReply, reply, (message, extra) => {
              pageServices().siteUtils.reportErrorToSentry(message, extra);
            });
      const details = decoded?.success && decoded.result.Success ? decoded.result.LoginDetails : undefined;
      if (details) {
        await saveLoginDetails(details);
        const p = pageServices().platform;
        p.storage.removeItem(ANONYMOUS_ID_KEY);
        const site = pageServices().siteUtils;
        p.address.assign(site.getPagePath(site.PAGES.APP));
        return;
      }
      const error = decoded?.error;
      facebook._errorCallback?.(error === '' ? undefined : error);
    },

    // ---- the web -------------------------------------------------------------------------------

    /** The state record of a web log-in; its random value is kept for the check on return. */
    webState(requestData: FacebookRequestData): FacebookWebState {
      const nonce = randomNonce();
      pageServices().platform.sessionStorage.setItem(FACEBOOK_STATE_KEY, nonce);
      return { origUrl: pageServices().address.href(), isApp: false, ajaxData: requestData, nonce };
    },

    /** The static host, or this page's own origin, followed by "/facebook.html". */
    generateCallbackURL(): string {
      const staticHost = pageServices().env.VLStaticHost;
      if (staticHost) return staticHost + '/facebook.html';
      const address = pageServices().address;
      const port = new URL(address.href()).port;
      return address.protocol() + '//' + address.hostname() + (port ? ':' + port : '') + '/facebook.html';
    },

    generateFacebookURL(state: FacebookWebState): string {
      return (
        FACEBOOK_DIALOG_URL +
        '?display=popup' +
        '&scope=public_profile%2Cemail' +
        '&client_id=' +
        encodeURIComponent(pageServices().edition.FacebookAppId ?? '') +
        '&response_type=code,granted_scopes' +
        '&auth_type=rerequest' +
        '&redirect_uri=' +
        encodeURIComponent(facebook.generateCallbackURL()) +
        '&state=' +
        encodeURIComponent(JSON.stringify(state))
      );
    },
  };
  return facebook;
}

let instance: FacebookLogin | undefined;

/** The page's Facebook log-in. */
export function facebook(): FacebookLogin {
  instance ??= createFacebookLogin();
  return instance;
}

/** A fresh record in place of the page's (tests). */
export function resetFacebookLogin(): void {
  instance = undefined;
}
