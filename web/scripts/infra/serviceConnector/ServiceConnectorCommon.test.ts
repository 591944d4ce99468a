import { afterEach, describe, expect, it, vi } from 'vitest';
import { installTestPage } from '@/testing/pageValues';
import { installPageValues } from '@/infra/page';
import {
  createServiceConnectorCommon,
  LOGIN_DETAILS_KEY,
  LOGIN_TOKEN_KEY,
  TOKEN_REMOVAL_WAIT_MS,
} from './ServiceConnectorCommon';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  installPageValues(undefined);
  vi.restoreAllMocks();
});

describe('logOut', () => {
  it.each([
    ['an app-login-only edition lands on the login page', true, 'mobileAppLogin.html?noAutoRedirect=1'],
    ['any other edition lands on the home page', false, 'index.html?noAutoRedirect=1'],
  ])('%s', async (_name, loginOnly, target) => {
    const page = installTestPage({ edition: { AppLoginOnlyMode: loginOnly } });
    page.platform.storage.setItem(LOGIN_DETAILS_KEY, '{"IsLoggedIn":true,"FirstName":"Anna"}');
    page.platform.storage.setItem(LOGIN_TOKEN_KEY, 'secret');
    // the reply's content is not read: a refusal logs out all the same
    page.platform.transport.respondWith(() => ({ success: false }));
    createServiceConnectorCommon().logOut();
    const request = page.platform.transport.last();
    expect(request).toMatchObject({ method: 'POST', url: page.env.VLhost + '/VelmoraWorldRestService.svc/secured/LogOut' });
    expect(request?.body).toBeUndefined();
    await settle();
    expect(page.platform.storage.getItem(LOGIN_DETAILS_KEY)).toBe('{"IsLoggedIn":false}');
    expect(page.platform.storage.getItem(LOGIN_TOKEN_KEY)).toBeNull();
    expect(page.platform.address.assigned).toEqual([target]);
  });

  it('forgets the token through the given store', async () => {
    const page = installTestPage();
    const removeLoginToken = vi.fn();
    createServiceConnectorCommon({ removeLoginToken }).logOut();
    await settle();
    expect(removeLoginToken).toHaveBeenCalledOnce();
    expect(page.platform.address.assigned).toHaveLength(1);
  });

  it('on a transport failure reports it and still logs the device out', async () => {
    const page = installTestPage();
    const report = vi.spyOn(page.siteUtils, 'reportErrorToSentry').mockImplementation(() => undefined);
    page.platform.storage.setItem(LOGIN_TOKEN_KEY, 'secret');
    page.platform.storage.setItem('VL_assignment_3_4', 'draft');
    page.platform.transport.respondWith(() => ({ status: 500, statusText: 'Server Error', text: 'boom' }));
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
      const page = installTestPage();
      createServiceConnectorCommon({ removeLoginToken: () => new Promise<void>(() => undefined) }).logOut();
      await vi.advanceTimersByTimeAsync(100);
      expect(page.platform.address.assigned).toEqual([]);
      await vi.advanceTimersByTimeAsync(TOKEN_REMOVAL_WAIT_MS);
      expect(page.platform.address.assigned).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
