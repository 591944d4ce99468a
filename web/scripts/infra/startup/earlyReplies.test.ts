/*
 * Checks both halves of the early-reply exchange. The first group feeds initial data to
 * firstScreenRequests and compares the addresses it derives. The second plays the start-up and the
 * role build on one shared document, with fake transports that record what each side sends.
 * Because that document outlives a test, each hand-over test finishes with done, which removes
 * listeners still waiting for replies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { globalClock } from '@/platform/clock';
import { HttpError, type HttpRequest, type HttpResponse } from '@/platform/http';
import {
  EARLY_REPLY_LIFETIME_MS,
  firstScreenRequests,
  offerEarlyReplies,
  withEarlyReplies,
  type FirstScreenContext,
} from './earlyReplies';
import type { InitialLoadData } from './velmoraData';

const API = 'https://api.example';
/**
 * The prefilter returns its argument, so the addresses and headers the tests see are the ones
 * firstScreenRequests built itself.
 */
const context = (questIdParameter?: string, storedRole: string | null = null): FirstScreenContext => ({
  baseUrl: API,
  questIdParameter,
  storedRole,
  prefilter: (request) => request,
});

/**
 * User 7 owns quests 5 and 9, while 11 belongs to user 8. Overrides replace whole top-level
 * fields, so a case that changes the user has to give the complete user object.
 */
const player = (overrides: Partial<InitialLoadData> = {}): InitialLoadData => ({
  is_logged_in: true,
  user: { unique_id: 7, is_player: true, is_mentor: false },
  quests: [
    { quest_id: 5, unique_id: 7 },
    { quest_id: 9, unique_id: 7 },
    { quest_id: 11, unique_id: 8 },
  ],
  last_quest_id: 5,
  ...overrides,
});

describe('the level screen reads the start-up sends', () => {
  // The order is part of the expectation, and the headers matter because they belong to the key by
  // which a held reply is matched.
  it('are the connector’s first reads of the quest played last, in its order, with its headers', () => {
    const requests = firstScreenRequests(player(), context());
    expect(requests.map((request) => request.url)).toEqual([
      `${API}/api/quest/resources/quest_id/5`,
      `${API}/api/quest/structure/quest_id/5`,
      `${API}/api/quest/progress/quest_id/5`,
      `${API}/api/habits/quest_id/5`,
    ]);
    for (const request of requests) {
      expect(request).toMatchObject({
        method: 'GET',
        headers: { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json' },
      });
    }
  });

  // Each row holds the case name, the data, the address parameter, the expected quest and the
  // stored role. A parameter that cannot be used, such as "11" or "x", does not fall back to quest
  // 5 played last; the list is simply empty.
  it.each([
    ['the address names one of my quests', player(), '9', 9, null],
    ['the page kept the player role', player(), undefined, 5, 'player'],
    ['the page guessed the mentor role (it reloads)', player(), undefined, undefined, 'mentor'],
    ['the address names another player’s quest', player(), '11', undefined, null],
    ['the address names no number', player(), 'x', undefined, null],
    ['the quest played last is not mine', player({ last_quest_id: 11 }), undefined, undefined, null],
    ['no quest was played last', player({ last_quest_id: 0 }), undefined, undefined, null],
    ['the user is a mentor', player({ user: { unique_id: 7, is_player: false, is_mentor: true } }), undefined, undefined, null],
    ['the user has no id', player({ user: { is_player: true } }), undefined, undefined, null],
  ] as const)('when %s', (_case, data, parameter, questId, storedRole) => {
    const urls = firstScreenRequests(data, context(parameter, storedRole)).map((request) => request.url);
    // The structure address is enough here, since one quest id is used for all four requests.
    if (questId === undefined) expect(urls).toEqual([]);
    else expect(urls[1]).toBe(`${API}/api/quest/structure/quest_id/${String(questId)}`);
  });
});

describe('the hand-over of early replies', () => {
  const reply = (text: string): HttpResponse => ({ status: 200, statusText: 'OK', text });
  const request = (url: string, headers: Record<string, string> = { Accept: 'application/json' }): HttpRequest => ({
    method: 'GET',
    url,
    headers,
  });

  // Runs even after a failed expectation, so fake timers cannot leak into the next test.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Sets up both sides in their real order: the early requests are sent and their listener
  // attached before the build's transport exists. The reply texts start with "early" or "later" to
  // show which transport answered.
  function offer(requests: HttpRequest[], answer: (request: HttpRequest) => Promise<HttpResponse>) {
    const sentEarly: string[] = [];
    offerEarlyReplies(
      document,
      (sent) => {
        sentEarly.push(sent.url);
        return answer(sent);
      },
      requests,
      globalClock,
    );
    const sentLater: string[] = [];
    const build = withEarlyReplies(document, (sent) => {
      sentLater.push(sent.url);
      return Promise.resolve(reply('later ' + sent.url));
    });
    return { sentEarly, sentLater, build };
  }

  it('gives the same request its early reply once; other requests go out', async () => {
    const { sentEarly, sentLater, build } = offer([request('/a'), request('/b')], (sent) =>
      Promise.resolve(reply('early ' + sent.url)),
    );
    // Both requests have gone out before the build has asked for anything.
    expect(sentEarly).toEqual(['/a', '/b']);
    expect((await build.http(request('/a'))).text).toBe('early /a');
    // taken once: the same request again goes out
    expect((await build.http(request('/a'))).text).toBe('later /a');
    // other headers make another request
    expect((await build.http(request('/b', { Accept: 'text/plain' }))).text).toBe('later /b');
    // Only GET requests ask for a held reply, so this one goes straight to the transport.
    expect((await build.http({ ...request('/b'), method: 'PUT' })).text).toBe('later /b');
    // The two mismatches before did not use up the held reply for /b.
    expect((await build.http(request('/b'))).text).toBe('early /b');
    // These are the repeated /a, the /b with other headers and the PUT; the two early answers left
    // no trace here.
    expect(sentLater).toEqual(['/a', '/b', '/b']);
    build.done();
  });

  it.each([
    [
      'the first screen is drawn',
      (build: { done(): void }) => {
        build.done();
      },
    ],
    [
      'the replies are held too long',
      () => {
        // Advancing by exactly the lifetime is enough, because a timer due at that moment fires.
        vi.advanceTimersByTime(EARLY_REPLY_LIFETIME_MS);
      },
    ],
  ])('drops what nobody took once %s', async (_case, end) => {
    // Must come before the offer, which starts the lifetime timer; a real timer could not be
    // advanced by the test.
    vi.useFakeTimers();
    const { sentLater, build } = offer([request('/a')], () => Promise.resolve(reply('early')));
    end(build);
    expect((await build.http(request('/a'))).text).toBe('later /a');
    expect(sentLater).toEqual(['/a']);
    build.done();
  });

  // A plain instanceof check fails across two copies of a class, so the failure has to be
  // recognised by its numeric status and rebuilt with the same three fields.
  it('hands a refused early request over as this script’s own failure', async () => {
    // the start-up is another script with its own copy of the error class
    class OtherHttpError extends Error {
      constructor(
        readonly status: number,
        readonly statusText: string,
        readonly responseText: string,
      ) {
        super('HTTP ' + String(status));
      }
    }
    const { build } = offer([request('/a')], () => Promise.reject(new OtherHttpError(503, 'Busy', 'later')));
    // Turns the rejection into a value to inspect. Had the request succeeded, this would be a
    // response and the class check below would fail.
    const failure: unknown = await build.http(request('/a')).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ status: 503, statusText: 'Busy', responseText: 'later' });
    build.done();
  });
});
