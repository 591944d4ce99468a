import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAddress } from '@/testing/fakeAddress';
import { fakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { DEMO_ACCOUNTS, FIXTURE, StandinTransport } from '@/testing/standinTransport';
import { installTestPage } from '@/testing/pageValues';
import { installTestMessages } from '@/testing/messages';
import { readLoginToken, saveLoginToken } from '@/infra/utils/loginDetails';
import type { EditionSettings } from '@/infra/settings';
import { installPageServices } from '@/infra/pageServices';
import { startHomePage, UPDATE_ALERT } from './homePage';

/**
 * Lets ten timer turns pass, with the promise callbacks queued between them. startHomePage does
 * not wait for the version check, so that reply, and the alert it may bring, can arrive after the
 * page's own promise has settled.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Kept without a host, because Page.paths reduces a request to its pathname before the comparison.
 */
const TOKEN_PATH = '/VelmoraWorldExternalService.svc/secured/LoginWithToken';
const VERSION_PATH = '/api/app/version/20.2.17.1429';
const CATALOGUE_PATH = '/homePage/demo.json';

const CATALOGUE = {
  Header: 'Our Quests',
  questDatas: [
    {
      IsLive: true,
      StoreLinksOnBoarding: false,
      ParentQuestId: 10,
      PageName: 'quest_10',
      StoreImageUrl: 'https://res.example.com/q.jpg',
      Title: 'Healthy Mornings',
      MentorName: 'Maya',
      NumberOfLevels: 3,
      DescriptionHeader: 'Why',
      Description: '<p>Start <b>well</b></p>',
      Tags: ['health'],
    },
  ],
};

interface Page {
  p: FakePlatform;
  server: StandinTransport;
  reports: unknown[];
  /**
   * The ids handed to the registry's require, in order. start fills it, so it is empty until the
   * page has run.
   */
  behaviours: string[];
  /**
   * A function and not a list, so that it reads the requests made up to the moment of the call.
   */
  paths: () => string[];
}

/** Readies the stand-in; a map of paths to replies answers those paths in its place. */
type Prepare = ((server: StandinTransport) => void) | Record<string, unknown>;

function page(href: string, prepare: Prepare, edition: Partial<EditionSettings> = {}): Page {
  const server = new StandinTransport();
  // The function form runs at once, so what it sets outside the server, such as the token in
  // stored, is in place when page returns.
  if (typeof prepare === 'function') prepare(server);
  else for (const [path, reply] of Object.entries(prepare)) server.answer(path, reply);
  const p = fakePlatform({ address: new FakeAddress(href), http: server.send });
  const values = installTestPage({ platform: p, edition });
  const reports: unknown[] = [];
  // The spy takes the place of the real reporter, so a report ends in the array, where a test can
  // look for it. restoreAllMocks in afterEach undoes this.
  vi.spyOn(values.siteUtils, 'reportErrorToSentry').mockImplementation((error) => {
    reports.push(error);
  });
  installPageServices({});
  return { p, server, reports, behaviours: [], paths: () => server.requests.map((r) => new URL(r.url).pathname) };
}

/** A login token the stand-in gave out to Paul at an earlier log-in. */
function issuedToken(server: StandinTransport): string {
  const response = server.standin.handle({
    method: 'POST',
    url: '/VelmoraWorldExternalService.svc/secured/v4/Login',
    body: JSON.stringify({ Email: DEMO_ACCOUNTS[0]?.email, Password: 'test-password', ReturnToken: true }),
  });
  const reply = JSON.parse(response.body) as { result: { LoginDetails: { Token: string } } };
  return reply.result.LoginDetails.Token;
}

/** The stand-in's own catalogue of the demo edition has this many quests. */
const DEMO_CATALOGUE_QUESTS = 3;

async function start(pg: Page): Promise<void> {
  await startHomePage({
    document,
    registry: {
      // Notes the ids and loads nothing. It has to return a promise, because showHome chains on it
      // before it settles.
      require: (ids: readonly string[]) => {
        pg.behaviours.push(...ids);
        return Promise.resolve([]);
      },
    },
  });
  await flush();
}

beforeEach(() => {
  installTestMessages('en');
  document.body.innerHTML = '<div id="entryContent">Loading ...</div>';
  // The update alert hides the body with an inline display style. Replacing innerHTML does not
  // touch attributes of the body itself, so without this line the next test would start hidden.
  document.body.removeAttribute('style');
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the token step', () => {
  // Paul logs in with the token the stand-in gave him; with his quests taken away he has none
  const paul = (withQuestsLeft: boolean) => (server: StandinTransport) => {
    const token = issuedToken(server);
    if (!withQuestsLeft) {
      // With this player's quests filtered out the log-in still succeeds but brings no quest ids,
      // so tokenStep settles with 'home' and not with 'platform'.
      const data = server.standin.api.data;
      data.playedQuests = data.playedQuests.filter((played) => played.unique_id !== FIXTURE.player1Id);
    }
    stored = token;
  };
  // Carries the token from a row's prepare function to the test body. The functions above may
  // assign it although it is declared below them, since they run only inside a test, when this
  // line has long been executed.
  let stored = 't0ken';
  // A successful reply with one quest id, which leads to the platform page, and a token that
  // differs from the stored one, so that a test can tell which of the two was kept.
  const withQuests = {
    LoginWithTokenResult: {
      success: true,
      result: { LoginDetails: { IsLoggedIn: true, FirstName: 'paul', QuestIds: [10], Token: 'n3w' } },
      error: null,
    },
  };
  // The one error key that tokenStep turns into 'outdated'; a refusal with another key ends in
  // 'home'.
  const outdated = { LoginWithTokenResult: { success: false, result: null, error: 'VERSION_NOT_SUPPORTED' } };
  // Fails the next request to this path only, which is enough because the page tries the token
  // once.
  const failing = (server: StandinTransport) => {
    server.failNext(TOKEN_PATH, 502, '');
  };
  // a token the stand-in never gave out is refused: NOT_SIGNED_UP
  const unknown = () => {
    stored = 't0ken';
  };

  // After the name and the prepare step, a row holds the addresses the page moves to, the request
  // paths in order, whether the catalogue is drawn and whether the page stops with the update
  // alert. VERSION_PATH is in no row: the version is checked only without a token or with
  // noAutoRedirect.
  it.each([
    ['with quests goes to the platform page', paul(true), ['mobile.html'], [TOKEN_PATH], false, false],
    ['without quests shows the catalogue, without a version check', paul(false), [], [TOKEN_PATH, CATALOGUE_PATH], true, false],
    ['refused shows the catalogue', unknown, [], [TOKEN_PATH, CATALOGUE_PATH], true, false],
    ['failing in transport shows the catalogue', failing, [], [TOKEN_PATH, CATALOGUE_PATH], true, false],
    ['an unsupported version stops the page', { [TOKEN_PATH]: outdated }, [], [TOKEN_PATH], false, true],
  ] as const)('a stored token that logs in %s', async (_name, prepare, moves, calls, catalogue, stops) => {
    // Undoes what the row before left here; page may then overwrite it through the row's prepare
    // function.
    stored = 't0ken';
    const pg = page('file:///www/index.html', prepare);
    // Has to follow page, which both installs the platform and may have replaced the value of
    // stored.
    await saveLoginToken(stored);
    await start(pg);
    expect(JSON.parse(pg.server.requests[0]!.body!)).toEqual({ Version: '20.2.17.1429', Token: stored });
    // the token log-in goes before the login bar switches its headers on
    expect(pg.server.requests[0]!.headers['vl-appid']).toBeUndefined();
    expect(pg.p.address.assigned).toEqual(moves);
    expect(pg.paths()).toEqual(calls);
    expect(document.querySelectorAll('.home_quest').length).toBe(catalogue ? DEMO_CATALOGUE_QUESTS : 0);
    expect(pg.behaviours).toEqual(catalogue ? ['external_home/homeLogic'] : []);
    if (stops) expect(pg.p.alerts).toEqual([UPDATE_ALERT]);
    // no report carries the token
    for (const report of pg.reports) expect(JSON.stringify(report)).not.toContain(stored);
  });

  it('keeps the details of the reply through the helper: a new token goes to the credential store', async () => {
    const pg = page('file:///www/index.html', { [TOKEN_PATH]: withQuests });
    await saveLoginToken('t0ken');
    await start(pg);
    // The details are kept without the Token field of the reply, which the next checks look for
    // separately: absent from local storage, and readable through readLoginToken as 'n3w' in place
    // of 't0ken'.
    expect(pg.p.storage.getItem('Velmora_LoginDetails')).toBe('{"IsLoggedIn":true,"FirstName":"paul","QuestIds":[10]}');
    expect(pg.p.storage.getItem('Velmora_LoginDetailsValid')).toBe('true');
    expect(pg.p.storage.getItem('Velmora_LoginDetails_Token')).toBeNull();
    expect(await readLoginToken()).toBe('n3w');
  });

  it('without a token says nobody is signed in, shows the catalogue and checks the version', async () => {
    const pg = page('file:///www/index.html', () => undefined);
    await start(pg);
    // tokenStep writes this before it reads the token, so it also holds when there is none.
    expect(pg.p.storage.getItem('Velmora_LoginDetails')).toBe('{"IsLoggedIn":false}');
    // The version request comes first because startHomePage calls checkVersion before showHome,
    // without waiting for its reply.
    expect(pg.paths()).toEqual([VERSION_PATH, CATALOGUE_PATH]);
    expect(pg.p.alerts).toEqual([]);
    expect(document.querySelector('.home_header')?.textContent).toBe('Find the Quest that fits you');
  });

  it('without a token goes to the login page in login-only mode', async () => {
    const pg = page('file:///www/index.html', {}, { AppLoginOnlyMode: true });
    await start(pg);
    // Login-only mode is looked at just in the 'no-token' case, and the page leaves from there
    // before the version or the catalogue is requested.
    expect(pg.p.address.assigned).toEqual(['mobileAppLogin.html']);
    expect(pg.paths()).toEqual([]);
  });

  it('in login-only mode a token that fails still leads to the home', async () => {
    const pg = page('file:///www/index.html', () => undefined, { AppLoginOnlyMode: true });
    await saveLoginToken('t0ken');
    await start(pg);
    expect(pg.p.address.assigned).toEqual([]);
    expect(document.querySelectorAll('.home_quest')).toHaveLength(DEMO_CATALOGUE_QUESTS);
  });

  it('with noAutoRedirect shows the catalogue, checks the version and leaves the token alone', async () => {
    // The query parameter skips tokenStep altogether, which is why TOKEN_PATH is missing from the
    // paths below although a token is stored. The version reply with result false sets off the
    // alert and hides the body, while the catalogue is requested all the same.
    const pg = page('file:///www/index.html?noAutoRedirect=1', {
      [CATALOGUE_PATH]: CATALOGUE,
      [VERSION_PATH]: { success: true, result: false },
    });
    await saveLoginToken('t0ken');
    await start(pg);
    expect(pg.paths()).toEqual([VERSION_PATH, CATALOGUE_PATH]);
    expect(pg.p.alerts).toEqual([UPDATE_ALERT]);
    expect(document.body.style.display).toBe('none');
  });

  it('a single-quest edition forwards to its quest page', async () => {
    const pg = page(
      'file:///www/index.html?noAutoRedirect=1',
      {},
      { IsB2BMentor: true, DefaultPage: { IsQuest: true, PageName: 'x', ParentQuestId: 77, Culture: 'en' } },
    );
    await start(pg);
    // The address is built from ParentQuestId, 77 giving quest_77, and not from PageName 'x'.
    expect(pg.p.address.assigned).toEqual(['mobile_quest.html?pageName=quest_77']);
  });

  it('a missing catalogue is reported and the page keeps what it showed', async () => {
    const pg = page('file:///www/index.html?noAutoRedirect=1', (server) => {
      server.failNext(CATALOGUE_PATH, 404, '');
    });
    await start(pg);
    // The region is written only once a description has arrived, so a failed request leaves the
    // loading text standing.
    expect(document.getElementById('entryContent')?.textContent).toBe('Loading ...');
    expect(pg.reports.map(String)).toContainEqual(expect.stringContaining('/homePage/demo.json: 404'));
  });
});

describe('the catalogue', () => {
  it('encodes the page name of the edition where it enters the address', async () => {
    const pg = page(
      'file:///www/index.html?noAutoRedirect=1',
      {},
      { DefaultPage: { IsQuest: false, PageName: '../api/x?y', ParentQuestId: 0, Culture: 'en' } },
    );
    await start(pg);
    // encodeURIComponent turns '../api/x?y' into '..%2Fapi%2Fx%3Fy'. The dots stay, but with the
    // slashes and the question mark encoded the name remains one path segment under /homePage/ and
    // cannot start a query.
    expect(pg.server.requests.map((r) => r.url)).toContain('https://api.demo.velmora.example/homePage/..%2Fapi%2Fx%3Fy.json');
  });

  it('shows hostile description values as text, sanitises the description and drops unsafe pictures', async () => {
    const hostile = {
      Header: '<img src=x onerror="window.__pwned=1">Quests',
      questDatas: [
        {
          ...CATALOGUE.questDatas[0],
          Title: '<script>window.__pwned=1</script>Mornings',
          MentorName: '<b>Maya</b>',
          StoreImageUrl: 'javascript:window.__pwned=1',
          Description:
            '<p onclick="window.__pwned=1">Hi<img src="x" onerror="window.__pwned=1"><a href="javascript:alert(1)">x</a></p>',
          Tags: ['<i>tag</i>'],
          PageName: '"><img src=x onerror=alert(1)>',
          NumberOfLevels: { toString: 'x' },
        },
      ],
    };
    const pg = page('file:///www/index.html?noAutoRedirect=1', { [CATALOGUE_PATH]: hostile });
    await start(pg);
    // A single block is expected, so the first match is the quest under test.
    const block = document.querySelector<HTMLElement>('.home_quest')!;
    expect(document.querySelector('.home_header')?.textContent).toBe(hostile.Header);
    expect(block.querySelector('.home_quest_title')?.textContent).toBe('<script>window.__pwned=1</script>Mornings');
    expect(block.querySelector('.home_quest_by')?.textContent).toBe('By: <b>Maya</b>');
    expect(block.querySelector('.home_quest_tags')?.textContent).toBe('#<i>tag</i>');
    // NumberOfLevels was an object and not a number; nothing of it is shown, and the rest of the
    // message stays.
    expect(block.querySelector('.home_quest_facts .fact_levels')?.textContent).toBe(' Levels');
    expect(block.querySelector('img.home_quest_image')).toBeNull();
    // Reading the attribute back as exactly the given text shows that the quote and the angle
    // bracket in it did not end the attribute.
    expect(block.dataset.pageName).toBe('"><img src=x onerror=alert(1)>');
    const description = block.querySelector('.home_quest_description')!;
    // The elements survive but lose what could run or load something: onclick on the paragraph,
    // src and onerror on the picture, href on the link.
    expect(description.innerHTML).toBe('<p>Hi<img><a>x</a></p>');
    expect(document.querySelectorAll('script, [onerror], [onclick]')).toHaveLength(0);
  });

  it('puts the picture before the text, or after it when the description says so', async () => {
    const pg = page('file:///www/index.html?noAutoRedirect=1', {
      [CATALOGUE_PATH]: {
        Header: '',
        questDatas: [CATALOGUE.questDatas[0], { ...CATALOGUE.questDatas[0], TextBeforeImage: true, IsLive: false }],
      },
    });
    await start(pg);
    // The blocks come in the order of questDatas, so the second is the copy with TextBeforeImage
    // set and IsLive off.
    const [first, second] = Array.from(document.querySelectorAll('.home_quest'));
    expect(first?.firstElementChild?.className).toBe('home_quest_picture');
    expect(second?.firstElementChild?.className).toBe('home_quest_text');
    expect(second?.querySelector('.home_quest_badge')?.textContent).toBe('Coming Soon');
    expect(second?.querySelector('.home_quest_button')?.textContent).toBe('Coming Soon');
    // the "New Quest" badge of a live quest is there, but hidden from sight
    expect(first?.querySelector('.new_quest')?.classList.contains('visually_hidden')).toBe(true);
  });
});
