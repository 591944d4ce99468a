/*
 * Builds the helper object behind page addresses, URL parameters, environment and edition
 * questions, error reporting and API calls. createSiteUtils closes over one context and keeps a
 * little state per instance: the cached direction and mobile answers, the page table and the
 * prefilter switch. A call through post passes prefilterRequest, the transport, unwrapServiceReply
 * and, when a decoder is given, readReply, then ends in a callback. ajaxSetup has to run before
 * any request that needs the client headers. storeTrackedUrlParameters moves marketing parameters
 * from the address into cookies that getCookieValue reads back.
 */
import type { Platform } from '@/platform';
import type { HttpRequest } from '@/platform/http';
import { HttpError } from '@/platform/http';
import { outsideServices, type ErrorReporterClient } from '@/platform/services';
import type { EnvironmentValues } from './environment';
import {
  addParamToUrl,
  keepAllUrlParameters,
  markInvitationCode,
  parseQuery,
  QueryParams,
  removeURLParameter,
} from './queryParams';
import type { EditionSettings, HostSettings } from './settings';
import { isRecordValue, type Decoder } from './decode';
import { readReply, UNDECODED_REPLY } from './siteReplies';

export const PAGES = {
  HOME: 'home',
  LEGACY_HOME: 'legacy_home',
  APP: 'app',
  LOGIN: 'login',
} as const;
/**
 * The union of the values in PAGES, so a new entry there also needs a row in pagePaths before the
 * code compiles.
 */
export type PageId = (typeof PAGES)[keyof typeof PAGES];

/**
 * A plain string serves both text directions; a pair makes getPagePath choose by isRtl.
 */
type PagePath = string | { ltr: string; rtl: string };

export const SERVICES = {
  MAIN: 'VelmoraWorldRestService',
  EXTERNAL: 'VelmoraWorldExternalService',
} as const;

export const ANONYMOUS_USER_PREFIX = '__anonymous__';
const VELMORA_MINI_QUESTS = [303, 16, 34, 299, 300];

/** Marketing and referral parameters kept as cookies for a day, in this order. */
export const TRACKED_URL_PARAMETERS = [
  'affiliateId',
  'ho_affiliate_id',
  'one_on_one_id',
  'ho_offer_id',
  'ho_transaction_id',
  'referringUserId',
  'utm_source',
  'utm_medium',
  'utm_campaign',
  'c',
] as const;

export const TRACKED_COOKIE_PREFIX = 'VL_';
const LOG_PREFIX = '=== Velmora === : ';
const SENTRY_WAIT_MS = 2000;
const SENTRY_MAX_CHECKS = 10;

/**
 * The url is appended to the API base as it stands, and data must already be serialised, because
 * post sends it unchanged under a JSON content type.
 */
export interface PostOptions<T = unknown> {
  url: string;
  data?: string;
  /** The decoder of the reply's value: one that does not decode is reported and goes to the failure callback. */
  reply?: Decoder<T>;
}

export type PostSuccess<T = unknown> = (result: T) => void;
/**
 * The error is absent when a service wrapper reports failure at its outer level, so callers cannot
 * count on a text.
 */
export type PostFailure = (error?: string) => void;

export interface SiteUtilsContext {
  platform: Platform;
  env: EnvironmentValues;
  edition: EditionSettings;
  hosts: HostSettings;
  isApp: boolean;
  /** The error-reporting client, when one is loaded. */
  errorReporter?: () => ErrorReporterClient | undefined;
}

/**
 * Derived from the factory's return value, so a method added to the object below becomes part of
 * the type without a second declaration.
 */
export type SiteUtils = ReturnType<typeof createSiteUtils>;

/**
 * JSON.stringify throws on circular structures and on BigInt values; the plain string form then
 * keeps the logging itself from failing.
 */
function describeForLog(error: unknown): string {
  try {
    return JSON.stringify(error, null, 4);
  } catch {
    return String(error);
  }
}

export function createSiteUtils(ctx: SiteUtilsContext) {
  const { platform: p, env, edition, hosts, isApp } = ctx;
  // The default looks the client up on each call instead of once here, so a reporter that loads
  // after this object was created is still found.
  const errorReporter = ctx.errorReporter ?? (() => outsideServices().errorReporter);
  // Decided once at creation. The app counts as secure whatever scheme its own pages are loaded
  // from, which affects both getService and adjustHttpProtocol.
  const isSecurePage = p.address.href().startsWith('https') || isApp;
  let rtlCache: boolean | undefined;
  let mobileCache: boolean | undefined;
  let prefilterInstalled = false;

  // Held per instance and not as a module constant, because getPagePath may overwrite the app's
  // home entry.
  const pagePaths: Record<PageId, { web: PagePath; app: PagePath }> = {
    home: { web: edition.ExternalLandingPageURL || '/', app: 'index.html' },
    legacy_home: { web: '/home', app: 'index.html' },
    app: { web: { ltr: '/app', rtl: '/appR' }, app: { ltr: 'mobile.html', rtl: 'mobileRtl.html' } },
    login: {
      web: { ltr: '/login', rtl: '/loginR' },
      app: { ltr: 'mobileAppLogin.html', rtl: 'mobileAppLoginRtl.html' },
    },
  };

  const ua = () => p.userAgent();

  // Methods call each other through this constant and not through "this", so a method still works
  // when it is passed around detached from the object.
  const siteUtils = {
    PAGES,
    SERVICES,
    ANONYMOUS_USER_PREFIX,

    // Reads the parameters of the given address, or of the page when none is given. Only in the
    // second case may the page's own address be rewritten, and only if marking the invitation code
    // changed the query. An address without "?" gives empty parameters.
    getQueryParams(url?: string): QueryParams {
      const address = url ?? p.address.href();
      const q = address.indexOf('?');
      if (q < 0) return new QueryParams();
      const query = address.slice(q + 1);
      const marked = markInvitationCode(query);
      if (marked !== query && url === undefined) {
        // The query was cut from the full address, so it can still carry the fragment. For
        // "a=1#top" the cut leaves "a=1", and the fragment is added back from the address once;
        // without the cut it would appear twice.
        const hash = marked.indexOf('#');
        const cut = hash >= 0 ? marked.slice(0, hash) : marked;
        p.address.replace(p.address.pathname() + '?' + cut + p.address.hash());
      }
      return parseQuery(marked);
    },

    // Does nothing in the app. The fragment is kept out of the comparison and put back afterwards,
    // and an address that did not contain the parameter is not replaced at all.
    removeQueryParamFromUrl(name: string): void {
      if (isApp) return;
      const current = p.address.pathname() + p.address.search();
      const next = removeURLParameter(current, name);
      if (next !== current) p.address.replace(next + p.address.hash());
    },

    removeURLParameter,
    addParamToUrl,
    keepAllUrlParameters,

    isIpPath(): boolean {
      const parts = p.address.hostname().split('.');
      if (parts.length !== 4) return false;
      const last = parts[3] ?? '';
      if (!/^\d+$/.test(last)) return false;
      const n = Number(last);
      return n >= 1 && n <= 255;
    },

    // Four random hex digits. Adding 1 before scaling gives a value from 0x10000 up to 0x1ffff,
    // which has five digits; dropping the leading 1 keeps the zeros in front. A random 0.5 gives
    // 18000, hence "8000".
    s4(): string {
      return Math.floor((1 + Math.random()) * 0x10000)
        .toString(16)
        .substring(1);
    },

    generateGUID(): string {
      const s4 = () => siteUtils.s4();
      return `${s4()}${s4()}-${s4()}-${s4()}-${s4()}-${s4()}${s4()}${s4()}`;
    },

    // Resolves a page to its path in three steps: the edition may change the table or the page,
    // the web or app column is picked, then the text direction decides between paired paths.
    getPagePath(pageId: PageId, noAutoRedirect?: boolean): string {
      if (isApp && siteUtils.isB2bSingleQuestFlow()) {
        // This changes the instance's table, so it must come before the lookup below. The legacy
        // home page gets the same quest path, since the B2B flow maps it to the home page.
        pagePaths.home.app = 'mobile_quest.html?pageName=quest_' + String(edition.DefaultPage.ParentQuestId);
      }
      const id: PageId = pageId === PAGES.LEGACY_HOME && siteUtils.isB2bFlow() ? PAGES.HOME : pageId;
      const entry = pagePaths[id][isApp ? 'app' : 'web'];
      let path = typeof entry === 'string' ? entry : siteUtils.isRtl() ? entry.rtl : entry.ltr;
      if (noAutoRedirect === true) path = addParamToUrl(path, 'noAutoRedirect', '1');
      return path;
    },

    getEnvURL(): string {
      if (env.isProductionEnvironment) return hosts.prodWebSite;
      const scheme = p.address.protocol();
      if (env.isDevEnvironment) return scheme + '//' + p.address.host();
      return scheme + '//' + env.environment + '.' + hosts.environmentsWebDomain;
    },

    // The stored language is read on the first call only. A language saved later does not change
    // the answer of this instance, and with nothing stored the direction is left to right.
    isRtl(): boolean {
      if (rtlCache === undefined) {
        const language = p.storage.getItem('Velmora_LastLanguage');
        rtlCache = language === 'he' || language === 'ar';
      }
      return rtlCache;
    },

    isPlatformPage(): boolean {
      return p.address.pathname().startsWith('/app');
    },

    isMobile(): boolean {
      mobileCache ??= /Android|webOS|iPhone|iPad|iPod|BlackBerry|IEMobile|Opera Mini/i.test(ua());
      return mobileCache;
    },

    isAndroid(): boolean {
      return /Android/i.test(ua());
    },

    isIOS(): boolean {
      return /iPhone|iPad/i.test(ua());
    },

    isIosGuestUser(email: string | null | undefined): boolean {
      return !!email && email.startsWith(ANONYMOUS_USER_PREFIX);
    },

    // The suffix must match what serviceMethodName looks for: on a secure page the main service
    // becomes "VelmoraWorldRestService.svc/secured".
    getService(name: string): string {
      return name + '.svc' + (isSecurePage ? '/secured' : '');
    },

    adjustHttpProtocol(url: string): string {
      const replaced = url.replace(/https?:\/\//i, '//');
      return (isSecurePage ? 'https:' : 'http:') + replaced;
    },

    // Logs to the console at once, then hands the error to the reporting client when that is
    // ready. The first check is immediate and up to nine more follow two seconds apart, so it
    // gives up about 18 seconds after the call.
    reportErrorToSentry(error: unknown, extra?: Record<string, unknown>): void {
      if (error instanceof Error) p.console.error(error);
      else p.console.error(describeForLog(error));
      let checks = 0;
      const attempt = () => {
        checks++;
        const client = errorReporter();
        if (client?.isReady()) {
          // The context has to be set before the capture below so that it can accompany this
          // report.
          if (extra) client.setExtraContext(extra);
          if (error instanceof Error) client.captureException(error);
          else client.captureMessage(describeForLog(error));
          return;
        }
        if (checks >= SENTRY_MAX_CHECKS) {
          p.console.warn('siteUtils::reportErrorToSentry - Failed to report');
          return;
        }
        p.console.log('siteUtils::reportErrorToSentry - Sentry not loaded, waiting...');
        p.clock.setTimeout(attempt, SENTRY_WAIT_MS);
      };
      attempt();
    },

    isB2bFlow(): boolean {
      return edition.IsB2BMentor;
    },

    isB2bSingleQuestFlow(): boolean {
      return siteUtils.isB2bFlow() && edition.DefaultPage.IsQuest;
    },

    /** The platform's online help centre; empty when the build names none. */
    getHelpCenterURL(): string {
      return hosts.helpCenterUrl ?? '';
    },

    isStoreFlow(): boolean {
      return edition.DefaultPage.IsStore === true;
    },

    getB2bDefaultLanguage(): string {
      return edition.DefaultPage.Culture;
    },

    isAppLoginOnlyMode(): boolean {
      return edition.AppLoginOnlyMode;
    },

    isB2bAltTerminology(): boolean {
      return siteUtils.isB2bFlow() && !!edition.AltTerminology;
    },

    // Returns an empty string both when the edition has no alternative terms and when this key is
    // missing, so callers need no null check.
    getB2bAltTerm(key: string): string {
      const terms = edition.AltTerminology as Record<string, string | undefined> | null;
      return terms?.[key] ?? '';
    },

    /** Installs the request prefilter once; the client's own requests consult `prefilterRequest`. */
    ajaxSetup(): void {
      prefilterInstalled = true;
    },

    /** The request as the prefilter leaves it: the client's headers for the API host, the version query for message files. */
    prefilterRequest<R extends Pick<HttpRequest, 'url' | 'headers'>>(request: R): R {
      // Until ajaxSetup has run, requests pass through untouched, as the very same object.
      if (!prefilterInstalled) return request;
      // The API host is tested first, so its requests get the headers and never the version query.
      // The client's three headers are spread last and win over equally named ones of the request.
      if (request.url.startsWith(env.VLhost)) {
        return {
          ...request,
          headers: {
            ...request.headers,
            ClientVersion: env.siteVersionNumber,
            'vl-appid': edition.AppId,
            'vl-isapp': isApp ? 'true' : 'false',
          },
        };
      }
      if (request.url.includes('.properties')) return { ...request, url: request.url + '?' + env.siteVersion };
      return request;
    },

    getBaseURL(): string {
      return env.VLhost;
    },

    // Sends one POST and reports through the callbacks; nothing is returned, so a caller cannot
    // wait for it or cancel it. Network failures, unreadable JSON, refused wrappers and
    // undecodable values all arrive at the failure callback.
    post<T = unknown>(options: PostOptions<T>, success?: PostSuccess<T>, failure?: PostFailure): void {
      const methodName = serviceMethodName(options.url);
      const request = siteUtils.prefilterRequest<HttpRequest>({
        method: 'POST',
        url: siteUtils.getBaseURL() + options.url,
        headers: { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json' },
        ...(options.data === undefined ? {} : { body: options.data }),
      });
      p.http(request)
        .then(
          (response) => {
            let reply: unknown;
            try {
              // An empty body is not valid JSON, so it is turned into null here and a method that
              // answers with nothing still counts as a success.
              reply = response.text === '' ? null : JSON.parse(response.text);
            } catch {
              p.console.error(LOG_PREFIX + String(methodName) + ' failed: unreadable reply');
              failure?.('unreadable reply');
              return;
            }
            const decode = options.reply;
            // Decoding wraps the success callback so that it sees the value only after the service
            // wrappers are removed. Without a decoder the value is passed on unchecked, and
            // without a success callback nothing is decoded.
            const decoded: PostSuccess | undefined =
              decode && success
                ? (value) => {
                    const result = readReply(String(methodName), decode, value, (message, extra) => {
                      siteUtils.reportErrorToSentry(message, extra);
                    });
                    // Only undefined marks a failed decode, so a decoded null still reaches the
                    // success callback.
                    if (result === undefined) failure?.(UNDECODED_REPLY);
                    else success(result);
                  }
                : (success as PostSuccess | undefined);
            unwrapServiceReply(methodName, reply, decoded, failure, p.console);
          },
          (error: unknown) => {
            // As the second argument of the same then, this handler does not see errors thrown by
            // the callbacks above, so one call cannot report success and then failure because its
            // success callback threw.
            const statusText = error instanceof HttpError ? error.statusText : String(error);
            p.console.error(LOG_PREFIX + String(methodName) + ' failed: ' + statusText);
            failure?.(statusText);
          },
        )
        .catch((error: unknown) => {
          // a callback threw; the call itself is over, so only the console hears of it
          p.console.error(error);
        });
    },

    // Runs the callback only when the server answers with result exactly false. A missing field,
    // another value or a failed call leaves the running version alone, and the failure is
    // reported.
    verifyVersion(callback: () => void): void {
      siteUtils.post(
        { url: '/api/app/version/' + env.siteVersionNumber },
        (reply) => {
          if (isRecordValue(reply) && reply.result === false) callback();
        },
        (error) => {
          siteUtils.reportErrorToSentry('verifyVersion failed ' + String(error));
        },
      );
    },

    _isVelmoraMiniQuest(parentQuestId: number): boolean {
      return VELMORA_MINI_QUESTS.includes(parentQuestId);
    },

    /** The value of the tracked cookie "VL_" + name. */
    getCookieValue(name: string): string | undefined {
      return p.cookies.get(TRACKED_COOKIE_PREFIX + name);
    },
  };
  return siteUtils;
}

/** The method of an older service address: the segment after ".svc/secured/" or ".svc/". */
export function serviceMethodName(url: string): string | undefined {
  // The secured form must be tried first, because ".svc/" also matches it and would yield
  // "secured" as the method. "/X.svc/secured/GetUser/7" gives "GetUser".
  const secured = url.indexOf('.svc/secured/');
  let start: number;
  if (secured >= 0) start = secured + '.svc/secured/'.length;
  else {
    const svc = url.indexOf('.svc/');
    if (svc < 0) return undefined;
    start = svc + '.svc/'.length;
  }
  const rest = url.slice(start);
  const slash = rest.indexOf('/');
  return slash >= 0 ? rest.slice(0, slash) : rest;
}

/** Reads the older services' reply wrappers; calls exactly one of the callbacks. */
export function unwrapServiceReply(
  methodName: string | undefined,
  reply: unknown,
  success: PostSuccess | undefined,
  failure: PostFailure | undefined,
  log: Pick<Console, 'error'>,
): void {
  // Peels up to two layers. For the method GetUser,
  // {"GetUserResult":{"Success":true,"Result":{"id":7}}} first loses the named envelope and then
  // the wrapper, and the success callback gets {"id":7}.
  let value = reply;
  if (methodName !== undefined && isRecordValue(value)) {
    const envelope = value[methodName + 'Result'];
    if (envelope) value = envelope;
  }
  const name = methodName ?? '';
  // The key is case-sensitive: a reply such as {"result":false} is no wrapper and is passed on
  // whole, which verifyVersion relies on.
  if (isRecordValue(value) && 'Result' in value) {
    const wrapper = value;
    if (wrapper.Success !== true) {
      log.error(LOG_PREFIX + name + ' failed: ' + String(wrapper.Error));
      failure?.();
      return;
    }
    const inner = wrapper.Result;
    // The inner value may be ordinary data without a Success field, so it counts as a failure only
    // if it also carries a non-empty Error text.
    if (isRecordValue(inner) && inner.Success !== true && typeof inner.Error === 'string' && inner.Error !== '') {
      log.error(LOG_PREFIX + name + ' failed: ' + inner.Error);
      failure?.(inner.Error);
      return;
    }
    value = inner;
  }
  success?.(value);
}

/** Keeps the tracked parameters of the page's address as cookies for a day. */
export function storeTrackedUrlParameters(siteUtils: SiteUtils, p: Platform, cookiesDomain: string): void {
  // Parsed once before the loop, so removing one parameter from the address cannot disturb the
  // reading of the next.
  const params = siteUtils.getQueryParams();
  for (const name of TRACKED_URL_PARAMETERS) {
    const value = params.get(name);
    // A missing or empty parameter neither overwrites an earlier cookie nor is removed from the
    // address.
    if (!value) continue;
    p.cookies.set(TRACKED_COOKIE_PREFIX + name, value, 1, cookiesDomain);
    siteUtils.removeQueryParamFromUrl(name);
  }
}
