import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAddress } from '@/testing/fakeAddress';
import { fakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { installTestPage } from '@/testing/pageValues';
import { installTestMessages } from '@/testing/messages';
import { setHtml, type SafeHtml } from '@/infra/html';
import { messageText } from '@/infra/i18n/messages';
import { readLoginToken, saveLoginToken } from '@/infra/utils/loginDetails';
import { EVENING_QUEST, FIXTURE, StandinTransport } from '@/testing/standinTransport';
import type { EditionSettings } from '@/infra/settings';
import type { EntryPageServices } from '@/components/loginBar/entryPageServices';
import { installPageServices } from '@/infra/pageServices';
import { LoginBarLogic } from './loginBarLogic';
import { loginBarTemplate } from './templates/loginBarTemplate';

/**
 * A reply can start another call, as the matrix check starts the assignment, so one turn of the
 * event loop is not enough. Each round lets a timer and the promise callbacks queued behind it
 * run. A longer chain of calls would need more rounds.
 */
const flush = async () => {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
};

/** Readies the stand-in: signs a user in, refuses or fails a call. */
type Prepare = (server: StandinTransport) => void;

/**
 * `toasts` and `reports` are filled while the test runs, and `paths` works out its list when
 * called, so all three are read after flush.
 */
interface Setup {
  p: FakePlatform;
  server: StandinTransport;
  toasts: string[];
  reports: unknown[];
  bar: LoginBarLogic;
  paths: () => string[];
}

/**
 * The defaults describe the app: a file address and `isApp` true. A test of the web version has to
 * pass both another `href` and `isApp: false`, because neither follows from the other here.
 */
function setup(
  prepare: Prepare = () => undefined,
  options: { edition?: Partial<EditionSettings>; href?: string; isApp?: boolean } = {},
): Setup {
  const server = new StandinTransport();
  prepare(server);
  const p = fakePlatform({ address: new FakeAddress(options.href ?? 'file:///www/index.html'), http: server.send });
  const page = installTestPage({ platform: p, edition: options.edition ?? {}, isApp: options.isApp ?? true });
  const reports: unknown[] = [];
  // Only the message is kept; the extra values that go with some reports are dropped, so tests can
  // check the text and the number of reports but not those values.
  vi.spyOn(page.siteUtils, 'reportErrorToSentry').mockImplementation((error) => {
    reports.push(error);
  });
  const toasts: string[] = [];
  // The notice arrives as markup and is turned into plain text, which lets tests compare it with
  // the English sentence.
  installPageServices<EntryPageServices>({
    toast: (text: SafeHtml) => {
      toasts.push(messageText(text));
    },
    startPhoneLayer: () => undefined,
  });
  return {
    p,
    server,
    toasts,
    reports,
    bar: new LoginBarLogic(document),
    // The host is cut off, so the same expected paths serve the file address and the web address.
    paths: () => server.requests.map((r) => new URL(r.url).pathname),
  };
}

/**
 * Returns a preparation instead of signing in directly, because setup has to create the server
 * first. That lets a table row simply name its user.
 */
const as =
  (user: string): Prepare =>
  (server) => {
    server.signIn(user);
  };
/** The demo quest, whose onboarding has a matrix, and a quest whose onboarding has none. */
const MATRIX_QUEST = FIXTURE.questId;
const PLAIN_QUEST = EVENING_QUEST.questId;
const onboarding = (questId: number) => `/api/onboarding/quest_id/${String(questId)}`;
/**
 * One flag fills both closing segments: assign(10) ends in /AssignQuest/10/true/true and
 * assign(10, false) in /AssignQuest/10/false/false.
 */
const assign = (questId: number, flag = true) =>
  `/VelmoraWorldRestService.svc/secured/AssignQuest/${String(questId)}/${String(flag)}/${String(flag)}`;
const ONBOARDING = onboarding(MATRIX_QUEST);
const ASSIGN = assign(MATRIX_QUEST);

// The notices are compared with English text, so the messages must be loaded first. The body is
// emptied because the bar finds its elements by class in the whole document and would pick up
// those of an earlier test.
beforeEach(() => {
  installTestMessages('en');
  document.body.innerHTML = '';
});

// Restoring the mocks takes the spies off the report and reload methods, so no recorder lives on
// into the next test.
afterEach(() => {
  installPageServices({});
  vi.restoreAllMocks();
});

describe('startQuest', () => {
  const visitor = { IsLoggedIn: false };
  // Paul plays the demo quest; Petra's record is made to hold another quest only, Nora's none
  const player = { IsLoggedIn: true, FirstName: 'paul', QuestIds: [MATRIX_QUEST, 12] };
  const newcomer = { IsLoggedIn: true, FirstName: 'nora', QuestIds: [] };
  const other = { IsLoggedIn: true, FirstName: 'petra', QuestIds: [12] };
  // The reply itself is well formed and successful; only the text inside it cannot be parsed. This
  // separates unreadable content, which lets the assignment go ahead, from a failed check, which
  // stops it.
  const noJson = (server: StandinTransport) => {
    server.signIn('player2');
    server.answer(onboarding(PLAIN_QUEST), { success: true, result: { quest_content_onboarding: '{oops' } }, true);
  };

  // After the name, a row holds the login details, the edition settings, the quest, the server's
  // preparation, the requests expected in order, and the page moves expected. An empty request
  // list means the visitor is sent on without the server being asked.
  it.each([
    ['a visitor goes to onboarding', visitor, {}, MATRIX_QUEST, () => undefined, [], ['mobile.html?onBoardingQuest=10']],
    [
      'a visitor in login-only mode goes to the login page',
      visitor,
      { AppLoginOnlyMode: true },
      MATRIX_QUEST,
      () => undefined,
      [],
      ['mobileAppLogin.html'],
    ],
    ['a player of the quest gets it assigned again', player, {}, MATRIX_QUEST, as('player1'), [ASSIGN], ['mobile.html?PQID=10']],
    [
      'a matrix quest sends a user with quests to the platform page',
      other,
      {},
      MATRIX_QUEST,
      as('player2'),
      [ONBOARDING],
      ['mobile.html?PQID=10'],
    ],
    [
      'a matrix quest sends a user without quests to onboarding',
      newcomer,
      {},
      MATRIX_QUEST,
      as('newcomer'),
      [ONBOARDING],
      ['mobile.html?onBoardingQuest=10'],
    ],
    [
      'a quest without a matrix is assigned',
      other,
      {},
      PLAIN_QUEST,
      as('player2'),
      [onboarding(PLAIN_QUEST), assign(PLAIN_QUEST)],
      ['mobile.html?PQID=11'],
    ],
    [
      'onboarding data that is no JSON counts as no matrix',
      other,
      {},
      PLAIN_QUEST,
      noJson,
      [onboarding(PLAIN_QUEST), assign(PLAIN_QUEST)],
      ['mobile.html?PQID=11'],
    ],
  ] as const)('%s', async (_name, details, edition, questId, prepare, calls, moves) => {
    const { p, server, bar, paths } = setup(prepare, { edition });
    p.storage.setItem('Velmora_LoginDetails', JSON.stringify(details));
    // init is not called here, so the record is put in place by hand. The copy keeps a test from
    // changing an object that several rows share; the stored text above only serves to show
    // whether it is removed.
    bar._loginDetails = structuredClone(details);
    bar.startQuest(questId);
    await flush();
    expect(paths()).toEqual(calls);
    expect(p.address.assigned).toEqual(moves);
    // The cast is for the type checker alone, as the rows' lists have different element types; at
    // run time this is a plain search.
    if (calls.includes(assign(questId) as never)) {
      // a successful assignment drops the stored details, whose quest list no longer holds
      expect(p.storage.getItem('Velmora_LoginDetails')).toBeNull();
      const user = server.standin.userOf(server.cookieHeader());
      expect(user && server.standin.api.questIdsOf(user.unique_id)).toContain(questId);
    }
  });

  // A failed check must not pass for a quest without a matrix, which would be assigned. Both rows
  // therefore expect the check as the only request, no page move and one notice.
  it.each([
    [
      'the matrix check fails in transport',
      (server: StandinTransport) => {
        server.failNext(ONBOARDING, 500);
      },
    ],
    [
      'the server refuses the matrix check',
      (server: StandinTransport) => {
        server.refuseNext('onboarding/quest_id');
      },
    ],
  ])('assigns nothing and says so when %s', async (_name, fail) => {
    const { p, bar, paths, toasts, reports } = setup((server) => {
      server.signIn('player2');
      fail(server);
    });
    // The user holds quest 12 but not quest 10, so the start cannot take the short way for current
    // players and has to make the check.
    bar._loginDetails = { ...other, QuestIds: [12] };
    bar.startQuest(MATRIX_QUEST);
    await flush();
    expect(paths()).toEqual([ONBOARDING]);
    expect(p.address.assigned).toEqual([]);
    expect(toasts).toEqual(['We could not start the Quest. Please try again.']);
    // The pattern stops at "error:" because the JSON after it depends on the kind of failure:
    // status fields for a failed call, the reply's own error for a refusal.
    expect(String(reports[0])).toMatch(/^error CB for \/onboarding\/quest_id\/10\. error:/);
  });

  it.each([
    // the stand-in assigns quests to players only
    ['refused', as('mentor2')],
    [
      'failed in transport',
      (server: StandinTransport) => {
        server.signIn('player2');
        server.failNext(ASSIGN, 503, '');
      },
    ],
  ])('a failed assignment (%s) keeps the page and tells the visitor', async (_name, prepare) => {
    const { p, bar, toasts } = setup(prepare);
    p.storage.setItem('Velmora_LoginDetails', JSON.stringify(player));
    // Holding the quest already skips the matrix check, so the assignment is the first call and
    // the failure can only come from it.
    bar._loginDetails = { ...player, QuestIds: [MATRIX_QUEST] };
    bar.startQuest(MATRIX_QUEST);
    await flush();
    expect(p.address.assigned).toEqual([]);
    expect(toasts).toEqual(['We could not start the Quest. Please try again.']);
    // The stored details are dropped only after a success; a failed assignment has not changed the
    // user's quest list.
    expect(p.storage.getItem('Velmora_LoginDetails')).not.toBeNull();
    expect(p.logs.some((l) => l.level === 'error' && String(l.args[0]).includes('Error while trying to assign quest: '))).toBe(
      true,
    );
  });

  it('sends the assignment flags as "false" outside the app', async () => {
    const { bar, paths } = setup(as('player1'), { isApp: false, href: 'https://localhost:8443/index.html' });
    // With the quest already in the list, the assignment is the only request and its path can be
    // checked alone.
    bar._loginDetails = { ...player, QuestIds: [MATRIX_QUEST] };
    bar.startQuest(MATRIX_QUEST);
    await flush();
    expect(paths()).toEqual([assign(MATRIX_QUEST, false)]);
  });
});

describe('the login details', () => {
  it('takes a stored record marked valid without asking the server, and tells every waiting callback in order', async () => {
    const { p, server, bar } = setup();
    // Both entries are needed to avoid the request: the valid mark and a record that has
    // IsLoggedIn. The value false is enough, since only a missing field sends the bar to the
    // server.
    p.storage.setItem('Velmora_LoginDetailsValid', 'true');
    p.storage.setItem('Velmora_LoginDetails', '{"IsLoggedIn":false}');
    const seen: string[] = [];
    bar.notifyOnLoginDetailsReady(() => seen.push('first'));
    bar.notifyOnLoginDetailsReady(() => seen.push('second'));
    bar.init();
    await flush();
    expect(server.requests).toEqual([]);
    expect(seen).toEqual(['first', 'second']);
    // With the record already there, the callback runs inside this call, so the next line can
    // check it without flush. The two earlier callbacks are not run again.
    bar.notifyOnLoginDetailsReady(() => seen.push('late'));
    expect(seen).toEqual(['first', 'second', 'late']);
    expect(bar.isAnonymous()).toBe(true);
  });

  it("asks the server otherwise, keeps the signed-in user's record, and switches the request headers on", async () => {
    const { p, bar } = setup(as('player1'));
    // The record is stored without the valid mark, so it is not believed and the server's answer
    // replaces it.
    p.storage.setItem('Velmora_LoginDetails', '{"IsLoggedIn":false}');
    bar.init();
    await flush();
    expect(JSON.parse(p.storage.getItem('Velmora_LoginDetails')!)).toMatchObject({
      IsLoggedIn: true,
      FirstName: 'Paul',
      QuestIds: [MATRIX_QUEST],
    });
    expect(p.storage.getItem('Velmora_LoginDetailsValid')).toBe('true');
    expect(bar.isAlreadyPlayingQuest(MATRIX_QUEST)).toBe(true);
  });

  it('keeps a token the details carry apart from the record, and sends the app id', async () => {
    const details = '/VelmoraWorldExternalService.svc/secured/LoginDetailsV2';
    const { p, server, bar } = setup((s) => {
      s.answer(details, {
        LoginDetailsV2Result: { IsLoggedIn: true, FirstName: 'paul', QuestIds: [10], Token: 'secret-token' },
      });
    });
    p.storage.setItem('Velmora_LoginDetails', '{"IsLoggedIn":false}');
    bar.init();
    await flush();
    const request = server.requests[0]!;
    expect(new URL(request.url).pathname).toBe(details);
    expect(request.headers['vl-appid']).toBe('com.example.velmora.demo');
    // Comparing the whole text, and not single fields, would reveal a Token left in the record.
    expect(p.storage.getItem('Velmora_LoginDetails')).toBe('{"IsLoggedIn":true,"FirstName":"paul","QuestIds":[10]}');
    expect(await readLoginToken()).toBe('secret-token');
  });

  // A null record reaches the failure callback as an undecoded reply. That path logs a line and
  // stops before the record is set, so waiting callbacks are not run.
  it('without a record in the reply the bar stays hidden and nobody is called', async () => {
    const { p, bar } = setup((server) => {
      server.answer('/VelmoraWorldExternalService.svc/secured/LoginDetailsV2', { LoginDetailsV2Result: null, other: 1 });
    });
    setHtml(document.body, loginBarTemplate());
    const seen: unknown[] = [];
    bar.notifyOnLoginDetailsReady((d) => seen.push(d));
    bar.init();
    await flush();
    expect(seen).toEqual([]);
    expect(p.logs.some((l) => String(l.args[0]).endsWith('Faild to get login status'))).toBe(true);
  });

  // The call fails alike in every row and only the host decides about the report: IP addresses and
  // CloudFront hosts are left out, anything else is reported once.
  it.each([
    ['a named host', 'file:///www/index.html', 1],
    ['an IP address', 'https://10.0.0.12/index.html', 0],
    ['a CloudFront host', 'https://d111.cloudfront.net/index.html', 0],
  ])('a failed details call from %s (%s) is reported %i times', async (_name, href, count) => {
    const { bar, reports } = setup(
      (server) => {
        server.failNext('/VelmoraWorldExternalService.svc/secured/LoginDetailsV2', 500, '');
      },
      {
        href,
        isApp: href.startsWith('file'),
      },
    );
    bar.init();
    await flush();
    expect(reports).toHaveLength(count);
  });
});

describe('the bar', () => {
  // The stored record is marked valid, so init draws the bar without a request and the tests can
  // look at the page straight away, without flush.
  function draw(details: Record<string, unknown>, loginLink?: string): Setup {
    const s = setup();
    s.p.storage.setItem('Velmora_LoginDetailsValid', 'true');
    s.p.storage.setItem('Velmora_LoginDetails', JSON.stringify(details));
    setHtml(document.body, loginBarTemplate());
    // The header and the template must be in the page before init, as the elements are looked up
    // while drawing. The header starts hidden, so finding it visible shows that drawing reached
    // its end.
    document.body.insertAdjacentHTML('afterbegin', '<header class="login_top_bar" hidden></header>');
    s.bar.init(loginLink === undefined ? {} : { loginLink });
    return s;
  }

  it('shows a visitor the Login link at the login address', () => {
    draw({ IsLoggedIn: false }, 'mobileAppLogin.html');
    expect(document.querySelector<HTMLElement>('.login_link')?.hidden).toBe(false);
    expect(document.querySelector('.login_link')?.getAttribute('href')).toBe('mobileAppLogin.html');
    expect(document.querySelector<HTMLElement>('.login_user')?.hidden).toBe(true);
    expect(document.querySelector<HTMLElement>('.login_top_bar')?.hidden).toBe(false);
  });

  it('shows a signed-in user his picture and name; the list opens and closes, a tap elsewhere closes it', () => {
    draw({
      IsLoggedIn: true,
      FirstName: 'paul',
      QuestIds: [],
      ProfilePictureUrl: 'http://res.example.com/demo/image/upload/v1/p.jpg',
    });
    expect(document.querySelector<HTMLElement>('.login_link')?.hidden).toBe(true);
    expect(document.querySelector('.login_user_name')?.textContent).toBe('Paul');
    // The stored address changes twice: http becomes https, and the transformation is placed
    // between "image/upload/" and "v1/".
    expect(document.querySelector('.login_user_picture img')?.getAttribute('src')).toBe(
      'https://res.example.com/demo/image/upload/g_face,c_thumb,w_32,h_32/v1/p.jpg',
    );
    // no quests: no "Go To My Quest"
    expect(document.querySelector('.login_go_to_quest')?.closest<HTMLElement>('li')?.hidden).toBe(true);
    const list = document.querySelector<HTMLElement>('.login_options')!;
    // The click goes on to the document, where opening the list has just added the listener for
    // taps elsewhere. That listener has to let this click pass, or the list would close at once.
    document.querySelector<HTMLElement>('.login_user_picture')!.click();
    expect(list.hidden).toBe(false);
    document.querySelector<HTMLElement>('.login_user_arrow')!.click();
    expect(list.hidden).toBe(true);
    document.querySelector<HTMLElement>('.login_user_arrow')!.click();
    expect(list.hidden).toBe(false);
    // The body lies outside both the picture and the arrow, so this click is handled by the
    // document's listener and not by the toggles.
    document.body.click();
    expect(list.hidden).toBe(true);
  });

  it('"Go To My Quest" opens the platform page with the page\'s quest', () => {
    // The quest in the link comes from the page and not from the user's list. It is deleted in
    // `finally`, so a failed expectation cannot leave it behind for later tests.
    window.pqid = 10;
    try {
      const { p } = draw({ IsLoggedIn: true, FirstName: 'paul', QuestIds: [10] });
      const link = document.querySelector<HTMLElement>('.login_go_to_quest')!;
      expect(link.closest('li')?.hidden).toBe(false);
      link.click();
      expect(p.address.assigned).toEqual(['mobile.html?PQID=10']);
    } finally {
      delete window.pqid;
    }
  });

  it.each([
    [
      'a Cloudinary address',
      'https://res.example.com/x/image/upload/a.jpg',
      'https://res.example.com/x/image/upload/g_face,c_thumb,w_32,h_32/a.jpg',
    ],
    ['an address without the marker', 'https://pics.example.com/a.jpg', 'https://pics.example.com/a.jpg'],
    // no address of the web once its protocol is fixed: the default picture
    ['an address with the marker at its very start', 'image/upload/a.jpg', 'styles/assets/Avatar.png'],
    ['no address', '', 'styles/assets/Avatar.png'],
  ])('the picture of %s', (_name, address, expected) => {
    const { bar } = setup();
    expect(bar._getProfilePictureUrl({ IsLoggedIn: true, ProfilePictureUrl: address })).toBe(expected);
  });

  it('inserts the transformation only after a marker that is not at the very start', () => {
    const { bar } = setup();
    expect(bar._applyCloudinaryTransformation('image/upload/a.jpg', 't/')).toBe('image/upload/a.jpg');
    expect(bar._applyCloudinaryTransformation('x/image/upload/a/image/upload/b', 't/')).toBe('x/image/upload/t/a/image/upload/b');
  });
});

describe('log-out', () => {
  const LOG_OUT = '/VelmoraWorldRestService.svc/secured/LogOut';

  // An empty reply is not taken as a log-out: the record and the token stay and the page does not
  // move.
  const emptyReply: Prepare = (server) => {
    server.signIn('player1');
    server.answer(LOG_OUT, undefined);
  };
  const failed: Prepare = (server) => {
    server.signIn('player1');
    server.failNext(LOG_OUT, 500, '');
  };
  // The last three columns are the stored record, the page moves and whether the token is gone. A
  // confirmed log-out leaves a signed-out record, while a failed call leaves none.
  it.each([
    ['a signed-in user', true, as('player1'), '{"IsLoggedIn":false}', ['reload'], true],
    ['a record that was not signed in', false, () => undefined, 'kept', ['reload'], false],
    ['an empty reply', true, emptyReply, 'kept', [], false],
    ['a failed call', true, failed, null, ['reload'], true],
  ] as const)('%s', async (_name, signedIn, prepare, stored, moves, tokenGone) => {
    const { p, bar, paths } = setup(prepare);
    // "kept" is a marker and not a real record. Log-out does not read the stored value, so finding
    // it afterwards shows that the entry was left alone.
    p.storage.setItem('Velmora_LoginDetails', 'kept');
    await saveLoginToken('t0ken');
    p.storage.setItem('Velmora_LoginDetails', 'kept');
    const reloads: string[] = [];
    vi.spyOn(p.address, 'reload').mockImplementation(() => {
      reloads.push('reload');
    });
    bar._logOut({ IsLoggedIn: signedIn });
    await flush();
    // The request is sent in each row, even when the details passed in say that nobody was signed
    // in.
    expect(paths()).toEqual([LOG_OUT]);
    expect(p.storage.getItem('Velmora_LoginDetails')).toBe(stored);
    expect(reloads).toEqual(moves);
    // the token is gone before the page moves on
    expect(await readLoginToken()).toBe(tokenGone ? null : 't0ken');
  });

  it('in the app in login-only mode leaves for the login page', async () => {
    // setup makes this the app by default, so both conditions for the login page hold; with either
    // one missing the page would reload instead.
    const { p, server, bar } = setup(as('player1'), { edition: { AppLoginOnlyMode: true } });
    bar._logOut({ IsLoggedIn: true });
    await flush();
    expect(p.address.assigned).toEqual(['mobileAppLogin.html']);
    // the server's session has ended with it
    expect(server.standin.userOf(server.cookieHeader())).toBeNull();
  });
});
