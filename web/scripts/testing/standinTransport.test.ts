// The stand-in transport behaves as the browser's connection to the stand-in does: the session cookie
// is kept and dropped as the server says, refusals and injected failures reach the caller as over the network.
import { describe, expect, it } from 'vitest';
import { HttpError } from '@/platform/http';
import { FIXTURE, STANDIN_NOW, StandinTransport } from './standinTransport';
import { messageFile } from './messages';
import { fakePlatform } from './fakePlatform';

/**
 * The origin is cut off before matching and recording, so this call is known as "/api/init"
 * whatever the host.
 */
const init = { method: 'GET', url: 'https://api.example.test/api/init' } as const;

/**
 * Each use sends a real request through the transport, so it is also recorded and meets whatever
 * injections are in place.
 */
async function initUser(server: StandinTransport): Promise<number | null> {
  const reply = JSON.parse((await server.send(init)).text) as { result: { user: { userId: number | null } } };
  return reply.result.user.userId;
}

async function failureOf(promise: Promise<unknown>): Promise<HttpError> {
  // A promise that resolves is turned into null, so a call that wrongly succeeds fails the
  // instance check instead of slipping through.
  const error: unknown = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpError);
  return error as HttpError;
}

describe('StandinTransport', () => {
  it('signs in through the control call and keeps the session until the server clears it', async () => {
    const server = new StandinTransport({ user: 'player1' });
    expect(await initUser(server)).toBe(FIXTURE.player1Id);
    // Signing in again without signing out first: the session cookie of the new reply replaces the
    // one held.
    server.signIn('mentor');
    expect(await initUser(server)).toBe(FIXTURE.mentorId);
    server.control('signout');
    expect(await initUser(server)).toBeNull();
    expect(await initUser(new StandinTransport())).toBeNull();
  });

  it('answers after the caller has finished its turn, and records the path below the origin', async () => {
    const server = new StandinTransport({ user: 'player1' });
    let answered = false;
    const sent = server.send(init).then(() => {
      answered = true;
    });
    // Checked in the same turn as the send. The transport records the call and then awaits before
    // it looks for an answer, so the flag cannot be set yet.
    expect(answered).toBe(false);
    await sent;
    // The constructor's sign-in is not in the list, because control calls bypass send. The short
    // form drops "/api/", while the recorded path keeps it.
    expect(server.sent()).toEqual(['GET init']);
    expect(server.requests[0]?.path).toBe('/api/init');
  });

  it('fails non-2xx replies as HttpError, as the fetch transport does', async () => {
    const signedOut = new StandinTransport();
    const error = await failureOf(signedOut.send({ method: 'GET', url: '/api/quest/resources/quest_id/1' }));
    expect(error.status).toBe(401);
    expect(JSON.parse(error.responseText)).toMatchObject({ success: false, error: 'Not logged in' });
  });

  it.each([
    ['a dropped connection', 0],
    ['an error page', 502],
  ])('injects %s once, then lets the request through', async (_name, status) => {
    const server = new StandinTransport({ user: 'player1' });
    // The injection is taken out of the list before it acts, so it hits one request only. Status 0
    // stands for no connection and still arrives as an HttpError.
    server.failNext('/api/init', status);
    expect((await failureOf(server.send(init))).status).toBe(status);
    expect(await initUser(server)).toBe(FIXTURE.player1Id);
  });

  it('fails every matching request once told to, and answers a whole response as it is', async () => {
    const server = new StandinTransport({ user: 'player1' });
    // Without further arguments the status is 0 and the injection stays, which is why the second
    // call fails as well.
    server.fail('/api/init');
    expect((await failureOf(server.send(init))).status).toBe(0);
    expect((await failureOf(server.send(init))).status).toBe(0);
    const resources = { method: 'GET', url: `/api/quest/resources/quest_id/${String(FIXTURE.questId)}` } as const;
    // The path does not start with "/api/init", so the lasting failure above leaves it alone. 204
    // lies within 200 to 299 and is handed back unchanged.
    server.answer('/api/quest/resources', { status: 204, statusText: 'No Content', text: '' });
    expect(await server.send(resources)).toEqual({ status: 204, statusText: 'No Content', text: '' });
    // a whole response outside 2xx fails, as it would over the network
    server.answer('/api/quest/resources', { status: 503, statusText: 'Service Unavailable', text: 'down' }, true);
    // Newer injections are put in front of older ones, so the one-time 503 is met before the
    // lasting 204 answer.
    expect(await failureOf(server.send(resources))).toMatchObject({ status: 503, responseText: 'down' });
  });

  it.each([
    ['the phone', 'file:///www/scripts/infra/i18n/translations_en.properties', 'translations_en.properties'],
    ['the web', 'https://localhost:8443/web/scripts/infra/i18n/LandingPage.properties?m=1', 'LandingPage.properties'],
  ])("serves the client's message files from the page directory on %s, and no others", async (_name, url, name) => {
    const server = new StandinTransport();
    const text = messageFile(name);
    expect(text).toBeDefined();
    expect((await server.send({ method: 'GET', url })).text).toBe(text);
    // Only the file name changes and a query stays: "LandingPage.properties?m=1" becomes
    // "translations_xx.properties?m=1".
    const missing = url.replace(/[A-Za-z]+(_en)?\.properties/, 'translations_xx.properties');
    expect((await failureOf(server.send({ method: 'GET', url: missing }))).status).toBe(404);
  });

  it("refuses a call through the stand-in's own refusal, and answers or holds back calls in front of it", async () => {
    const server = new StandinTransport({ user: 'player1' });
    const resources = { method: 'GET', url: `/api/quest/resources/quest_id/${String(FIXTURE.questId)}` } as const;
    server.refuseNext('quest/resources');
    // A refusal is a reply with success false and not a failed request, so send resolves here,
    // unlike the 401 for a signed-out call.
    expect(JSON.parse((await server.send(resources)).text)).toMatchObject({ success: false, error: 'Refused by the stand-in' });
    expect(JSON.parse((await server.send(resources)).text)).toMatchObject({ success: true });

    server.answer('/api/quest/resources', { success: true, result: ['own'], error: null }, true);
    expect(JSON.parse((await server.send(resources)).text)).toMatchObject({ result: ['own'] });

    const release = server.hold(/resources/);
    let answered = false;
    const held = server.send(resources).then(() => {
      answered = true;
    });
    // A timer fires only after the pending promise steps have run, so a flag that is still false
    // shows that the reply is held and not merely slow.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answered).toBe(false);
    release();
    await held;
    expect(answered).toBe(true);
  });

  it("bends the stand-in's own reply once, also to a reply held back first", async () => {
    const server = new StandinTransport({ user: 'player1' });
    const resources = { method: 'GET', url: `/api/quest/resources/quest_id/${String(FIXTURE.questId)}` } as const;
    const titles = async () =>
      (JSON.parse((await server.send(resources)).text) as { result: { title: string }[] }).result.map((group) => group.title);
    // The unbent titles are read first, as the measure for both later comparisons.
    const own = await titles();
    server.bendNext('/api/quest/resources', (reply) => {
      const groups = (reply as { result: { title: string }[] }).result;
      return { ...(reply as object), result: groups.slice(1) };
    });
    // Set after the bend, so it stands in front of it: the request waits here first and meets the
    // bend once released. The other way round, the bent reply would return without reaching the
    // hold.
    const release = server.hold('/api/quest/resources');
    const bent = titles();
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    // The change dropped the first group, so titles A, B, C would come back as B, C.
    expect(await bent).toEqual(own.slice(1));
    expect(await titles()).toEqual(own);
  });

  it('is what a fake platform made without a transport sends to: a fresh one each, nobody signed in', async () => {
    const first = fakePlatform();
    const second = fakePlatform();
    // Only the first platform is signed in, so a session shared between the two would show up as a
    // user id on the second.
    first.transport.signIn('player1');
    const userOf = async (p: typeof first) =>
      (JSON.parse((await p.http(init)).text) as { result: { user: { userId: number | null } } }).result.user.userId;
    expect(await userOf(first)).toBe(FIXTURE.player1Id);
    expect(await userOf(second)).toBeNull();
    expect(first.transport.sent()).toEqual(['GET init']);
    // a transport the test gives is the platform's
    const own = new StandinTransport({ user: 'mentor' });
    expect(await userOf(fakePlatform({ transport: own }))).toBe(FIXTURE.mentorId);
  });

  it('runs the server on a fixed clock that the test moves', () => {
    const server = new StandinTransport();
    expect(server.standin.api.now()).toBe(STANDIN_NOW);
    server.moveClock(1);
    // One day is 24 times 3,600,000 ms, that is 86,400,000 ms. The control call is synchronous, so
    // nothing needs awaiting.
    expect(server.standin.api.now()).toBe(STANDIN_NOW + 24 * 3600_000);
  });
});
