// What the wizard's steps and controllers use of the Facebook log-in module: a log-in or sign-up with
// the service method's address and payload, and the error a web log-in brought back in the address.
// The module installs itself here; until it is there, a Facebook attempt ends in its failure path.
import { platform } from '@/platform';

export interface FacebookRequestData {
  /** Full address of the service method (built with `generateCallURL` on the external service). */
  url: string;
  /** The fields to send; the module adds the Facebook token in the app. */
  payload: Record<string, unknown>;
}

/** Called with a message key when the attempt failed with a known error, or with nothing. */
export type FacebookErrorCallback = (errorKey?: string) => void;

export interface FacebookLogin {
  login(request: FacebookRequestData, onError: FacebookErrorCallback): void;
  /** The message key of "fb_login_error" in the page address, once; absent without one. */
  getLoginError(): string | undefined;
}

/** The key shown while no Facebook module is installed. */
export const FACEBOOK_UNAVAILABLE_ERROR = 'LOG_IN_SIGN_UP_FACEBOOK_ACCOUNT_NOT_ALLOWED';

const unavailable: FacebookLogin = {
  login(_request, onError) {
    const p = platform();
    p.console.warn('=== Velmora === : Facebook log-in is not available in this build');
    // answers after the click's own work, as the module's own failures do
    p.clock.setTimeout(() => {
      onError(FACEBOOK_UNAVAILABLE_ERROR);
    }, 0);
  },
  getLoginError: () => undefined,
};

let installed: FacebookLogin | undefined;

/** The page's Facebook log-in module, or the stand-in that reports every attempt as failed. */
export function facebookLogin(): FacebookLogin {
  return installed ?? unavailable;
}

/** Installs the Facebook log-in module; undefined puts the stand-in back. */
export function installFacebookLogin(module: FacebookLogin | undefined): void {
  installed = module;
}
