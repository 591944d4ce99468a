import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAddress } from '@/testing/fakeAddress';
import { fakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { installTestPage } from '@/testing/pageValues';
import { installTestMessages } from '@/testing/messages';
import { setHtml, type SafeHtml } from '@/infra/html';
import { messageText } from '@/infra/i18n/messages';
import { readLoginToken, saveLoginToken } from '@/infra/utils/loginDetails';
import type { RecordedRequest } from '@/platform/http';
import type { EditionSettings } from '@/infra/settings';
import type { EntryPageServices } from '@/components/loginBar/entryPageServices';
import { installPageServices } from '@/infra/pageServices';
import { LoginBarLogic } from './loginBarLogic';
import { loginBarTemplate } from './templates/loginBarTemplate';

const flush = async () => {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
};

type Responder = (request: RecordedRequest) => unknown;

interface Setup {
  p: FakePlatform;
  toasts: string[];
  reports: unknown[];
  bar: LoginBarLogic;
  paths: () => string[];
}

function setup(
  responder: Responder,
  options: { edition?: Partial<EditionSettings>; href?: string; isApp?: boolean } = {},
): Setup {
  const p = fakePlatform({ address: new FakeAddress(options.href ?? 'file:///www/index.html') });
  p.transport.respondWith(responder);
  const page = installTestPage({ platform: p, edition: options.edition ?? {}, isApp: options.isApp ?? true });
  const reports: unknown[] = [];
  vi.spyOn(page.siteUtils, 'reportErrorToSentry').mockImplementation((error) => {
    reports.push(error);
  });
  const toasts: string[] = [];
  installPageServices<EntryPageServices>({
    toast: (text: SafeHtml) => {
      toasts.push(messageText(text));
    },
    startPhoneLayer: () => undefined,
  });
  return {
    p,
    toasts,
    reports,
    bar: new LoginBarLogic(document),
    paths: () => p.transport.requests.map((r) => new URL(r.url).pathname),
  };
}

function reply(path: string, answers: Record<string, unknown>): unknown {
  for (const [end, answer] of Object.entries(answers)) if (path.endsWith(end)) return answer;
  return { status: 404, statusText: 'Not Found', text: '' };
}

const ONBOARDING = '/api/onboarding/quest_id/10';
const ASSIGN = '/VelmoraWorldRestService.svc/secured/AssignQuest/10/true/true';
const matrixReply = (matrix: unknown[]) => ({
  success: true,
  result: { quest_content_onboarding: JSON.stringify({ Questionnaires: [], Matrix: matrix }) },
  error: null,
});

beforeEach(() => {
  installTestMessages('en');
  document.body.innerHTML = '';
});

afterEach(() => {
  installPageServices({});
  vi.restoreAllMocks();
});

describe('startQuest', () => {
  const visitor = { IsLoggedIn: false };
  const player = { IsLoggedIn: true, FirstName: 'paul', QuestIds: [10, 12] };
  const newcomer = { IsLoggedIn: true, FirstName: 'nina', QuestIds: [] };
  const other = { IsLoggedIn: true, FirstName: 'omer', QuestIds: [12] };

  it.each([
    ['a visitor goes to onboarding', visitor, {}, {}, [], ['mobile.html?onBoardingQuest=10']],
    ['a visitor in login-only mode goes to the login page', visitor, { AppLoginOnlyMode: true }, {}, [], ['mobileAppLogin.html']],
    [
      'a player of the quest gets it assigned again',
      player,
      {},
      { [ASSIGN]: { success: true, Error: null } },
      [ASSIGN],
      ['mobile.html?PQID=10'],
    ],
    [
      'a matrix quest sends a user with quests to the platform page',
      other,
      {},
      { [ONBOARDING]: matrixReply([{ a: 1 }]) },
      [ONBOARDING],
      ['mobile.html?PQID=10'],
    ],
    [
      'a matrix quest sends a user without quests to onboarding',
      newcomer,
      {},
      { [ONBOARDING]: matrixReply([{ a: 1 }]) },
      [ONBOARDING],
      ['mobile.html?onBoardingQuest=10'],
    ],
    [
      'a quest without a matrix is assigned',
      other,
      {},
      { [ONBOARDING]: matrixReply([]), [ASSIGN]: { success: true } },
      [ONBOARDING, ASSIGN],
      ['mobile.html?PQID=10'],
    ],
    [
      'onboarding data that is no JSON counts as no matrix',
      other,
      {},
      { [ONBOARDING]: { success: true, result: { quest_content_onboarding: '{oops' } }, [ASSIGN]: { success: true } },
      [ONBOARDING, ASSIGN],
      ['mobile.html?PQID=10'],
    ],
  ] as const)('%s', async (_name, details, edition, answers, calls, moves) => {
    const { p, bar, paths } = setup((r) => reply(new URL(r.url).pathname, answers), { edition });
    p.storage.setItem('Velmora_LoginDetails', JSON.stringify(details));
    bar._loginDetails = structuredClone(details);
    bar.startQuest(10);
    await flush();
    expect(paths()).toEqual(calls);
    expect(p.address.assigned).toEqual(moves);
    // a successful assignment drops the stored details, whose quest list no longer holds
    if (calls.includes(ASSIGN as never)) expect(p.storage.getItem('Velmora_LoginDetails')).toBeNull();
  });

  it.each([
    ['the matrix check fails in transport', { [ONBOARDING]: { status: 500, statusText: 'Server Error', text: 'boom' } }],
    ['the server refuses the matrix check', { [ONBOARDING]: { success: false, result: null, error: 'Unknown quest' } }],
  ])('assigns nothing and says so when %s', async (_name, answers) => {
    const { p, bar, paths, toasts, reports } = setup((r) => reply(new URL(r.url).pathname, answers));
    bar._loginDetails = { ...other, QuestIds: [12] };
    bar.startQuest(10);
    await flush();
    expect(paths()).toEqual([ONBOARDING]);
    expect(p.address.assigned).toEqual([]);
    expect(toasts).toEqual(['We could not start the Quest. Please try again.']);
    expect(String(reports[0])).toMatch(/^error CB for \/onboarding\/quest_id\/10\. error:/);
  });

  it.each([
    ['refused', { success: false, Error: 'The quest has no team' }],
    ['failed in transport', { status: 503, statusText: 'Unavailable', text: '' }],
  ])('a failed assignment (%s) keeps the page and tells the visitor', async (_name, answer) => {
    const { p, bar, toasts } = setup(() => answer);
    p.storage.setItem('Velmora_LoginDetails', JSON.stringify(player));
    bar._loginDetails = { ...player, QuestIds: [10] };
    bar.startQuest(10);
    await flush();
    expect(p.address.assigned).toEqual([]);
    expect(toasts).toEqual(['We could not start the Quest. Please try again.']);
    expect(p.storage.getItem('Velmora_LoginDetails')).not.toBeNull();
    expect(p.logs.some((l) => l.level === 'error' && String(l.args[0]).includes('Error while trying to assign quest: '))).toBe(
      true,
    );
  });

  it('sends the assignment flags as "false" outside the app', async () => {
    const { bar, paths } = setup(() => ({ success: true }), { isApp: false, href: 'https://localhost:8443/index.html' });
    bar._loginDetails = { ...player, QuestIds: [10] };
    bar.startQuest(10);
    await flush();
    expect(paths()).toEqual(['/VelmoraWorldRestService.svc/secured/AssignQuest/10/false/false']);
  });
});

describe('the login details', () => {
  it('takes a stored record marked valid without asking the server, and tells every waiting callback in order', async () => {
    const { p, bar } = setup(() => ({}));
    p.storage.setItem('Velmora_LoginDetailsValid', 'true');
    p.storage.setItem('Velmora_LoginDetails', '{"IsLoggedIn":false}');
    const seen: string[] = [];
    bar.notifyOnLoginDetailsReady(() => seen.push('first'));
    bar.notifyOnLoginDetailsReady(() => seen.push('second'));
    bar.init();
    await flush();
    expect(p.transport.requests).toEqual([]);
    expect(seen).toEqual(['first', 'second']);
    bar.notifyOnLoginDetailsReady(() => seen.push('late'));
    expect(seen).toEqual(['first', 'second', 'late']);
    expect(bar.isAnonymous()).toBe(true);
  });

  it('asks the server otherwise, keeps its record without a token, and switches the request headers on', async () => {
    const { p, bar } = setup(() => ({
      LoginDetailsV2Result: { IsLoggedIn: true, FirstName: 'paul', QuestIds: [10], Token: 'secret-token' },
    }));
    p.storage.setItem('Velmora_LoginDetails', '{"IsLoggedIn":false}');
    bar.init();
    await flush();
    const request = p.transport.requests[0]!;
    expect(new URL(request.url).pathname).toBe('/VelmoraWorldExternalService.svc/secured/LoginDetailsV2');
    expect(request.headers['vl-appid']).toBe('com.example.velmora.demo');
    expect(p.storage.getItem('Velmora_LoginDetails')).toBe('{"IsLoggedIn":true,"FirstName":"paul","QuestIds":[10]}');
    expect(p.storage.getItem('Velmora_LoginDetailsValid')).toBe('true');
    expect(await readLoginToken()).toBe('secret-token');
    expect(bar.isAlreadyPlayingQuest(10)).toBe(true);
  });

  it('without a record in the reply the bar stays hidden and nobody is called', async () => {
    const { p, bar } = setup(() => ({ LoginDetailsV2Result: null, other: 1 }));
    setHtml(document.body, loginBarTemplate());
    const seen: unknown[] = [];
    bar.notifyOnLoginDetailsReady((d) => seen.push(d));
    bar.init();
    await flush();
    expect(seen).toEqual([]);
    expect(p.logs.some((l) => String(l.args[0]).endsWith('Faild to get login status'))).toBe(true);
  });

  it.each([
    ['a named host', 'file:///www/index.html', 1],
    ['an IP address', 'https://10.0.0.12/index.html', 0],
    ['a CloudFront host', 'https://d111.cloudfront.net/index.html', 0],
  ])('a failed details call from %s (%s) is reported %i times', async (_name, href, count) => {
    const { bar, reports } = setup(() => ({ status: 500, statusText: 'Server Error', text: '' }), {
      href,
      isApp: href.startsWith('file'),
    });
    bar.init();
    await flush();
    expect(reports).toHaveLength(count);
  });
});

describe('the bar', () => {
  function draw(details: Record<string, unknown>, loginLink?: string): Setup {
    const s = setup(() => ({}));
    s.p.storage.setItem('Velmora_LoginDetailsValid', 'true');
    s.p.storage.setItem('Velmora_LoginDetails', JSON.stringify(details));
    setHtml(document.body, loginBarTemplate());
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
    expect(document.querySelector('.login_user_picture img')?.getAttribute('src')).toBe(
      'https://res.example.com/demo/image/upload/g_face,c_thumb,w_32,h_32/v1/p.jpg',
    );
    // no quests: no "Go To My Quest"
    expect(document.querySelector('.login_go_to_quest')?.closest<HTMLElement>('li')?.hidden).toBe(true);
    const list = document.querySelector<HTMLElement>('.login_options')!;
    document.querySelector<HTMLElement>('.login_user_picture')!.click();
    expect(list.hidden).toBe(false);
    document.querySelector<HTMLElement>('.login_user_arrow')!.click();
    expect(list.hidden).toBe(true);
    document.querySelector<HTMLElement>('.login_user_arrow')!.click();
    expect(list.hidden).toBe(false);
    document.body.click();
    expect(list.hidden).toBe(true);
  });

  it('"Go To My Quest" opens the platform page with the page\'s quest', () => {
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
    const { bar } = setup(() => ({}));
    expect(bar._getProfilePictureUrl({ IsLoggedIn: true, ProfilePictureUrl: address })).toBe(expected);
  });

  it('inserts the transformation only after a marker that is not at the very start', () => {
    const { bar } = setup(() => ({}));
    expect(bar._applyCloudinaryTransformation('image/upload/a.jpg', 't/')).toBe('image/upload/a.jpg');
    expect(bar._applyCloudinaryTransformation('x/image/upload/a/image/upload/b', 't/')).toBe('x/image/upload/t/a/image/upload/b');
  });
});

describe('log-out', () => {
  const LOG_OUT = '/VelmoraWorldRestService.svc/secured/LogOut';

  it.each([
    ['a signed-in user', true, { LogOutResult: true }, '{"IsLoggedIn":false}', ['reload'], true],
    ['a record that was not signed in', false, { LogOutResult: true }, 'kept', ['reload'], false],
    ['an empty reply', true, { status: 200, statusText: 'OK', text: '' }, 'kept', [], false],
    ['a failed call', true, { status: 500, statusText: 'Server Error', text: '' }, null, ['reload'], true],
  ] as const)('%s', async (_name, signedIn, answer, stored, moves, tokenGone) => {
    const { p, bar, paths } = setup(() => answer);
    p.storage.setItem('Velmora_LoginDetails', 'kept');
    await saveLoginToken('t0ken');
    p.storage.setItem('Velmora_LoginDetails', 'kept');
    const reloads: string[] = [];
    vi.spyOn(p.address, 'reload').mockImplementation(() => {
      reloads.push('reload');
    });
    bar._logOut({ IsLoggedIn: signedIn });
    await flush();
    expect(paths()).toEqual([LOG_OUT]);
    expect(p.storage.getItem('Velmora_LoginDetails')).toBe(stored);
    expect(reloads).toEqual(moves);
    // the token is gone before the page moves on
    expect(await readLoginToken()).toBe(tokenGone ? null : 't0ken');
  });

  it('in the app in login-only mode leaves for the login page', async () => {
    const { p, bar } = setup(() => ({ LogOutResult: true }), { edition: { AppLoginOnlyMode: true } });
    bar._logOut({ IsLoggedIn: true });
    await flush();
    expect(p.address.assigned).toEqual(['mobileAppLogin.html']);
  });
});
