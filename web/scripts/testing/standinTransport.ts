// The platform's HTTP transport answered in-process by the stand-in that the browser tests run against
// (its API, its older services and the static host's page descriptions): a fresh stand-in per
// transport on a fixed clock, signed in through its control calls, with the session cookie kept as a
// browser keeps it. Failures the stand-in cannot make (a dropped connection, an error page, a reply
// held back) are injected in front of it.
import { HttpError, type HttpRequest, type HttpResponse, type HttpTransport } from '@/platform/http';
import { SESSION_COOKIE, Standin, type StandinResponse } from '../../../standin/server';
import { staticPage } from '../../../standin/staticPages';
import { NOW, PASSWORD } from '../../../standin/testClient';
import { isHttpResponse, type RecordedRequest } from './recordingTransport';
import { messageFile } from './messages';
import { ROUTES } from '@/infra/routes';
import type { VelmoraData } from '@/infra/startup/velmoraData';

export { DEMO_ACCOUNTS, EVENING_QUEST, FIXTURE } from '../../../standin/fixture';
/**
 * The stand-in's clock at the start of every test (a Saturday morning, UTC). A test whose page reads the
 * day (done today, habit days) sets its fake clock to it, so that the page's day is the server's.
 */
export const STANDIN_NOW = NOW;

export interface StandinTransportOptions {
  /** The fixture user to sign in as ("player1", "player2", "mentor", ...); nobody when left out. */
  user?: string;
  /** The server's clock; fixed at `STANDIN_NOW` unless given. */
  now?: () => number;
  /** The demo accounts' password. */
  password?: string;
}

/** A request the stand-in took: the path below the origin, and the body as sent. */
export interface StandinCall extends RecordedRequest {
  /** Path and query ("/api/quest/structure/quest_id/1"). */
  path: string;
}

type Injected = (request: StandinCall) => HttpResponse | Error | Promise<void> | undefined;

interface Injection {
  matches: (request: StandinCall) => boolean;
  act: Injected;
  once: boolean;
}

function asMatcher(match: string | RegExp | ((request: StandinCall) => boolean)): (request: StandinCall) => boolean {
  if (typeof match === 'function') return match;
  if (typeof match === 'string') return (request) => request.path.startsWith(match);
  return (request) => match.test(request.path);
}

/** The stand-in's own answer as a transport's reply. */
function replyOf(response: { status: number; body: string }): HttpResponse {
  return { status: response.status, statusText: response.status === 200 ? 'OK' : 'Error', text: response.body };
}

/** What a transport gives for a reply: a status outside 2xx fails, as over the network. */
function asTransportAnswers(reply: HttpResponse): HttpResponse {
  if (reply.status < 200 || reply.status >= 300) throw new HttpError(reply.status, reply.statusText, reply.text);
  return reply;
}

function pathOf(url: string): string {
  const parsed = new URL(url, 'https://localhost');
  return parsed.pathname + parsed.search;
}

export class StandinTransport {
  readonly standin: Standin;
  /** Every request sent, oldest first, the control calls of the test left out. */
  readonly requests: StandinCall[] = [];
  private cookie: string | undefined;
  private readonly injections: Injection[] = [];

  constructor(options: StandinTransportOptions = {}) {
    this.standin = new Standin({ now: options.now ?? (() => NOW), password: options.password ?? PASSWORD });
    if (options.user !== undefined) this.signIn(options.user);
  }

  /** Calls a control endpoint of the stand-in ("signin", "clock", "act", ...) with the transport's cookie. */
  control<T = unknown>(name: string, body?: unknown): T {
    const response = this.exchange('POST', '/__standin/' + name, body === undefined ? undefined : JSON.stringify(body));
    const reply = JSON.parse(response.body) as { success?: boolean; result?: T; error?: string };
    if (response.status !== 200 || reply.success !== true) {
      throw new Error(`stand-in control ${name} failed: ${String(response.status)} ${reply.error ?? response.body}`);
    }
    return reply.result as T;
  }

  /** The Cookie header a browser would send with the session. */
  cookieHeader(): string | undefined {
    return this.cookie;
  }

  signIn(user: string): number {
    return this.control<{ userId: number }>('signin', { user }).userId;
  }

  /** Moves the server's clock on by days. */
  moveClock(days: number): void {
    this.control('clock', { days });
  }

  /** Sends a REST call as another fixture user (the mentor comments, a buddy likes); gives the reply's result. */
  actAs<T = unknown>(user: string, method: string, path: string, body?: unknown): T {
    return this.control<T>('act', { user, method, path: '/api/' + path, body });
  }

  /** The stand-in refuses the next REST call whose path (below "/api/") starts so, as a real server refuses. */
  refuseNext(pathStart: string): void {
    this.control('refuse', { path: pathStart });
  }

  /** The next matching request fails at the transport with this status (0: no connection). */
  failNext(match: string | RegExp | ((request: StandinCall) => boolean), status = 500, text = 'boom'): void {
    this.fail(match, status, text, true);
  }

  /** Every matching request (`once`: the next one) fails at the transport with this status (0: no connection). */
  fail(match: string | RegExp | ((request: StandinCall) => boolean), status = 0, text = '', once = false): void {
    this.inject(match, once, () => new HttpError(status, status === 0 ? 'network error' : 'Server Error', text));
  }

  /**
   * Matching requests are answered with this reply instead of reaching the stand-in: sent as JSON
   * (nothing: an empty body), or as it is when it is a whole response (a 204, a body that is no JSON).
   */
  answer(match: string | RegExp | ((request: StandinCall) => boolean), reply: unknown, once = false): void {
    const response: HttpResponse = isHttpResponse(reply)
      ? reply
      : { status: 200, statusText: 'OK', text: reply === undefined ? '' : JSON.stringify(reply) };
    this.inject(match, once, () => response);
  }

  /**
   * The stand-in answers the next matching request as always, and its reply (read as JSON) is changed
   * before the client gets it: for shapes a real server may send that the stand-in's data cannot make.
   */
  bendNext(match: string | RegExp | ((request: StandinCall) => boolean), change: (reply: unknown) => unknown): void {
    this.inject(match, true, (call) => {
      const response = this.exchange(call.method, call.path, call.body, new URL(call.url, 'https://localhost').origin);
      return { ...replyOf(response), text: JSON.stringify(change(JSON.parse(response.body))) };
    });
  }

  /** Holds the replies to matching requests back until the returned function is called. */
  hold(match: string | RegExp | ((request: StandinCall) => boolean)): () => void {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const injection: Injection = { matches: asMatcher(match), act: () => held, once: false };
    this.injections.unshift(injection);
    return () => {
      const at = this.injections.indexOf(injection);
      if (at >= 0) this.injections.splice(at, 1);
      release();
    };
  }

  /** The requests sent whose path (below the origin) matches, oldest first. */
  to(match: string | RegExp | ((request: StandinCall) => boolean)): StandinCall[] {
    const matches = asMatcher(match);
    return this.requests.filter(matches);
  }

  /** The requests sent as verb, path (below "/api/", else below the origin) and the body read as JSON. */
  calls(): { verb: string; path: string; body: unknown }[] {
    return this.requests.map((r) => ({
      verb: r.method,
      path: r.path.replace(/^\/api\//, ''),
      body: typeof r.body === 'string' && r.body !== '' ? (JSON.parse(r.body) as unknown) : undefined,
    }));
  }

  /** Forgets the requests sent so far (a page's start-up calls, for one). */
  forget(): void {
    this.requests.length = 0;
  }

  /** The requests sent, as "VERB path" with the path below "/api/". */
  sent(): string[] {
    return this.requests.map((r) => r.method + ' ' + r.path.replace(/^\/api\//, ''));
  }

  readonly send: HttpTransport = async (request: HttpRequest) => {
    const call: StandinCall = { ...request, headers: { ...(request.headers ?? {}) }, path: pathOf(request.url) };
    this.requests.push(call);
    // a reply never comes back within the caller's turn
    await Promise.resolve();
    // a held reply goes on past the injections behind the hold once released (a failure, a bent reply)
    for (const injection of [...this.injections]) {
      if (!injection.matches(call)) continue;
      if (injection.once) {
        const at = this.injections.indexOf(injection);
        if (at < 0) continue;
        this.injections.splice(at, 1);
      }
      const outcome = injection.act(call);
      if (outcome instanceof Error) throw outcome;
      if (outcome instanceof Promise) {
        await outcome;
        continue;
      }
      if (outcome) return asTransportAnswers(outcome);
    }
    const response = this.exchange(request.method, call.path, request.body, new URL(request.url, 'https://localhost').origin);
    return asTransportAnswers(replyOf(response));
  };

  /**
   * As the stand-in's server routes: its API and controls, else the built client's message files (from
   * the page's directory, the phone's own files too) and the static host's page descriptions.
   */
  private route(method: string, url: string, body: string | undefined, origin: string): StandinResponse {
    const path = url.split('?')[0] ?? '/';
    const dynamic = path.startsWith('/api/') || path.startsWith('/__standin/') || path.includes('.svc/');
    if (dynamic || method !== 'GET') return this.standin.handle({ method, url, cookie: this.cookie, body });
    const name = /\/scripts\/infra\/i18n\/([^/]+\.properties)$/.exec(path)?.[1];
    const text = name === undefined ? undefined : messageFile(name);
    if (text !== undefined) return { status: 200, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: text };
    return staticPage(path, origin) ?? this.standin.handle({ method, url, cookie: this.cookie, body });
  }

  private inject(match: string | RegExp | ((request: StandinCall) => boolean), once: boolean, act: Injected): void {
    this.injections.unshift({ matches: asMatcher(match), act, once });
  }

  private exchange(method: string, url: string, body: string | undefined, origin = 'https://localhost') {
    const response = this.route(method, url, body, origin);
    const setCookie = response.headers['Set-Cookie'];
    if (setCookie?.startsWith(SESSION_COOKIE + '=')) {
      const pair = setCookie.split(';')[0] ?? '';
      this.cookie = /Max-Age=0/i.test(setCookie) ? undefined : pair;
    }
    return response;
  }
}

/** The initial data as the main page merges it into its page-wide record. */
export function initialData(server: StandinTransport): VelmoraData {
  const response = server.standin.handle({
    method: ROUTES.initialData.verb,
    url: '/api/' + ROUTES.initialData.path,
    cookie: server.cookieHeader(),
  });
  const reply = JSON.parse(response.body) as { result: VelmoraData };
  return reply.result;
}
