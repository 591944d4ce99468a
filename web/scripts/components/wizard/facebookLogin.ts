// What the wizard's steps and controllers use of the Facebook log-in module: a log-in or sign-up with
// the service method's address and payload, and the error a web log-in brought back in the address.
// Tests put a double in the page's services (`facebook`).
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

/** The page's Facebook log-in module. */
export function facebookLogin(): FacebookLogin {
  return facebook();
}
