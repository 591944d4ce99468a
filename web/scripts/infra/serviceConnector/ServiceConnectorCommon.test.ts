import { afterEach, describe, expect, it, vi } from 'vitest';
import { installTestPage } from '@/testing/pageValues';
import { StandinTransport } from '@/testing/standinTransport';
import { installPageValues } from '@/infra/page';
import { LAST_SCREEN_KEY } from '@/infra/lastScreen/lastScreenRecord';
import {
  createServiceConnectorCommon,
  LOGIN_DETAILS_KEY,
  LOGIN_TOKEN_KEY,
  TOKEN_REMOVAL_WAIT_MS,
} from './ServiceConnectorCommon';

/**
 * `logOut()` returns nothing to await, so a zero-delay timer lets the queued promise callbacks
 * finish first. It needs real timers: under fake ones it would not resolve until they were
 * advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  installPageValues(undefined);
  vi.restoreAllMocks();
});

const LOG_OUT = '/VelmoraWorldRestService.svc/secured/LogOut';

/** A page whose player is signed in at the stand-in. */
function signedIn(options: Parameters<typeof installTestPage>[0] = {}) {
  const server = new StandinTransport({ user: 'player1' });
  const page = installTestPage({ ...options, http: server.send });
  page.platform.storage.setItem(LOGIN_DETAILS_KEY, '{"IsLoggedIn":true,"FirstName":"Paul"}');
  page.platform.storage.setItem(LOGIN_TOKEN_KEY, 'secret');
  page.platform.storage.setItem(LAST_SCREEN_KEY, '{"v":1}');
  return { server, page };
}

describe('logOut', () => {
  it.each([
    ['an app-login-only edition lands on the login page', true, 'mobileAppLogin.html?noAutoRedirect=1'],
    ['any other edition lands on the home page', false, 'index.html?noAutoRedirect=1'],
  ])('%s', async (_name, loginOnly, target) => {
    const { server, page } = signedIn({ edition: { AppLoginOnlyMode: loginOnly } });
    createServiceConnectorCommon().logOut();
    // Checked before `settle()`, so the request has to go out synchronously within `logOut()`.
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([['POST', page.env.VLhost + LOG_OUT]]);
    expect(server.requests[0]?.body).toBeUndefined();
    await settle();
    // the server ended the session
    expect(server.cookieHeader()).toBeUndefined();
    expect(page.platform.storage.getItem(LOGIN_DETAILS_KEY)).toBe('{"IsLoggedIn":false}');
    expect(page.platform.storage.getItem(LOGIN_TOKEN_KEY)).toBeNull();
    // the next user of the device never sees this one's level as it was kept for a quick start
    expect(page.platform.storage.getItem(LAST_SCREEN_KEY)).toBeNull();
    expect(page.platform.address.assigned).toEqual([target]);
  });

  it('logs the device out all the same when the server refuses: the reply is not read', async () => {
    const { server, page } = signedIn();
    // A refusal still arrives as a reply, so it takes the success callback, which ignores its
    // content.
    server.answer(LOG_OUT, { success: false });
    createServiceConnectorCommon().logOut();
    await settle();
    expect(page.platform.storage.getItem(LOGIN_DETAILS_KEY)).toBe('{"IsLoggedIn":false}');
    expect(page.platform.storage.getItem(LOGIN_TOKEN_KEY)).toBeNull();
    expect(page.platform.address.assigned).toEqual(['index.html?noAutoRedirect=1']);
  });

  it('forgets the token through the given store', async () => {
    const { page } = signedIn();
    const removeLoginToken = vi.fn();
    // The given function replaces the default removal. It returns undefined, which the log-out
    // wraps in a resolved promise, so the page is left without waiting for the timeout.
    createServiceConnectorCommon({ removeLoginToken }).logOut();
    await settle();
    expect(removeLoginToken).toHaveBeenCalledOnce();
    expect(page.platform.address.assigned).toHaveLength(1);
  });

  it('on a transport failure reports it and still logs the device out', async () => {
    const { server, page } = signedIn();
    const report = vi.spyOn(page.siteUtils, 'reportErrorToSentry').mockImplementation(() => undefined);
    page.platform.storage.setItem('VL_assignment_3_4', 'draft');
    // A 500 takes the failure callback instead, which reports first and then runs the same
    // clean-up, drafts included.
    server.failNext(LOG_OUT, 500);
    createServiceConnectorCommon().logOut();
    await settle();
    expect(report).toHaveBeenCalledOnce();
    expect(page.platform.storage.getItem(LOGIN_DETAILS_KEY)).toBe('{"IsLoggedIn":false}');
    expect(page.platform.storage.getItem(LOGIN_TOKEN_KEY)).toBeNull();
    expect(page.platform.storage.getItem('VL_assignment_3_4')).toBeNull();
    expect(page.platform.address.assigned).toEqual(['index.html?noAutoRedirect=1']);
  });

  it('leaves the page even when the credential store never answers', async () => {
    vi.useFakeTimers();
    try {
      const { page } = signedIn();
      createServiceConnectorCommon({ removeLoginToken: () => new Promise<void>(() => undefined) }).logOut();
      // Long enough for the reply to arrive and the wait to start, yet far below its 2000 ms, so
      // no address is assigned yet.
      await vi.advanceTimersByTimeAsync(100);
      expect(page.platform.address.assigned).toEqual([]);
      // The wait began somewhere in the first 100 ms, so it has run out by 2100 ms in total.
      await vi.advanceTimersByTimeAsync(TOKEN_REMOVAL_WAIT_MS);
      expect(page.platform.address.assigned).toHaveLength(1);
    } finally {
      // In `finally`, so that a failed assertion cannot leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });
});
