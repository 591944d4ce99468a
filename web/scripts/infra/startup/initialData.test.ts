import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAddress } from '@/testing/fakeAddress';
import { fakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { installTestPage, type TestPage } from '@/testing/pageValues';
import { TRACKED_COOKIE_PREFIX } from '@/infra/siteUtils';
import { plantPlayedQuests } from '../../../../standin/planting';
import { EVENING_QUEST, FIXTURE, type StandinTransport } from '@/testing/standinTransport';
import { createInitialDataLoader } from './initialData';
import type { VelmoraData } from './velmoraData';

const API = 'https://api.demo.velmora.example';
const ME = FIXTURE.player1Id;

let page: TestPage;
let p: FakePlatform;
let velmoraData: VelmoraData;

interface SetUpOptions {
  /** The stand-in's user signed in; the first player unless given, nobody when null. */
  user?: string | null;
  /** Readies the stand-in's data or failures before the page loads. */
  prepare?: (server: StandinTransport) => void;
  isApp?: boolean;
}

/**
 * Sign-in and prepare come before the loader exists, so the first request already meets the wanted
 * server state. The loader reads storage and cookies only in loadInitialData or later, which is
 * why tests may still fill them after this returns.
 */
function setUp(href = 'file:///www/mobile.html', options: SetUpOptions = {}) {
  p = fakePlatform({ address: new FakeAddress(href) });
  // Compared with undefined rather than defaulted by ??, because null must survive here to mean
  // that nobody signs in.
  const user = options.user === undefined ? 'player1' : options.user;
  if (user !== null) p.transport.signIn(user);
  options.prepare?.(p.transport);
  page = installTestPage({ platform: p });
  // A new record without showMenuBar for each set-up, so a value found there later was put there
  // by the loader.
  velmoraData = { initParams: { bootstrapper: 'appBootstrapper' }, user: { is_player: true, is_mentor: false } };
  return createInitialDataLoader({
    platform: p,
    siteUtils: page.siteUtils,
    isApp: options.isApp ?? true,
    velmoraData,
    document,
    // Runs the function at once, so a test's logo must be in the document before loadInitialData
    // is called.
    onDocumentReady: (fn) => {
      fn();
    },
  });
}

/** The result the stand-in gives the page's session for a GET below "/api/". */
function resultAt(path: string): unknown {
  const response = p.transport.standin.handle({ method: 'GET', url: '/api/' + path, cookie: p.transport.cookieHeader() });
  return (JSON.parse(response.body) as { result: unknown }).result;
}

const sentPaths = () => p.transport.requests.map((r) => r.url.replace(API, ''));

/**
 * A zero timeout fires after the queued promise callbacks and the ones they queue in turn, so one
 * wait lets a whole chain of then handlers finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('initial data hand-off', () => {
  // With the entry first, the callback waits in the loader's slot and the reply calls it. With the
  // reply first, the payload waits and the registration takes it. Both roads clear the slot they
  // used, hence the single call.
  it.each(['reply first', 'entry first'])('hands the payload over exactly once (%s)', async (order) => {
    const loader = setUp();
    const callback = vi.fn();
    if (order === 'entry first') loader.onInitialLoadData(callback);
    loader.loadInitialData();
    await settle();
    if (order === 'reply first') loader.onInitialLoadData(callback);
    await settle();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(resultAt('init'));
    expect(velmoraData.initParams?.showMenuBar).toBe(true);
    // the level screen's reads follow the initial data at once, before the role build asks for them
    expect(sentPaths()).toEqual([
      '/api/init',
      '/api/quest/resources/quest_id/10',
      '/api/quest/structure/quest_id/10',
      '/api/quest/progress/quest_id/10',
      '/api/habits/quest_id/10',
    ]);
  });

  // Both rows get a reply before they are sent home: the first fails on is_logged_in, the second
  // is signed in but has an empty quest list.
  it.each<[string, SetUpOptions]>([
    ['signed out', { user: null }],
    [
      'no quests',
      {
        prepare: (server) => {
          plantPlayedQuests(server.standin.api.data, ME, [], 0);
        },
      },
    ],
  ])('sends a visitor who is %s to the home page without a redirect back', async (_name, options) => {
    const loader = setUp(undefined, options);
    const callback = vi.fn();
    loader.onInitialLoadData(callback);
    loader.loadInitialData();
    await settle();
    expect(p.address.assigned).toEqual(['index.html?noAutoRedirect=1']);
    expect(callback).not.toHaveBeenCalled();
  });

  // Only a record that rules the visitor out saves the request. In the third row QuestIds is
  // absent, which is not the same as an empty list, so the loader has to ask the server.
  it.each([
    [{ IsLoggedIn: false }, true],
    [{ IsLoggedIn: true, QuestIds: [] }, true],
    [{ IsLoggedIn: true }, false],
  ])('cached login details %j: home page without a request is %s', async (details, home) => {
    const loader = setUp();
    // The loader looks at the kept details only when this flag reads as true.
    p.storage.setItem('Velmora_LoginDetailsValid', 'true');
    p.storage.setItem('Velmora_LoginDetails', JSON.stringify(details));
    loader.loadInitialData();
    await settle();
    // Filtered to init, because a successful start also sends the level screen's reads.
    expect(p.transport.requests.filter((r) => r.url === API + '/api/init').length).toBe(home ? 0 : 1);
    expect(p.address.assigned).toEqual(home ? ['index.html?noAutoRedirect=1'] : []);
  });

  it('treats corrupt cached login details as absent', async () => {
    const loader = setUp();
    p.storage.setItem('Velmora_LoginDetailsValid', 'true');
    p.storage.setItem('Velmora_LoginDetails', '{not json');
    loader.loadInitialData();
    await settle();
    expect(p.transport.requests.filter((r) => r.url === API + '/api/init')).toHaveLength(1);
  });

  it('reports a failed request and hands nothing over', async () => {
    const loader = setUp(undefined, {
      prepare: (server) => {
        // The empty body is why the reported message below ends in a space after 404. A status
        // other than 0 gives readyState 4.
        server.failNext('/api/init', 404, '');
      },
    });
    const report = vi.spyOn(page.siteUtils, 'reportErrorToSentry').mockImplementation(() => undefined);
    const callback = vi.fn();
    loader.onInitialLoadData(callback);
    loader.loadInitialData();
    await settle();
    expect(report).toHaveBeenCalledWith('initialLoadData failed: 404 ', {
      readyState: 4,
      statusText: 'Server Error',
      userNavigatedAway: false,
    });
    expect(callback).not.toHaveBeenCalled();
  });

  it('reports an entry that throws while taking the payload over', async () => {
    const loader = setUp();
    const report = vi.spyOn(page.siteUtils, 'reportErrorToSentry').mockImplementation(() => undefined);
    const error = new Error('entry');
    // The throw happens inside the handler of the successful reply. The failure handler passed to
    // the same then does not see it, only the catch at the end of the chain, which reports the
    // error object itself.
    loader.onInitialLoadData(() => {
      throw error;
    });
    loader.loadInitialData();
    await settle();
    expect(report).toHaveBeenCalledWith(error);
  });

  it('makes the brand logo lead to the level screen', async () => {
    document.body.innerHTML = '<a class="brand_logo"></a>';
    const loader = setUp();
    loader.loadInitialData();
    // Clicked without waiting for the reply: the listener is attached during loadInitialData
    // itself.
    document.querySelector<HTMLElement>('.brand_logo')!.click();
    expect(p.address.hash()).toBe('#level');
    // Lets the pending reply be dealt with inside this test instead of during the next one.
    await settle();
  });
});

describe('web origin of the user', () => {
  function setUpWeb(domain: unknown) {
    // The move to another origin is tried only outside the app, so isApp must be false here.
    return setUp('https://app.velmora.example/app?x=1', {
      isApp: false,
      // the stand-in keeps no web origin for its users
      prepare: (server) => {
        server.bendNext('/api/init', (reply) => {
          const answer = reply as { result: { users: Record<string, unknown>[] } };
          answer.result.users[0] = { ...answer.result.users[0], web_app_domain: domain };
          return answer;
        });
      },
    });
  }

  // Only the origin of the domain counts, so a trailing slash makes no difference, and the page's
  // own query x=1 is carried over. The script and data addresses parse as URLs but have neither
  // web protocol; "not an address" makes the URL constructor throw. Both end as no origin, and the
  // page stays.
  it.each([
    ['another origin', 'https://team.velmora.example', ['https://team.velmora.example/app?x=1']],
    ['another origin with a path', 'https://team.velmora.example/', ['https://team.velmora.example/app?x=1']],
    ['the page origin with a trailing slash', 'https://app.velmora.example/', []],
    ['a plain http origin from an https page', 'http://team.velmora.example', []],
    ['a script address', 'javascript:alert(1)//', []],
    ['a data address', 'data:text/html,<b>x</b>', []],
    ['no address', 'not an address', []],
  ])('%s (%s) moves to the address asked for', async (_name, domain, assigned) => {
    const loader = setUpWeb(domain);
    const callback = vi.fn();
    loader.onInitialLoadData(callback);
    loader.loadInitialData();
    await settle();
    expect(p.address.assigned).toEqual(assigned);
    // A move returns before the hand-over, so the callback runs only when the page stays.
    expect(callback).toHaveBeenCalledTimes(assigned.length === 0 ? 1 : 0);
  });

  it('carries the invitation code over as it stood in the address', async () => {
    const loader = setUpWeb('https://team.velmora.example');
    // the tracked parameters are kept undecoded
    p.cookies.set(TRACKED_COOKIE_PREFIX + 'c', 'ab%2Bc=', 1);
    loader.loadInitialData();
    await settle();
    // The cookie's text is appended as it is. Encoding it again would turn ab%2Bc= into
    // ab%252Bc%3D.
    expect(p.address.assigned).toEqual(['https://team.velmora.example/app?x=1&c=ab%2Bc=']);
  });
});

describe('onboarding quest', () => {
  const Q = FIXTURE.questId;
  const EVENING = EVENING_QUEST.questId;
  const onboardingHref = (questId: number) => 'file:///www/mobile.html?onBoardingQuest=' + String(questId);
  /** The first player plays only the evening quest. */
  const playsEveningOnly = (server: StandinTransport) => {
    // Leaves the fixture's main quest out of the player's quests, so the loader's check for a
    // quest already played fails for it.
    plantPlayedQuests(
      server.standin.api.data,
      ME,
      [{ questId: EVENING, revisionId: EVENING_QUEST.questRevisionId, teamId: EVENING_QUEST.teamId }],
      EVENING,
    );
  };

  // The check that sends signed-out visitors home is skipped when the address names an onboarding
  // quest, so the payload reaches the entry as usual.
  it('asks for the onboarding form of init for a signed-out visitor and leaves the menu bar off', async () => {
    const loader = setUp(onboardingHref(Q), { user: null });
    const callback = vi.fn();
    loader.onInitialLoadData(callback);
    loader.loadInitialData();
    await settle();
    // the quest as nobody's played quest, decoded
    expect(callback).toHaveBeenCalledOnce();
    expect(callback.mock.calls[0]?.[0]).toMatchObject({
      is_logged_in: false,
      quests: [{ quest_id: Q, team_id: FIXTURE.teamId, user_quest_current_level: 1 }],
    });
    expect(velmoraData.initParams?.showMenuBar).toBeUndefined();
  });

  // The number of paths shows how far the flow went: one when the quest is already played, two
  // when its onboarding content has questions, three when it must be assigned first.
  it.each<[string, number, ((server: StandinTransport) => void) | undefined, string[]]>([
    ['already plays it', Q, undefined, [`/api/init/onboarding/quest_id/${String(Q)}`]],
    [
      'has onboarding questions',
      Q,
      playsEveningOnly,
      [`/api/init/onboarding/quest_id/${String(Q)}`, `/api/onboarding/quest_id/${String(Q)}`],
    ],
    [
      'is assigned first (no questions)',
      EVENING,
      undefined,
      [
        `/api/init/onboarding/quest_id/${String(EVENING)}`,
        `/api/onboarding/quest_id/${String(EVENING)}`,
        `/VelmoraWorldRestService.svc/secured/AssignQuest/${String(EVENING)}/false/false`,
      ],
    ],
    [
      'is assigned first (questions that are no JSON)',
      Q,
      (server) => {
        playsEveningOnly(server);
        // Matches the content request only; /api/init/onboarding/ does not contain this path, so
        // init still answers normally.
        server.answer('/api/onboarding/', { success: true, result: { quest_content_onboarding: 'not json' }, error: null });
      },
      [
        `/api/init/onboarding/quest_id/${String(Q)}`,
        `/api/onboarding/quest_id/${String(Q)}`,
        `/VelmoraWorldRestService.svc/secured/AssignQuest/${String(Q)}/false/false`,
      ],
    ],
  ])('a signed-in user who %s goes to the main page with PQID', async (_name, questId, prepare, paths) => {
    const loader = setUp(onboardingHref(questId), prepare ? { prepare } : {});
    vi.spyOn(page.siteUtils, 'reportErrorToSentry').mockImplementation(() => undefined);
    p.storage.setItem('Velmora_LoginDetails', '{}');
    const callback = vi.fn();
    loader.loadInitialData();
    await settle();
    // Registered after the reply, so the loader has kept the flow and its payload. Registering
    // then starts the flow in place of the callback, and the later requests are sent during the
    // two waits below.
    loader.onInitialLoadData(callback);
    await settle();
    await settle();
    expect(sentPaths()).toEqual(paths);
    expect(p.address.assigned).toEqual(['mobile.html?PQID=' + String(questId)]);
    expect(callback).not.toHaveBeenCalled();
    // The menu bar is off at first on an onboarding address and is turned on once the reply says
    // the user is signed in.
    expect(velmoraData.initParams?.showMenuBar).toBe(true);
    // an assigned quest is the user's at the server
    if (paths.length === 3) expect(p.transport.standin.api.questIdsOf(ME)).toContain(questId);
  });
});
