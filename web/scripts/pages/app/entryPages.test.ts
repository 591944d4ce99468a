/*
 * Starts the home page on a fake platform and checks what it leaves behind: requests sent, alerts,
 * address moves, stored login details and the document. The page helper answers requests from a
 * table of URL endings, and flush waits for the work that startHomePage leaves running when it
 * returns. The landing page's id parser is checked directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAddress } from '@/testing/fakeAddress';
import { fakePlatform } from '@/testing/fakePlatform';
import { installTestPage } from '@/testing/pageValues';
import { saveLoginToken } from '@/infra/utils/loginDetails';
import { landingQuestId, startHomePage, UPDATE_ALERT, type EntryPageContext } from './entryPages';

/**
 * The token read, the request and its reply follow one another asynchronously, so several timer
 * turns are allowed instead of one.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

function page(href: string, replies: Record<string, unknown>, edition = {}) {
  const p = fakePlatform({ address: new FakeAddress(href) });
  p.transport.respondWith((req) => {
    // The first path that the URL ends with wins, so tests need not name the host; a request
    // without a match gets the 404 below.
    for (const [path, reply] of Object.entries(replies)) if (req.url.endsWith(path)) return reply;
    return { status: 404, statusText: 'Not Found', text: '' };
  });
  const values = installTestPage({ platform: p, edition });
  vi.spyOn(values.siteUtils, 'reportErrorToSentry').mockImplementation(() => undefined);
  const ctx: EntryPageContext = { platform: p, siteUtils: values.siteUtils, edition: values.edition, siteVersionNumber: '20.2.17.1429', document };
  return { p, ctx };
}

beforeEach(() => {
  document.body.innerHTML = '';
  // An outdated version hides the body through its inline style, and the body is shared by the
  // tests, so the style must be cleared.
  document.body.removeAttribute('style');
});

describe('home page', () => {
  it('shows itself and checks the version with noAutoRedirect, without trying the token', async () => {
    const { p, ctx } = page('file:///www/index.html?noAutoRedirect=1', { '/api/app/version/20.2.17.1429': { success: true, result: false } });
    // A token is stored so that the request list can prove it was not tried.
    await saveLoginToken('t0ken');
    startHomePage(ctx);
    await flush();
    expect(document.querySelector('.home_title')?.textContent).toBe(ctx.edition.AppName);
    expect(p.transport.requests.map((r) => r.url.split('/').slice(3).join('/'))).toEqual(['api/app/version/20.2.17.1429']);
    expect(p.alerts).toEqual([UPDATE_ALERT]);
    expect(document.body.style.display).toBe('none');
  });

  // The last column lists the expected address moves. An empty QuestIds array fails the length
  // check, so that login stays on the home page, as the refused one does.
  it.each([
    ['with quests goes to the main page', { success: true, result: { LoginDetails: { IsLoggedIn: true, QuestIds: [10] } } }, ['mobile.html']],
    ['without quests shows the home', { success: true, result: { LoginDetails: { IsLoggedIn: true, QuestIds: [] } } }, []],
    ['refused shows the home', { success: false, result: null, error: 'NOT_SIGNED_UP' }, []],
  ])('a stored token that logs in %s', async (_name, reply, moves) => {
    const { p, ctx } = page('file:///www/index.html', { '/LoginWithToken': { LoginWithTokenResult: reply } });
    await saveLoginToken('t0ken');
    startHomePage(ctx);
    await flush();
    expect(JSON.parse(p.transport.requests[0]!.body!)).toEqual({ Version: '20.2.17.1429', Token: 't0ken' });
    expect(p.address.assigned).toEqual(moves);
  });

  it('goes to the login page in login-only mode when there is no token', async () => {
    const { p, ctx } = page('file:///www/index.html', {}, { AppLoginOnlyMode: true });
    startHomePage(ctx);
    await flush();
    expect(p.address.assigned).toEqual(['mobileAppLogin.html']);
    // This value is written before the token is read, so it remains when no token is found.
    expect(p.storage.getItem('Velmora_LoginDetails')).toBe('{"IsLoggedIn":false}');
  });
});

describe('quest landing page', () => {
  // The pattern needs at least one digit after "quest_", so the bare prefix gives undefined just
  // as an unrelated or absent name does.
  it.each([
    ['quest_303', 303],
    ['quest_', undefined],
    ['demo', undefined],
    [undefined, undefined],
  ])('reads %s as %s', (name, id) => {
    expect(landingQuestId(name)).toBe(id);
  });
});
