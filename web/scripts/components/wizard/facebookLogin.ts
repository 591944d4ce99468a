// What the wizard's steps and controllers use of the Facebook log-in module: a log-in or sign-up with
// the service method's address and payload, and the error a web log-in brought back in the address.
// The page's own module serves unless another one is installed here (tests).
import { facebook } from '@/account/facebook';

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

let installed: FacebookLogin | undefined;

/** The installed Facebook log-in module, else the page's own. */
export function facebookLogin(): FacebookLogin {
  return installed ?? facebook();
}

/** Installs a Facebook log-in module in place of the page's own; undefined puts the page's own back. */
export function installFacebookLogin(module: FacebookLogin | undefined): void {
  installed = module;
}
