// The replies the level screen needs first, asked for by the start-up as soon as the initial data names
// the quest, while the role build is still on its way. The build's transport takes a reply from here
// for the first request that is the very same request (verb, address, headers, body), once; the replies
// nobody asks for are dropped when the build's first screen is drawn, or after a while. The two scripts
// meet through document events: no page-wide name is needed.
import { HttpError, type HttpRequest, type HttpResponse, type HttpTransport } from '@/platform/http';
import type { Clock } from '@/platform/clock';
import { FIRST_SCREEN_ROUTES as ROUTES, routePath } from '@/infra/routes';
import type { InitialLoadData } from './velmoraData';

/** Asked by the build's transport before a GET goes out; the start-up's listener fills in the reply. */
export const EARLY_REPLY_EVENT = 'velmora-early-reply';
/** Sent by the build once its first screen is drawn: the replies still held are not needed. */
export const EARLY_REPLIES_DONE_EVENT = 'velmora-early-reply:done';
/** The longest an early reply is held for its request. */
export const EARLY_REPLY_LIFETIME_MS = 10_000;

interface EarlyReplyAsk {
  request: HttpRequest;
  reply?: Promise<HttpResponse>;
}

function requestKey(request: HttpRequest): string {
  const headers = Object.entries(request.headers ?? {}).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([request.method, request.url, headers, request.body ?? null]);
}

export interface FirstScreenContext {
  /** The API's origin, as the connector's calls start. */
  baseUrl: string;
  /** The value of the address's "PQID" parameter, if any. */
  questIdParameter: string | undefined;
  /** The role the page's storage keeps: another than the reply's reloads the page before any read. */
  storedRole: string | null;
  /** The request as the client's prefilter leaves it. */
  prefilter(request: HttpRequest): HttpRequest;
}

/**
 * The connector's first reads for a player whose quest the initial data names beyond doubt (the quest
 * played last, or the one of the address, among the player's own), in the order the connector makes
 * them; none in every other case, which then goes the ordinary way (also when the page guessed the
 * role wrong: it reloads before it reads anything).
 */
export function firstScreenRequests(data: InitialLoadData, ctx: FirstScreenContext): HttpRequest[] {
  const userId = data.user?.unique_id;
  if (data.user?.is_mentor === true || typeof userId !== 'number') return [];
  if ((ctx.storedRole ?? 'player') !== 'player') return [];
  const mine = (parentQuestId: number) =>
    (data.quests ?? []).some((quest) => quest.unique_id === userId && quest.quest_id === parentQuestId);
  const asked = ctx.questIdParameter === undefined ? undefined : Number.parseInt(ctx.questIdParameter, 10);
  let questId: number | undefined;
  if (asked !== undefined && !Number.isNaN(asked) && mine(asked)) questId = asked;
  else if (ctx.questIdParameter === undefined && typeof data.last_quest_id === 'number' && mine(data.last_quest_id))
    questId = data.last_quest_id;
  if (questId === undefined || questId === 0) return [];
  const id = questId;
  return [ROUTES.questResources, ROUTES.questStructure, ROUTES.questProgress, ROUTES.habits].map((route) =>
    ctx.prefilter({
      method: 'GET',
      url: ctx.baseUrl + '/api/' + routePath(route, id),
      headers: { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json' },
    }),
  );
}

/** Sends the requests now and holds their replies for the build's transport (the start-up's side). */
export function offerEarlyReplies(
  doc: Document,
  transport: HttpTransport,
  requests: readonly HttpRequest[],
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>,
): void {
  if (requests.length === 0) return;
  const held = new Map<string, Promise<HttpResponse>>();
  for (const request of requests) {
    const key = requestKey(request);
    if (held.has(key)) continue;
    const reply = transport(request);
    // a failure belongs to the request that takes the reply; one nobody takes is dropped quietly
    reply.catch(() => undefined);
    held.set(key, reply);
  }
  const stop = () => {
    held.clear();
    clock.clearTimeout(timer);
    doc.removeEventListener(EARLY_REPLY_EVENT, take);
    doc.removeEventListener(EARLY_REPLIES_DONE_EVENT, stop);
  };
  const take = (event: Event) => {
    const ask = (event as CustomEvent<EarlyReplyAsk | null>).detail;
    if (!ask || ask.reply) return;
    const key = requestKey(ask.request);
    const reply = held.get(key);
    if (!reply) return;
    held.delete(key);
    ask.reply = reply;
    if (held.size === 0) stop();
  };
  doc.addEventListener(EARLY_REPLY_EVENT, take);
  doc.addEventListener(EARLY_REPLIES_DONE_EVENT, stop);
  const timer = clock.setTimeout(stop, EARLY_REPLY_LIFETIME_MS);
}

/** A failure of the start-up's script as this script's own kind, so that its checks recognise it. */
function sameFailure(error: unknown): Error {
  if (error instanceof HttpError || !(error instanceof Error)) return error as Error;
  const { status, statusText, responseText } = error as Partial<HttpError>;
  if (typeof status !== 'number') return error;
  return new HttpError(
    status,
    typeof statusText === 'string' ? statusText : '',
    typeof responseText === 'string' ? responseText : '',
  );
}

export interface EarlyReplyTransport {
  http: HttpTransport;
  /** Tells the start-up that the replies it still holds are not needed; later requests all go out. */
  done(): void;
}

/** The build's side: a transport that takes a held reply for a GET before it sends the request itself. */
export function withEarlyReplies(doc: Document, transport: HttpTransport): EarlyReplyTransport {
  let asking = true;
  return {
    http: (request) => {
      if (asking && request.method === 'GET') {
        const ask: EarlyReplyAsk = { request };
        doc.dispatchEvent(new CustomEvent(EARLY_REPLY_EVENT, { detail: ask }));
        if (ask.reply) {
          return ask.reply.catch((error: unknown) => {
            throw sameFailure(error);
          });
        }
      }
      return transport(request);
    },
    done: () => {
      if (!asking) return;
      asking = false;
      doc.dispatchEvent(new CustomEvent(EARLY_REPLIES_DONE_EVENT));
    },
  };
}
