// The local stand-in of the platform's server: the built client, the REST interface, the older
// log-in services and the test-only control endpoints, all on one HTTPS origin.
import { randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { StandinApi } from './api';
import { ensureCertificate } from './certificate';
import { SECURITY_HEADERS } from './securityHeaders';
import { addNewcomer, DAY, DEMO_ACCOUNTS, NEWCOMER } from './fixture';
import type { UserRow } from './model';
import { findUser } from './records';
import { serveStatic } from './staticFiles';
import { FACEBOOK_ACCOUNTS } from './facebookAccounts';
import { staticPage } from './staticPages';
import { Planting } from './planting';
import { ROUTES } from '@/infra/routes';
import {
  bodyRecord,
  CLEARED_COOKIE,
  EMAIL,
  hashPassword,
  json,
  parseCookies,
  passwordMatches,
  refusal,
  SESSION_COOKIE,
  sessionCookie,
  type StandinRequest,
  type StandinResponse,
} from './http';

export { SESSION_COOKIE, type StandinRequest, type StandinResponse } from './http';

/** The demo accounts' password; a setting so that no password lives in the code paths. */
export const DEFAULT_DEMO_PASSWORD = process.env.VL_STANDIN_PASSWORD ?? 'velmora-demo';
/**
 * In bytes, 1048576. A body of exactly this size still passes.
 */
const MAX_BODY = 1024 * 1024;
/**
 * The first group is the service and the second the call, slashes included:
 * '/VelmoraWorldExternalService.svc/v4/Login' gives 'v4/Login'. An optional '/secured' is left out
 * of both groups. Without the g flag the expression keeps no position between uses, so sharing it
 * is fine.
 */
const OLDER_SERVICE = /^\/(VelmoraWorldExternalService|VelmoraWorldRestService)\.svc(?:\/secured)?\/(.+)$/;
export interface StandinOptions {
  password?: string;
  /** The clock the server's clock runs from (tests fix it). */
  now?: () => number;
}
/** The stand-in's request handling, apart from the network so that tests can call it directly. */
export class Standin {
  readonly api: StandinApi;
  /**
   * Session token to user id. Holding the id and not the row means that each request looks the
   * user up afresh, so a session still finds its user after the data is rebuilt with the same ids.
   */
  private readonly sessions = new Map<string, number>();
  /**
   * Login tokens, also mapped to user ids. They are kept apart from the sessions, so one does not
   * work as a session cookie; LoginWithToken turns it into a session.
   */
  private readonly loginTokens = new Map<string, number>();
  private readonly password: string;
  /** Path beginnings of API calls to refuse once each, oldest first (tests of refused calls). */
  private readonly refusals: string[] = [];
  /** Test-only planted content and bent replies. */
  readonly planting = new Planting();

  constructor(options: StandinOptions = {}) {
    this.api = new StandinApi(options.now);
    this.password = options.password ?? DEFAULT_DEMO_PASSWORD;
  }

  /** Makes a session for a fixture user and gives its cookie value. */
  signIn(userId: number): string {
    // 24 random bytes give 32 characters of base64url, which need no escaping in a cookie. The
    // user id is not checked here; userOf gives null later if it has no user.
    const token = randomBytes(24).toString('base64url');
    this.sessions.set(token, userId);
    return token;
  }

  /**
   * Null covers three cases alike: no session cookie, a token that is not in the map, and a user
   * who is no longer in the data.
   */
  userOf(cookieHeader: string | undefined): UserRow | null {
    const token = parseCookies(cookieHeader).get(SESSION_COOKIE);
    const id = token === undefined ? undefined : this.sessions.get(token);
    return id === undefined ? null : (findUser(this.api.data, id) ?? null);
  }

  /** Finds a fixture user by handle ("player1"), e-mail or id. */
  fixtureUser(name: unknown): UserRow | null {
    const users = this.api.data.users;
    if (typeof name === 'number') return users.find((u) => u.unique_id === name) ?? null;
    if (typeof name !== 'string') return null;
    // Only the incoming name is lowered for handles, so handles in the data must be lower case to
    // be found; for e-mail addresses both sides are lowered.
    const lower = name.toLowerCase();
    // the newcomer joins the data when he first signs in
    if (lower === NEWCOMER.handle || lower === NEWCOMER.email) return addNewcomer(this.api.data);
    // Ids are compared as text, so '201' from an address finds user 201.
    return users.find((u) => u.handle === lower || u.user_email.toLowerCase() === lower || String(u.unique_id) === name) ?? null;
  }

  /**
   * Works in a fixed order: address, body, user, then the path's beginning picks the handler. A
   * body that is not JSON is thus refused before any question of log-in.
   */
  handle(request: StandinRequest): StandinResponse {
    let url: URL;
    try {
      // Requests carry just a path, so URL needs a base; its host is not used afterwards. Parsing
      // also resolves dot segments, as in '/api/../x', which becomes '/x'.
      url = new URL(request.url, 'https://localhost');
    } catch {
      return refusal(400, 'Bad address');
    }
    let body: unknown;
    // A blank body counts as none and leaves body undefined, which is what a GET over the network
    // arrives with.
    if (request.body !== undefined && request.body.trim() !== '') {
      try {
        body = JSON.parse(request.body);
      } catch {
        return refusal(400, 'The body is not JSON');
      }
    }
    const method = request.method.toUpperCase();
    const path = url.pathname;
    const user = this.userOf(request.cookie);

    // Control calls get the cookie itself and not the user, because signing out needs the token.
    if (path.startsWith('/__standin/')) return this.control(method, path.slice('/__standin/'.length), body, request.cookie);
    const older = OLDER_SERVICE.exec(path);
    if (older) return this.olderService(older[1] ?? '', older[2] ?? '', method, body, user, request.cookie);
    if (path.startsWith('/api/')) {
      const reply = this.rest(method, path.slice('/api/'.length), body, user);
      // Planting sees the body of every API reply, refusals included, and can replace its text;
      // status and headers stay as rest gave them.
      return { ...reply, body: this.planting.reply(path.slice('/api/'.length), reply.body) };
    }
    return json(404, { error: 'Not found' });
  }

  /**
   * The calls down to the log-in check work without a session. A new call for visitors belongs
   * above that check, any other call below it.
   */
  private rest(method: string, path: string, body: unknown, user: UserRow | null): StandinResponse {
    // Drops one slash at the end, so 'init/' is treated as 'init'.
    const trimmed = path.replace(/\/$/, '');
    if (method === ROUTES.initialData.verb && trimmed === ROUTES.initialData.path) return json(200, this.api.initialLoad(user));
    const onboarding = /^init\/onboarding\/quest_id\/(\d+)$/.exec(trimmed);
    if (method === 'GET' && onboarding) {
      // A signed-in user gets his ordinary initial load and the quest id in the path is ignored;
      // just a visitor gets the onboarding one.
      return json(200, user ? this.api.initialLoad(user) : this.api.onboardingInitialLoad(Number(onboarding[1])));
    }
    const onboardingData = /^onboarding\/quest_id\/(\d+)$/.exec(trimmed);
    // With a user this does not match, and the same path goes on to the API's own call below.
    if (method === 'GET' && onboardingData && !user) {
      try {
        return json(200, { success: true, result: this.api.onboardingContent(Number(onboardingData[1])), error: null });
      } catch (error) {
        // A failure of the API travels in the body with status 200, the form that the client's
        // calls report refusals in.
        return json(200, { success: false, result: null, error: error instanceof Error ? error.message : 'Failed' });
      }
    }
    const version = /^app\/version\/([^/]+)$/.exec(trimmed);
    if (method === 'POST' && version) {
      // Every well-formed build version is still supported here.
      return json(200, { success: true, result: /^\d+(\.\d+){3}$/.test(decodeURIComponent(version[1] ?? '')), error: null });
    }
    if (!user) return refusal(401, 'Not logged in');
    // Matches by beginning, so 'feed' also refuses 'feed/post'. The first match is the oldest, and
    // removing it lets the next such call through; a path queued twice refuses two calls. Calls
    // answered above do not use up a refusal.
    const refused = this.refusals.findIndex((prefix) => trimmed.startsWith(prefix));
    if (refused >= 0) {
      this.refusals.splice(refused, 1);
      return json(200, { success: false, result: null, error: 'Refused by the stand-in' });
    }
    const reply = this.api.call(method, trimmed, user, body);
    // Null from call means an unknown path, whereas a refusal by the API is a reply and goes out
    // with status 200.
    return reply ? json(200, reply) : refusal(404, 'Unknown call');
  }

  /**
   * Here method is the name of the service's call and verb is the HTTP method. GET and POST are
   * treated alike. Replies differ in shape from call to call, some wrapped in a '...Result' key,
   * so they cannot share one builder.
   */
  private olderService(
    service: string,
    method: string,
    verb: string,
    body: unknown,
    user: UserRow | null,
    cookie?: string,
  ): StandinResponse {
    if (verb !== 'POST' && verb !== 'GET') return refusal(405, 'Method not allowed');
    const b = bodyRecord(body);
    if (service === 'VelmoraWorldExternalService') {
      // Null means that the call is not a log-in, and the search goes on below.
      const login = this.logInCall(method, b);
      if (login) return login;
      if (method === 'PlayerSignUpAndAssignQuest') return this.signUp(b);
      if (method === 'LoginWithToken') {
        // A token that is not text, an unknown one and one whose user is gone all end in
        // NOT_SIGNED_UP.
        const id = typeof b.Token === 'string' ? this.loginTokens.get(b.Token) : undefined;
        const found = id === undefined ? undefined : findUser(this.api.data, id);
        if (!found) return json(200, { LoginWithTokenResult: { success: false, result: null, error: 'NOT_SIGNED_UP' } });
        const token = this.signIn(found.unique_id);
        return json(
          200,
          { LoginWithTokenResult: { success: true, result: { LoginDetails: this.api.loginDetails(found) }, error: null } },
          { 'Set-Cookie': sessionCookie(token) },
        );
      }
      if (method === 'LoginDetailsV2') return json(200, { LoginDetailsV2Result: this.api.loginDetails(user) });
      return refusal(404, 'Unknown call');
    }
    if (method === 'LogOut') {
      // Ends the session here as well as in the browser. Logging out without a session also
      // answers true.
      const token = parseCookies(cookie).get(SESSION_COOKIE);
      if (token !== undefined) this.sessions.delete(token);
      return json(200, { LogOutResult: true }, { 'Set-Cookie': CLEARED_COOKIE });
    }
    // Only the quest id is read from the match, but the path must have both true/false parts to be
    // recognised.
    const assign = /^AssignQuest\/(\d+)\/(true|false)\/(true|false)$/.exec(method);
    if (assign) {
      if (!user) return json(200, { success: false, Error: 'Not logged in' });
      try {
        this.api.assignQuest(user, Number(assign[1]));
        return json(200, { success: true, Error: null });
      } catch (error) {
        // These answers use Error with a capital and have no result, unlike those of the REST
        // interface.
        return json(200, { success: false, Error: error instanceof Error ? error.message : 'Failed' });
      }
    }
    return refusal(404, 'Unknown call');
  }

  /**
   * The log-in calls of the external service: by e-mail and password (demo accounts and accounts made by
   * sign-up), or by a Facebook access token. Null for any other method.
   */
  private logInCall(method: string, b: Record<string, unknown>): StandinResponse | null {
    if (method === 'v4/Login' || method === 'v3/Login') {
      const email = typeof b.Email === 'string' ? b.Email : '';
      // Searches the data directly and not through fixtureUser, so neither a handle nor an id
      // works as an address here.
      const found = this.api.data.users.find((u) => u.user_email.toLowerCase() === email.toLowerCase()) ?? null;
      if (!found) return json(200, { success: false, result: null, error: 'NOT_SIGNED_UP' });
      if (typeof b.Password !== 'string' || !this.passwordOf(found, b.Password)) {
        return json(200, { success: false, result: null, error: 'USER_OR_PASSWORD_MISMATCH' });
      }
      // Only a real true asks for a login token; the text 'true' does not.
      return this.logIn(found, b.ReturnToken === true);
    }
    if (method === 'FacebookSdkLogin') {
      // hasOwn keeps a token such as 'constructor' from finding a property that the object
      // inherits.
      const handle =
        typeof b.FacebookToken === 'string' && Object.hasOwn(FACEBOOK_ACCOUNTS, b.FacebookToken)
          ? FACEBOOK_ACCOUNTS[b.FacebookToken]
          : undefined;
      // The account's handle goes through fixtureUser, so a newcomer can be added to the data by
      // this log-in.
      const found = handle === undefined ? null : this.fixtureUser(handle);
      // The outer success says that the call worked, the inner Success that nobody was logged in,
      // so a reader has to check both.
      if (!found) {
        return json(200, {
          success: true,
          result: { Success: false },
          error: 'LOG_IN_FACEBOOK_USER_NOT_EXISTS_AND_CANNOT_BE_CREATED_HERE',
        });
      }
      // The session goes out in the cookie, the login token in the body, and they are two
      // different random values.
      const session = this.signIn(found.unique_id);
      const token = b.ReturnToken === true ? this.loginToken(found) : undefined;
      return json(
        200,
        { success: true, result: { Success: true, LoginDetails: this.api.loginDetails(found, token) }, error: null },
        { 'Set-Cookie': sessionCookie(session) },
      );
    }
    return null;
  }

  private loginToken(user: UserRow): string {
    const token = randomBytes(24).toString('base64url');
    this.loginTokens.set(token, user.unique_id);
    return token;
  }

  /**
   * Tells whether the password fits. A row without a hash uses the one demo password; a row with a
   * hash is checked against that alone, so the demo password does not open it.
   */
  private passwordOf(user: UserRow, password: string): boolean {
    return user.password_hash === undefined ? password === this.password : passwordMatches(password, user.password_hash);
  }

  /**
   * All checks come before addPlayer, so a refused sign-up leaves no half-made player behind. An
   * unknown quest gives the same error as a missing field.
   */
  private signUp(b: Record<string, unknown>): StandinResponse {
    const email = typeof b.Email === 'string' ? b.Email.trim() : '';
    const firstName = typeof b.FirstName === 'string' ? b.FirstName.trim() : '';
    const password = typeof b.Password === 'string' ? b.Password : '';
    if (!EMAIL.test(email) || !firstName || password.length < 1 || typeof b.quest_id !== 'number') {
      return json(200, { success: false, result: null, error: 'UNKNOWN_ERROR' });
    }
    if (!this.api.data.quests.some((q) => q.quest_id === b.quest_id))
      return json(200, { success: false, result: null, error: 'UNKNOWN_ERROR' });
    // For the newcomer's address this lookup adds him, and the sign-up is then refused because he
    // exists.
    if (this.fixtureUser(email)) return json(200, { success: false, result: null, error: 'USER_ALREADY_EXISTS' });
    // The player has to exist before a quest can be assigned to him, and the password goes in as a
    // hash.
    const user = this.api.addPlayer(email, firstName, hashPassword(password));
    this.api.assignQuest(user, b.quest_id);
    return this.logIn(user, b.ReturnToken === true);
  }

  /**
   * Makes a session on every log-in, but a login token only when asked; otherwise loginDetails
   * gets undefined.
   */
  private logIn(user: UserRow, returnToken: boolean): StandinResponse {
    const session = this.signIn(user.unique_id);
    let loginToken: string | undefined;
    if (returnToken) {
      loginToken = randomBytes(24).toString('base64url');
      this.loginTokens.set(loginToken, user.unique_id);
    }
    return json(
      200,
      { success: true, result: { LoginDetails: this.api.loginDetails(user, loginToken) }, error: null },
      { 'Set-Cookie': sessionCookie(session) },
    );
  }

  /**
   * The two GET calls are dealt with first, so that anything else but a POST can be refused in one
   * place. Names that the switch does not know are offered to Planting last.
   */
  private control(method: string, name: string, body: unknown, cookie?: string): StandinResponse {
    const b = bodyRecord(body);
    if (method === 'GET' && name === 'accounts') return json(200, { accounts: DEMO_ACCOUNTS });
    // for people trying the client by hand: sign in from the browser's address bar, then open the app
    const byHand = /^signin\/([A-Za-z0-9@._-]+)$/.exec(name);
    if (method === 'GET' && byHand) {
      const user = this.fixtureUser(byHand[1]);
      if (!user) return refusal(404, 'Unknown user');
      // no-store keeps a browser from reusing the redirect, whose cookie belongs to this one
      // session.
      return {
        status: 302,
        headers: {
          Location: '/mobile.html',
          'Cache-Control': 'no-store',
          'Set-Cookie': sessionCookie(this.signIn(user.unique_id)),
        },
        body: '',
      };
    }
    if (method !== 'POST') return refusal(405, 'Method not allowed');
    switch (name) {
      case 'signin': {
        const user = this.fixtureUser(b.user);
        if (!user) return refusal(404, 'Unknown user');
        return json(
          200,
          { success: true, result: { userId: user.unique_id }, error: null },
          { 'Set-Cookie': sessionCookie(this.signIn(user.unique_id)) },
        );
      }
      case 'signout': {
        // the session itself ends, not only the browser's copy of it
        const token = parseCookies(cookie).get(SESSION_COOKIE);
        if (token !== undefined) this.sessions.delete(token);
        return json(200, { success: true, result: null, error: null }, { 'Set-Cookie': CLEARED_COOKIE });
      }
      case 'refuse': {
        // The path is compared with what follows '/api/', so it should be given without a leading
        // slash, as in 'feed/post'.
        if (typeof b.path !== 'string' || !/^[\w/]{1,200}$/.test(b.path))
          return refusal(400, 'Give the "path" of the server call to refuse');
        this.refusals.push(b.path);
        return json(200, { success: true, result: null, error: null });
      }
      case 'reset':
        // Emptied in place, because the field is readonly. Sessions and login tokens are not
        // touched by a reset, and the time in the reply is read after the clock has been reset.
        this.refusals.length = 0;
        this.planting.reset();
        this.api.reset();
        return json(200, { success: true, result: { now: new Date(this.api.now()).toISOString() }, error: null });
      case 'clock': {
        // ms wins if both are given. With neither, the value is NaN and the check below refuses
        // it, as it does an infinite number.
        const ms = typeof b.ms === 'number' ? b.ms : typeof b.days === 'number' ? b.days * DAY : NaN;
        if (!Number.isFinite(ms)) return refusal(400, 'Give "ms" or "days"');
        return json(200, { success: true, result: { now: new Date(this.api.moveClock(ms)).toISOString() }, error: null });
      }
      case 'act': {
        const user = this.fixtureUser(b.user);
        if (!user) return refusal(404, 'Unknown user');
        // The path is given whole, such as '/api/init', because it goes through handle like a
        // request from outside.
        if (
          typeof b.method !== 'string' ||
          typeof b.path !== 'string' ||
          !b.path.startsWith('/') ||
          b.path.startsWith('/__standin/')
        ) {
          return refusal(400, 'Give "method" and the "path" of a server call');
        }
        // handle knows users by cookie alone, so acting as someone needs a session, which the
        // finally removes even when the call throws.
        const session = this.signIn(user.unique_id);
        try {
          // The inner call runs through the same routing, refusals and planted replies as a real
          // one. Its body is turned back into text because handle parses text.
          const inner = this.handle({
            method: b.method,
            url: b.path,
            cookie: `${SESSION_COOKIE}=${session}`,
            body: b.body === undefined ? undefined : JSON.stringify(b.body),
          });
          // The caller's own session stays as it is.
          const { 'Set-Cookie': _dropped, ...headers } = inner.headers;
          return { ...inner, headers };
        } finally {
          this.sessions.delete(session);
        }
      }
      default: {
        // Gets the body as it came, not the record made from it. An empty result means that the
        // name is not one of its controls; a 200 is answered with a plain success and its own body
        // is dropped.
        const planted = this.planting.control(name, body, this.api.data);
        if (planted)
          return planted.status === 200
            ? json(200, { success: true, result: null, error: null })
            : refusal(planted.status, String(planted.body));
        return refusal(404, 'Unknown control');
      }
    }
  }
}

export interface RunningStandin {
  /** The origin, such as "https://localhost:8443". */
  url: string;
  /** Host and port, for VL_DEV_API_HOST. */
  host: string;
  /**
   * The port in use, so with port 0 this is the one that the system picked.
   */
  port: number;
  /**
   * Gives tests in the same process direct access to the data and sessions behind the server.
   */
  standin: Standin;
  close(): Promise<void>;
}

export interface StartOptions extends StandinOptions {
  /** 0 picks a free port. */
  port?: number;
  /** The address to listen on; only this machine by default. */
  listenHost?: string;
  /** The built client to serve. */
  distDir: string;
  /** Where the certificate is kept. */
  certDir?: string;
  /** The host name the pages are opened with; the listening address by default. */
  publicHostname?: string;
}

/**
 * Resolves to null when the body is too large, which the caller tells apart from a failed read,
 * where the promise rejects.
 */
function readBody(req: IncomingMessage): Promise<string | null> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        // Settles the promise before destroying the request: a promise keeps its first outcome, so
        // an error event that follows cannot turn this into a failed read.
        done(null);
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      // Decodes once all chunks are joined, since a character of several bytes may be split
      // between two of them.
      done(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', fail);
  });
}

/**
 * The order of the spreads matters: a response's own headers replace security headers spelled the
 * same, which the video page relies on. Content-Length comes last and counts bytes, as 'é' is one
 * character but two bytes.
 */
function send(res: ServerResponse, response: StandinResponse): void {
  res.writeHead(response.status, {
    ...SECURITY_HEADERS,
    ...response.headers,
    'Content-Length': Buffer.byteLength(response.body),
  });
  res.end(response.body);
}

/** The server's page that plays a video of the video host; the host cannot be reached from here. */
const VIDEO_PLAYER_PAGE = '/playVimeoVideo.html';

/**
 * Sets its own policy and X-Frame-Options under the same names as the general ones, because with
 * those the client's pages could not frame it.
 */
function videoPlayerStandIn(): StandinResponse {
  return {
    status: 200,
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      // the video host's page is framed by the client's own pages, and styles itself inline
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'",
      'X-Frame-Options': 'SAMEORIGIN',
    },
    body:
      '<!doctype html><meta charset="utf-8"><title>Video</title>' +
      '<body style="margin:0;display:grid;place-items:center;height:100vh;background:#1f2933;color:#e3e7ec;font:15px system-ui,sans-serif">' +
      '<p>The video host cannot be reached from this machine.</p></body>',
  };
}

/** Starts the stand-in over HTTPS and serves `distDir` beside the API. */
export async function startStandin(options: StartOptions): Promise<RunningStandin> {
  const standin = new Standin(options);
  const distDir = resolve(options.distDir);
  const certificate = ensureCertificate(options.certDir ?? resolve(import.meta.dirname, '.cert'));
  // Filled in once the server listens, as port 0 leaves the port unknown until then. The request
  // handler reads the variable when a request comes, so it sees the final value.
  let publicHost = '';
  // the origin the pages are opened with, known once the server listens
  let origin = '';
  const server: Server = createServer(certificate, (req, res) => {
    // Comes first because uploads get the raw request; once readBody has consumed the stream,
    // there would be nothing left to read.
    if (standin.api.uploads.handle(req, res, publicHost)) return;
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    const dynamic = path.startsWith('/api/') || path.startsWith('/__standin/') || OLDER_SERVICE.test(path);
    if (!dynamic) {
      // Files in distDir win over the built-in pages, so a built file with the video page's name
      // would be served in its place.
      if ((req.method === 'GET' || req.method === 'HEAD') && serveStatic(distDir, req, res)) return;
      if (path === VIDEO_PLAYER_PAGE) {
        send(res, videoPlayerStandIn());
        return;
      }
      const described = req.method === 'GET' ? staticPage(path, origin) : null;
      if (described) {
        send(res, described);
        return;
      }
      send(res, json(404, { error: 'Not found' }));
      return;
    }
    // The second function handles a failed read only; errors thrown by handle are caught inside
    // the first.
    readBody(req).then(
      (body) => {
        if (body === null) {
          send(res, refusal(413, 'The body is too large'));
          return;
        }
        let response: StandinResponse;
        try {
          response = standin.handle({ method: req.method ?? 'GET', url: req.url ?? '/', cookie: req.headers.cookie, body });
        } catch (error) {
          // Without this catch a throwing handler would leave the browser without an answer and
          // the promise rejected unhandled. The details go to the console, and the reply just says
          // 'Internal error'.
          console.error('stand-in error', error);
          response = refusal(500, 'Internal error');
        }
        send(res, response);
      },
      () => {
        send(res, refusal(400, 'Could not read the request'));
      },
    );
  });
  const listenHost = options.listenHost ?? '127.0.0.1';
  await new Promise<void>((done, fail) => {
    // Turns a failed start, such as a port already in use, into a rejection. The listener is taken
    // off once the server listens, so it covers the start alone.
    server.once('error', fail);
    server.listen(options.port ?? 0, listenHost, () => {
      server.off('error', fail);
      done();
    });
  });
  const { port } = server.address() as AddressInfo;
  const host = `${options.publicHostname ?? listenHost}:${port}`;
  // Must be set before returning, since the request handler passes both values on to uploads and
  // static pages.
  publicHost = host;
  origin = `https://${host}`;
  return {
    url: `https://${host}`,
    host,
    port,
    standin,
    close: () =>
      new Promise<void>((done) => {
        // close waits for open connections to end, and kept-alive ones could hold it up, so they
        // are dropped first.
        server.closeAllConnections();
        server.close(() => {
          done();
        });
      }),
  };
}
