// The ground floor of the REST client: the request helpers it sends through, and the one way a call
// is made: its path built from the route table (every value encoded as one segment), its verb taken
// from there, and its reply decoded by the route's reply type before the caller's callback runs.
import type { CommandsResult, ServerReply } from '@/infra/serverTypes';
import { createRequestUtils, type ReplyCallback, type RequestFailureCallback, type RequestUtils } from '@/infra/utils/request';
import { isRecordValue as isRecord } from '@/infra/decode';
import { routePath, type RouteSpec, type RouteValues } from '@/infra/routes';
import { decodeReply } from '../replyDecoders';

/** The request helpers the REST client sends through. */
export type RestRequests = Pick<
  RequestUtils,
  'getFromServer' | 'updateOnServer' | 'updateOnServerWithPayload' | 'deleteFromServer' | 'callServerMethodWithPayload'
>;

/** The reply callback of an operation: the whole envelope, or undefined for an empty answer. */
export type RestReplyCallback<R> = ReplyCallback<ServerReply<R>>;
export type CommandsReplyCallback = RestReplyCallback<CommandsResult | null>;
export type RestFailureCallback = RequestFailureCallback;

export const MISSION_DATE_FIELDS = ['user_mission_start_date', 'user_mission_end_date', 'user_mission_last_done_date'] as const;

type Fields = readonly string[];

/** A server date text as a date value. */
export function parseServerDate(text: string): Date {
  return new Date(text);
}

/**
 * Turns the named date texts of one record into dates, in place. Null, absent and empty values and
 * values that already are dates stay as they are, so converting twice changes nothing.
 */
export function parseServerDateForProperties(record: unknown, fields: Fields): void {
  if (!isRecord(record)) return;
  for (const field of fields) {
    const value = record[field];
    if (typeof value === 'string' && value !== '') record[field] = parseServerDate(value);
  }
}

/** The same for every record of a list; anything that is no list is skipped. */
export function parseServerDateForArray(list: unknown, fields: Fields): void {
  if (!Array.isArray(list)) return;
  for (const record of list) parseServerDateForProperties(record, fields);
}

/** Posts and their comments. */
export function fixDateForFeedEntries(entries: unknown): void {
  if (!Array.isArray(entries)) return;
  for (const entry of entries) {
    parseServerDateForProperties(entry, ['quest_message_time']);
    if (isRecord(entry)) parseServerDateForArray(entry.comments, ['quest_message_comment_time']);
  }
}

/** A body to send; absent for the calls that send none. */
interface Body {
  readonly body: unknown;
}

export class RestClientBase {
  protected readonly requests: RestRequests;

  constructor(requests?: RestRequests) {
    this.requests = requests ?? createRequestUtils();
  }

  // ---- helpers of the date conversion

  readonly parseServerDateForProperties = parseServerDateForProperties;
  readonly parseServerDateForArray = parseServerDateForArray;
  readonly fixDateForFeedEntries = fixDateForFeedEntries;

  /** Makes the route's call with one value per ":name" segment. */
  protected send<R, const S extends string>(
    route: RouteSpec & { readonly path: S },
    values: RouteValues<S>,
    onReply: ReplyCallback<ServerReply<R>>,
    onFailure: RestFailureCallback,
    payload?: Body,
  ): void {
    const path = routePath<S>(route, ...values);
    const type = route.reply;
    const decoded: ReplyCallback<ServerReply<R>> =
      type === 'Unread'
        ? onReply
        : (reply) => {
            onReply(decodeReply(type, reply));
          };
    const r = this.requests;
    switch (route.verb) {
      case 'GET':
        r.getFromServer(path, decoded, onFailure);
        return;
      case 'PUT':
        if (payload) r.updateOnServerWithPayload(path, payload.body, decoded, onFailure);
        else r.updateOnServer(path, decoded, onFailure);
        return;
      case 'DELETE':
        r.deleteFromServer(path, decoded, onFailure);
        return;
      default:
        r.callServerMethodWithPayload(path, [], payload ? payload.body : null, decoded, onFailure, null, route.verb);
    }
  }
}
