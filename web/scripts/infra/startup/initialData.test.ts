import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAddress } from '@/testing/fakeAddress';
import { fakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { installTestPage, type TestPage } from '@/testing/pageValues';
import { TRACKED_COOKIE_PREFIX } from '@/infra/siteUtils';
import { createInitialDataLoader } from './initialData';
import type { VelmoraData } from './velmoraData';

const API = 'https://api.demo.velmora.example';
const signedIn = {
  is_logged_in: true,
  user: { unique_id: 7, userId: 7, is_player: true, is_mentor: false },
  quests: [{ quest_id: 5, unique_id: 7 }],
  users: [],
  teams: [],
  last_quest_id: 5,
};

let page: TestPage;
let p: FakePlatform;
let velmoraData: VelmoraData;

function setUp(href = 'file:///www/mobile.html', replies: Record<string, unknown> = {}) {
  p = fakePlatform({ address: new FakeAddress(href) });
  p.transport.respondWith((req) => {
    const path = req.url.replace(API, '');
    if (path in replies) return replies[path];
    return { status: 404, statusText: 'Not Found', text: '' };
  });
  page = installTestPage({ platform: p });
  velmoraData = { initParams: { bootstrapper: 'appBootstrapper' }, user: { is_player: true, is_mentor: false } };
  return createInitialDataLoader({
    platform: p,
    siteUtils: page.siteUtils,
    isApp: true,
    velmoraData,
    document,
    onDocumentReady: (fn) => {
      fn();
    },
  });
}

const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('initial data hand-off', () => {
  it.each(['reply first', 'entry first'])('hands the payload over exactly once (%s)', async (order) => {
    const loader = setUp(undefined, { '/api/init': { success: true, result: signedIn } });
    const callback = vi.fn();
    if (order === 'entry first') loader.onInitialLoadData(callback);
    loader.loadInitialData();
    await settle();
    if (order === 'reply first') loader.onInitialLoadData(callback);
    await settle();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(signedIn);
    expect(velmoraData.initParams?.showMenuBar).toBe(true);
    // the level screen's reads follow the initial data at once, before the role build asks for them
    expect(p.transport.requests.map((r) => r.url.replace(API, ''))).toEqual([
      '/api/init',
      '/api/quest/resources/quest_id/5',
      '/api/quest/structure/quest_id/5',
      '/api/quest/progress/quest_id/5',
      '/api/habits/quest_id/5',
    ]);
  });

  it.each([
    ['signed out', { success: true, result: { is_logged_in: false, quests: [] } }],
    ['no quests', { success: true, result: { ...signedIn, quests: [] } }],
  ])('sends a visitor who is %s to the home page without a redirect back', async (_name, reply) => {
    const loader = setUp(undefined, { '/api/init': reply });
    const callback = vi.fn();
    loader.onInitialLoadData(callback);
    loader.loadInitialData();
    await settle();
    expect(p.address.assigned).toEqual(['index.html?noAutoRedirect=1']);
    expect(callback).not.toHaveBeenCalled();
  });

  it.each([
    [{ IsLoggedIn: false }, true],
    [{ IsLoggedIn: true, QuestIds: [] }, true],
    [{ IsLoggedIn: true }, false],
  ])('cached login details %j: home page without a request is %s', async (details, home) => {
    const loader = setUp(undefined, { '/api/init': { success: true, result: signedIn } });
    p.storage.setItem('Velmora_LoginDetailsValid', 'true');
    p.storage.setItem('Velmora_LoginDetails', JSON.stringify(details));
    loader.loadInitialData();
    await settle();
    expect(p.transport.requests.filter((r) => r.url === API + '/api/init').length).toBe(home ? 0 : 1);
    expect(p.address.assigned).toEqual(home ? ['index.html?noAutoRedirect=1'] : []);
  });

  it('treats corrupt cached login details as absent', async () => {
    const loader = setUp(undefined, { '/api/init': { success: true, result: signedIn } });
    p.storage.setItem('Velmora_LoginDetailsValid', 'true');
    p.storage.setItem('Velmora_LoginDetails', '{not json');
    loader.loadInitialData();
    await settle();
    expect(p.transport.requests.filter((r) => r.url === API + '/api/init')).toHaveLength(1);
  });

  it('reports a failed request and hands nothing over', async () => {
    const loader = setUp(undefined, {});
    const report = vi.spyOn(page.siteUtils, 'reportErrorToSentry').mockImplementation(() => undefined);
    const callback = vi.fn();
    loader.onInitialLoadData(callback);
    loader.loadInitialData();
    await settle();
    expect(report).toHaveBeenCalledWith('initialLoadData failed: 404 ', {
      readyState: 4,
      statusText: 'Not Found',
      userNavigatedAway: false,
    });
    expect(callback).not.toHaveBeenCalled();
  });

  it('reports an entry that throws while taking the payload over', async () => {
    const loader = setUp(undefined, { '/api/init': { success: true, result: signedIn } });
    const report = vi.spyOn(page.siteUtils, 'reportErrorToSentry').mockImplementation(() => undefined);
    const error = new Error('entry');
    loader.onInitialLoadData(() => {
      throw error;
    });
    loader.loadInitialData();
    await settle();
    expect(report).toHaveBeenCalledWith(error);
  });

  it('makes the brand logo lead to the level screen', async () => {
    document.body.innerHTML = '<a class="brand_logo"></a>';
    const loader = setUp(undefined, { '/api/init': { success: true, result: signedIn } });
    loader.loadInitialData();
    document.querySelector<HTMLElement>('.brand_logo')!.click();
    expect(p.address.hash()).toBe('#level');
    await settle();
  });
});

describe('web origin of the user', () => {
  function setUpWeb(domain: unknown) {
    p = fakePlatform({ address: new FakeAddress('https://app.velmora.example/app?x=1') });
    const result = { ...signedIn, users: [{ web_app_domain: domain }] };
    p.transport.respondWith(() => ({ success: true, result }));
    page = installTestPage({ platform: p });
    velmoraData = { initParams: { bootstrapper: 'appBootstrapper' }, user: { is_player: true, is_mentor: false } };
    return createInitialDataLoader({
      platform: p,
      siteUtils: page.siteUtils,
      isApp: false,
      velmoraData,
      document,
      onDocumentReady: (fn) => {
        fn();
      },
    });
  }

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
    expect(callback).toHaveBeenCalledTimes(assigned.length === 0 ? 1 : 0);
  });

  it('carries the invitation code over as it stood in the address', async () => {
    const loader = setUpWeb('https://team.velmora.example');
    // the tracked parameters are kept undecoded
    p.cookies.set(TRACKED_COOKIE_PREFIX + 'c', 'ab%2Bc=', 1);
    loader.loadInitialData();
    await settle();
    expect(p.address.assigned).toEqual(['https://team.velmora.example/app?x=1&c=ab%2Bc=']);
  });
});

describe('onboarding quest', () => {
  const onboardingHref = 'file:///www/mobile.html?onBoardingQuest=12';

  it('asks for the onboarding form of init for a signed-out visitor and leaves the menu bar off', async () => {
    const anonymous = { is_logged_in: false, user: { unique_id: null }, quests: [] };
    const loader = setUp(onboardingHref, { '/api/init/onboarding/quest_id/12': { success: true, result: anonymous } });
    const callback = vi.fn();
    loader.onInitialLoadData(callback);
    loader.loadInitialData();
    await settle();
    expect(callback).toHaveBeenCalledWith(anonymous);
    expect(velmoraData.initParams?.showMenuBar).toBeUndefined();
  });

  it.each([
    ['already plays it', { ...signedIn, quests: [{ quest_id: 12, unique_id: 7 }] }, {}, ['/api/init/onboarding/quest_id/12']],
    [
      'has onboarding questions',
      signedIn,
      {
        '/api/onboarding/quest_id/12': {
          success: true,
          result: { quest_content_onboarding: '{"Matrix":[{"Answers":["a"],"quest_id":3}]}' },
        },
      },
      ['/api/init/onboarding/quest_id/12', '/api/onboarding/quest_id/12'],
    ],
    [
      'is assigned first',
      signedIn,
      {
        '/api/onboarding/quest_id/12': { success: true, result: { quest_content_onboarding: 'not json' } },
        '/VelmoraWorldRestService.svc/secured/AssignQuest/12/false/false': { success: true },
      },
      [
        '/api/init/onboarding/quest_id/12',
        '/api/onboarding/quest_id/12',
        '/VelmoraWorldRestService.svc/secured/AssignQuest/12/false/false',
      ],
    ],
  ])('a signed-in user who %s goes to the main page with PQID', async (_name, result, more, paths) => {
    const loader = setUp(onboardingHref, { '/api/init/onboarding/quest_id/12': { success: true, result }, ...more });
    vi.spyOn(page.siteUtils, 'reportErrorToSentry').mockImplementation(() => undefined);
    p.storage.setItem('Velmora_LoginDetails', '{}');
    const callback = vi.fn();
    loader.loadInitialData();
    await settle();
    loader.onInitialLoadData(callback);
    await settle();
    await settle();
    expect(p.transport.requests.map((r) => r.url.replace(API, ''))).toEqual(paths);
    expect(p.address.assigned).toEqual(['mobile.html?PQID=12']);
    expect(callback).not.toHaveBeenCalled();
    expect(velmoraData.initParams?.showMenuBar).toBe(true);
  });
});
