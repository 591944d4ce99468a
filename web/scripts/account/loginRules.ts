// The rules of the login page that need no screen: which log-in call, its body, where to go afterwards
// and the address of the password reset.
import type { LoginDetails } from '@/infra/siteReplies';

export type LoginMethod = 'v3/Login' | 'v4/Login';

/** The main edition's own app keeps the older call; every other edition, and the web, names its app. */
export function chooseLoginMethod(isApp: boolean, isMainEdition: boolean): LoginMethod {
  return isApp && isMainEdition ? 'v3/Login' : 'v4/Login';
}

export interface LoginPayload {
  ReturnToken: boolean;
  Email: string;
  Password: string;
  AppId?: string;
}

/** The log-in body, fields in the server's order; `AppId` only for "v4/Login". */
export function loginPayload(
  withAppId: boolean,
  values: { isApp: boolean; email: string; password: string; appId: string },
): LoginPayload {
  const payload: LoginPayload = { ReturnToken: values.isApp, Email: values.email, Password: values.password };
  if (withAppId) payload.AppId = values.appId;
  return payload;
}

/** The pages of this client; a return address on the page's own origin must name one of them. */
export const CLIENT_PAGES: readonly string[] = [
  'mobile.html',
  'mobileRtl.html',
  'mobileAppLogin.html',
  'mobileAppLoginRtl.html',
  'index.html',
  'mobile_quest.html',
];

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
const FOLLOWED_PROTOCOLS = new Set(['https:', 'http:', 'file:']);

function directoryOf(pathname: string): string {
  return pathname.slice(0, pathname.lastIndexOf('/') + 1);
}

/**
 * The address to return to after the log-in, or undefined when it may not be followed: the raw value of
 * "returnURL" is decoded; a relative address is followed when it stays on this page's origin, a full one
 * only when it is one of this client's pages beside this page. Anything else (another origin, "//host",
 * a script address) gives undefined, so the normal target is taken.
 */
export function safeReturnUrl(raw: string | undefined, pageHref: string): string | undefined {
  if (raw === undefined || raw === '') return undefined;
  let value: string;
  try {
    value = decodeURIComponent(raw);
  } catch {
    return undefined;
  }
  const trimmed = value.trim();
  if (trimmed === '') return undefined;
  let page: URL;
  let target: URL;
  try {
    page = new URL(pageHref);
    target = new URL(trimmed, page);
  } catch {
    return undefined;
  }
  if (!FOLLOWED_PROTOCOLS.has(target.protocol)) return undefined;
  // file: pages have no origin to compare, so the scheme and the host are compared themselves
  if (target.protocol !== page.protocol || target.host !== page.host) return undefined;
  const relative = !SCHEME.test(trimmed) && !/^[/\\]{2}/.test(trimmed);
  if (relative) return target.href;
  const name = target.pathname.slice(target.pathname.lastIndexOf('/') + 1);
  if (directoryOf(target.pathname) !== directoryOf(page.pathname) || !CLIENT_PAGES.includes(name)) return undefined;
  return target.href;
}

/** Whether the login details name quests the user plays. */
export function hasQuests(details: LoginDetails | undefined): boolean {
  return (details?.QuestIds ?? []).length > 0;
}

export interface LoginTargets {
  /** The platform page. */
  app: string;
  /** The home page, with the no-auto-redirect flag. */
  home: string;
}

/** Where a successful log-in leads: the return address, else the platform page for a player of quests, else home. */
export function loginTarget(returnUrl: string | undefined, details: LoginDetails | undefined, targets: LoginTargets): string {
  if (returnUrl !== undefined) return returnUrl;
  return hasQuests(details) ? targets.app : targets.home;
}

/** The edition's password-reset page for an address; the address is encoded, so a "+" or "&" in it survives. */
export function passwordResetAddress(domain: string, email: string): string {
  return domain + '/forgotPassword?email=' + encodeURIComponent(email);
}
