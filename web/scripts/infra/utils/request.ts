// The request helpers: every call to the platform's server goes through here. Outcomes arrive through
// callbacks, always after the call has returned; nothing is queued, retried or timed out.
import { platform, type Platform } from '@/platform';
import { HttpError, type HttpMethod, type HttpRequest } from '@/platform/http';
import { siteUtils as pageSiteUtils } from '@/infra/page';
import type { PostFailure, PostOptions, PostSuccess, SiteUtils } from '@/infra/siteUtils';
import type { ServerReply } from '@/infra/serverTypes';
import { encodePathSegment, type PathValue } from '@/infra/routes';

export { encodePathSegment, type PathValue };
import { isRecordValue as isRecord } from '@/infra/decode';

const LOG_PREFIX = '=== Velmora === : ';
const DEFAULT_SERVICE = 'api';
const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
/** Server and transport texts are cut to this length before they reach the console or a report. */
export const MAX_DETAIL_LENGTH = 500;

/** What a failed request leaves for its failure callback (the fields an XHR would carry). */
export interface FailedRequest {
  /** 4 when an answer came, 0 when none did. */
  readyState: number;
  /** The HTTP status; 0 when no answer came. */
  status: number;
  statusText: string;
  /** The answer's body; "" when there was none. */
  responseText: string;
}

/** The kind of failure handed to failure callbacks as their second argument. */
export type FailureKind = 'error' | 'parsererror' | 'timeout' | 'abort';

/** Called with the parsed reply; undefined for a 204 answer or a JSON null. */
export type ReplyCallback<R = unknown> = (reply: R | undefined) => void;
export type RequestFailureCallback = (failed: FailedRequest, kind: FailureKind, errorText: string) => void;
export type CompleteCallback = () => void;

/** A request path whose interpolated values are each encoded as one segment: apiPath`quest/quest_id/${id}`. */
export function apiPath(strings: TemplateStringsArray, ...values: PathValue[]): string {
  let path = strings[0] ?? '';
  values.forEach((value, i) => {
    path += encodePathSegment(value) + (strings[i + 1] ?? '');
  });
  return path;
}

function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  try {
    // functions and symbols have no JSON text
    const json = JSON.stringify(value) as string | undefined;
    return typeof json === 'string' ? json : '';
  } catch {
    return '';
  }
}

/** A server or transport text as it may go to the console or a report: plain text, cut to length. */
export function describeServerText(text: unknown): string {
  const plain = toText(text);
  return plain.length > MAX_DETAIL_LENGTH ? plain.slice(0, MAX_DETAIL_LENGTH) + '…' : plain;
}

const SECRET_FIELD = /("?(?:[\w-]*(?:password|token|cookie|secret)[\w-]*)"?\s*[:=]\s*)("(?:[^"\\]|\\.)*"|[^\s,;&}]+)/gi;

/** The failed request as it may be reported: no secrets, no more text than needed. */
function reportableFailure(failed: FailedRequest): FailedRequest {
  return {
    readyState: failed.readyState,
    status: failed.status,
    statusText: describeServerText(failed.statusText),
    responseText: describeServerText(failed.responseText.replace(SECRET_FIELD, '$1"[removed]"')),
  };
}

export interface RequestContext {
  platform?: () => Platform;
  siteUtils?: () => Pick<SiteUtils, 'getBaseURL' | 'prefilterRequest' | 'reportErrorToSentry' | 'post'>;
  /** Where development mode shows messages; the page's title by default. */
  setTitle?: (title: string) => void;
}

function setDocumentTitle(title: string): void {
  if (typeof document !== 'undefined') document.title = title;
}

/** Development mode: "dev=true" in the page's query, or the storage key "VLDev". */
export function isDevMode(p: Platform): boolean {
  const query = p.address.search();
  if (/[?&]dev=true(?:&|$)/.test(query)) return true;
  try {
    return p.storage.getItem('VLDev') !== null;
  } catch {
    return false;
  }
}

export type RequestUtils = ReturnType<typeof createRequestUtils>;

/** The request helpers of `utils`; development mode is settled when they are created. */
export function createRequestUtils(ctx: RequestContext = {}) {
  const p = ctx.platform ?? platform;
  const site = ctx.siteUtils ?? pageSiteUtils;
  const setTitle = ctx.setTitle ?? setDocumentTitle;
  const devMode = isDevMode(p());

  const utils = {
    devMode,

    /** API origin + "/" + service + "/" + method, then the parameters, each encoded, joined by "/". */
    generateCallURL: (method: string, params: readonly PathValue[] | null | undefined, service: string): string => {
      let url = site().getBaseURL() + '/' + service + '/' + method;
      if (params && params.length > 0) url += '/' + params.map(encodePathSegment).join('/');
      return url;
    },

    callServerMethodWithPayload: <R = unknown>(
      method: string,
      params: readonly PathValue[] | null | undefined,
      payload: unknown,
      onSuccess?: ReplyCallback<R> | null,
      onFailure?: RequestFailureCallback | null,
      service?: string | null,
      verb?: HttpMethod | null,
      onComplete?: CompleteCallback | null,
    ): void => {
      const method_ = verb || 'POST';
      const url = utils.generateCallURL(method, params, service || DEFAULT_SERVICE);
      const platform_ = p();
      platform_.console.log(LOG_PREFIX + method_ + ' ' + url);

      let request: HttpRequest = {
        method: method_,
        url,
        headers: { 'Content-Type': JSON_CONTENT_TYPE, Accept: 'application/json' },
      };
      if (method_ !== 'GET' && payload) request.body = JSON.stringify(payload);
      request = site().prefilterRequest(request);

      const fail = (failed: FailedRequest, kind: FailureKind, errorText: string) => {
        onFailure?.(failed, kind, errorText);
      };

      let sent: ReturnType<Platform['http']>;
      try {
        sent = platform_.http(request);
      } catch (error) {
        sent = Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
      sent
        .then(
          (response) => {
            let reply: unknown;
            if (response.status === 204) reply = undefined;
            else {
              try {
                reply = JSON.parse(response.text) as unknown;
              } catch (error) {
                const failed = {
                  readyState: 4,
                  status: response.status,
                  statusText: response.statusText,
                  responseText: response.text,
                };
                fail(failed, 'parsererror', error instanceof Error ? error.message : String(error));
                return;
              }
            }
            if (reply === null) reply = undefined;
            if (isRecord(reply)) {
              const wrapped = reply[method + 'Result'];
              if (wrapped) reply = wrapped;
            }
            platform_.console.log(LOG_PREFIX + method_ + ' ' + url + ' success!');
            onSuccess?.(reply as R | undefined);
          },
          (error: unknown) => {
            if (error instanceof HttpError) {
              const failed = {
                readyState: error.status === 0 ? 0 : 4,
                status: error.status,
                statusText: error.statusText,
                responseText: error.responseText,
              };
              fail(failed, 'error', error.statusText);
            } else {
              const text = error instanceof Error ? error.message : String(error);
              fail({ readyState: 0, status: 0, statusText: text, responseText: '' }, 'error', text);
            }
          },
        )
        .finally(() => {
          onComplete?.();
        })
        .catch((error: unknown) => {
          // a callback threw; the request itself is over, so only the console hears of it
          platform_.console.error(error);
        });
    },

    callServerMethod: <R = unknown>(
      method: string,
      params: readonly PathValue[] | null | undefined,
      onSuccess?: ReplyCallback<R> | null,
      onFailure?: RequestFailureCallback | null,
      service?: string | null,
      verb?: HttpMethod | null,
    ): void => {
      utils.callServerMethodWithPayload(method, params, null, onSuccess, onFailure, service, verb);
    },

    getFromServer: <R = unknown>(
      path: string,
      onSuccess?: ReplyCallback<R> | null,
      onFailure?: RequestFailureCallback | null,
      service?: string | null,
    ): void => {
      utils.callServerMethodWithPayload(path, [], null, onSuccess, onFailure, service, 'GET');
    },

    updateOnServer: <R = unknown>(
      path: string,
      onSuccess?: ReplyCallback<R> | null,
      onFailure?: RequestFailureCallback | null,
      service?: string | null,
    ): void => {
      utils.callServerMethodWithPayload(path, [], null, onSuccess, onFailure, service, 'PUT');
    },

    updateOnServerWithPayload: <R = unknown>(
      path: string,
      payload: unknown,
      onSuccess?: ReplyCallback<R> | null,
      onFailure?: RequestFailureCallback | null,
      service?: string | null,
    ): void => {
      utils.callServerMethodWithPayload(path, [], payload, onSuccess, onFailure, service, 'PUT');
    },

    deleteFromServer: <R = unknown>(
      path: string,
      onSuccess?: ReplyCallback<R> | null,
      onFailure?: RequestFailureCallback | null,
      service?: string | null,
    ): void => {
      utils.callServerMethodWithPayload(path, [], null, onSuccess, onFailure, service, 'DELETE');
    },

    /**
     * The reply check: `success` true gives the `result` to onSuccess; anything else (an absent reply
     * included) logs "Error from server" with the server's text and gives the whole reply to onFailure.
     */
    serverCallback: <R = unknown>(
      reply: ServerReply<R> | null | undefined,
      onSuccess?: ((result: R) => void) | null,
      onFailure?: ((reply: ServerReply<R> | undefined) => void) | null,
    ): void => {
      if (reply?.success) {
        if (typeof onSuccess === 'function') onSuccess(reply.result);
        return;
      }
      let message = 'Error from server';
      const error = reply?.error;
      if (error !== undefined && error !== null && error !== '') message += ': ' + describeServerText(error);
      utils.alertMessage(message);
      onFailure?.(reply ?? undefined);
    },

    /**
     * The handler of transport failures: reports the failure, logs "WCF Error: " with the status and the
     * answer's text, and gives the status to onFailure. Passed itself as a request's failure callback,
     * its second argument is the failure kind, which is no function, so nothing further runs.
     */
    errorCallback: (failed: FailedRequest, onFailure?: ((status: number) => void) | string | null): void => {
      site().reportErrorToSentry(reportableFailure(failed));
      utils.alertMessage('WCF Error: ' + String(failed.status) + ' \\ ' + describeServerText(failed.responseText));
      if (typeof onFailure === 'function') onFailure(failed.status);
    },

    /** The failure message of both checks: the console, and in development mode the page's title. */
    alertMessage: (text: string): void => {
      p().console.error(text);
      if (devMode) setTitle(text);
    },

    /** The call of an older service with its own reply wrapper (`Success`, `Result`, `Error`). */
    post: (options: PostOptions, onSuccess?: PostSuccess, onFailure?: PostFailure): void => {
      site().post(options, onSuccess, onFailure);
    },
  };
  return utils;
}

// ---- the outcome of a mutating call

/** How a call that changes something ended, as far as the user is concerned. */
export type CallFailure = 'refused' | 'unreachable';

/** What kind of thing the user asked for; it decides what a failure shows. */
export type CallPurpose =
  /** The user wrote something (a post, a comment, an answer): it must never be lost. */
  | 'userText'
  /** The user tapped something (a tick, a skip, a like): what it showed is taken back, and the user told. */
  | 'userAction'
  /** The page's own bookkeeping (read marks, flags, offsets): nobody waits for it. */
  | 'background';

export interface FailureResponse {
  /** A short message tells the user that it did not go through. */
  notice: boolean;
  /** The user's text goes back where it was typed. */
  restoreDraft: boolean;
}

/**
 * The one rule of what a failed call shows, for every screen. A refusal and an unreachable server look
 * the same to the user: it did not go through, so what the user asked for is told. Bookkeeping stays
 * silent; the console and the error reports hear of it through the reply checks.
 */
export const FAILURE_RESPONSES: Readonly<Record<CallPurpose, Readonly<Record<CallFailure, FailureResponse>>>> = {
  userText: {
    refused: { notice: true, restoreDraft: true },
    unreachable: { notice: true, restoreDraft: true },
  },
  userAction: {
    refused: { notice: true, restoreDraft: false },
    unreachable: { notice: true, restoreDraft: false },
  },
  background: {
    refused: { notice: false, restoreDraft: false },
    unreachable: { notice: false, restoreDraft: false },
  },
};

export function failureResponse(purpose: CallPurpose, failure: CallFailure): FailureResponse {
  return FAILURE_RESPONSES[purpose][failure];
}

/** Called once per call: accepted, or why not. */
export type OutcomeCallback = (accepted: boolean, failure?: CallFailure) => void;

export interface OutcomeOptions<R> {
  /** Applies an accepted reply's result (its commands, as a rule); a fault here is reported, not thrown. */
  apply?: (result: R) => void;
  /** Hears the outcome exactly once, after `apply`. */
  done?: OutcomeCallback | null;
  /** Where a fault of `apply` goes; the console by default. */
  reportError?: (error: unknown) => void;
}

export interface OutcomeCallbacks<R> {
  onReply: (reply: ServerReply<R> | null | undefined) => void;
  onFailure: (failed: FailedRequest) => void;
}

/**
 * The reply and failure callbacks of one mutating call: an accepted reply's result is applied, a
 * refusal or a transport failure goes through the reply checks (console, error reports), and `done`
 * hears once whether the server accepted it. A reply with no body is no acceptance.
 */
export function callOutcome<R>(
  checks: Pick<RequestUtils, 'serverCallback' | 'errorCallback'>,
  options: OutcomeOptions<R> = {},
): OutcomeCallbacks<R> {
  let settled = false;
  const settle = (accepted: boolean, failure?: CallFailure) => {
    if (settled) return;
    settled = true;
    if (failure === undefined) options.done?.(accepted);
    else options.done?.(accepted, failure);
  };
  return {
    onReply: (reply) => {
      checks.serverCallback<R>(
        reply,
        (result) => {
          try {
            options.apply?.(result);
          } catch (error) {
            // the server took the call: the user's change is done even if showing it failed
            (
              options.reportError ??
              ((e: unknown) => {
                platform().console.error(e);
              })
            )(error);
          }
          settle(true);
        },
        () => {
          settle(false, 'refused');
        },
      );
    },
    onFailure: (failed) => {
      checks.errorCallback(failed);
      settle(false, 'unreachable');
    },
  };
}
