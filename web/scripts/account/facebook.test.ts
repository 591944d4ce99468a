import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAddress } from '@/testing/fakeAddress';
import { fakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { FACEBOOK_PLUGIN, FAKE_FACEBOOK_ACCESS_TOKEN, FakeFacebookPlugin, type FakeFacebookDialog } from '@/platform/facebook';
import { DEMO_ACCOUNTS, type StandinTransport } from '@/testing/standinTransport';
import { installOutsideServices } from '@/platform/services';
import { FakeSentry } from '@/testing/fakeAnalytics';
import { installTestPage } from '@/testing/pageValues';
import {
  ANONYMOUS_ID_KEY,
  FACEBOOK_STATE_KEY,
  createFacebookLogin,
  facebookLogInPayload,
  facebookRequestData,
  type FacebookWebState,
} from './facebook';

/**
 * Each turn waits for a timer, which lets all promise callbacks queued so far run first. The road
 * from plugin to post, decoded reply, saved details and page change is a chain of such steps, and
 * six turns are enough for it here; a longer chain would need a higher count.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
};

const TOKEN = FAKE_FACEBOOK_ACCESS_TOKEN;
/** A Facebook account the stand-in links to nobody, so that it refuses the log-in. */
const STRANGER = 'token-of-a-stranger';
const LOGIN_URL = 'https://api.example.test/VelmoraWorldExternalService.svc/secured/FacebookSdkLogin';
const LOGIN_CALL = '/VelmoraWorldExternalService.svc/secured/FacebookSdkLogin';

interface AppPageOptions {
  connected?: boolean;
  dialog?: FakeFacebookDialog;
  /** The access token the plugin hands out; the demo account's (linked to the second player) unless given. */
  token?: string;
  /** Readies failures and replies of shapes the stand-in cannot make. */
  prepare?: (server: StandinTransport) => void;
  href?: string;
}

/**
 * Builds an app page but does not log in: a test can still seed storage before it calls start. The
 * plugin and the prepared replies are in place by then, because login asks the plugin at once.
 */
function appPage(options: AppPageOptions = {}) {
  const p = fakePlatform({ address: new FakeAddress(options.href ?? 'file:///www/mobileAppLogin.html') });
  const plugin = new FakeFacebookPlugin(options.connected ?? false, () => options.dialog ?? 'accept', options.token ?? TOKEN);
  p.bridge.setPlugin(FACEBOOK_PLUGIN, plugin);
  options.prepare?.(p.transport);
  installTestPage({ platform: p, isApp: true });
  const sentry = new FakeSentry(true);
  installOutsideServices({ errorReporter: sentry });
  // Holds one entry per call of the error function, with undefined for a call without a key. So []
  // means it was never called, and [undefined] means a failure without a known message.
  const errors: (string | undefined)[] = [];
  const fb = createFacebookLogin();
  const start = () => {
    fb.login({ url: LOGIN_URL, payload: { ReturnToken: true } }, (key) => errors.push(key));
  };
  return { p, plugin, fb, start, errors, reported: () => sentry.named('captureMessage').flat() };
}

function logText(p: FakePlatform): string {
  return JSON.stringify(p.logs);
}

// appPage installs its fake error reporter globally, so every test begins from an empty set of
// outside services.
beforeEach(() => {
  installOutsideServices({});
});

describe('Facebook log-in in the app', () => {
  // A status of "connected" leads straight to onAppFacebookLogin; doFbLogin, the only caller of
  // the plugin's login, is skipped.
  it('posts at once with the token when the account is connected already, no dialog', async () => {
    const { p, plugin, start } = appPage({ connected: true });
    start();
    await flush();
    expect(plugin.logins).toEqual([]);
    expect(p.transport.requests).toHaveLength(1);
    const request = p.transport.requests[0]!;
    expect(request.url).toBe(LOGIN_URL);
    expect(request.headers['Content-Type']).toBe('application/json; charset=utf-8');
    // Compared as text, so the order of keys counts too: the caller's payload is spread first and
    // FacebookToken comes last.
    expect(request.body).toBe(JSON.stringify({ ReturnToken: true, FacebookToken: TOKEN }));
  });

  it('asks for "email" then "public_profile" when not connected, and posts after the dialog', async () => {
    const { p, plugin, start } = appPage();
    start();
    await flush();
    expect(plugin.logins).toEqual([['email', 'public_profile']]);
    expect(JSON.parse(p.transport.requests[0]!.body!)).toEqual({ ReturnToken: true, FacebookToken: TOKEN });
  });

  // Both cases end in handleFacebookError, which only writes to the log. The error function stays
  // uncalled, because the visitor may simply try again.
  it.each<[string, FakeFacebookDialog]>([
    ['a cancelled dialog', 'cancel'],
    ['a failing plugin', 'fail'],
  ])('%s shows nothing and posts nothing', async (_name, dialog) => {
    const { p, start, errors } = appPage({ dialog });
    start();
    await flush();
    expect(p.transport.requests).toEqual([]);
    expect(errors).toEqual([]);
    expect(p.address.assigned).toEqual([]);
    expect(logText(p)).toContain('Facebook error: ');
  });

  // Here the dialog's answer arrives without the status "connected" but with an error, which
  // onAppFacebookLogin passes on. That is the difference from a cancelled dialog, which reaches
  // the log only.
  it('hands a key the plugin gives for a refused dialog to the error function', async () => {
    const { p, start, errors } = appPage({ dialog: 'decline' });
    start();
    await flush();
    expect(p.transport.requests).toEqual([]);
    expect(errors).toEqual(['FACEBOOK_PERMISSIONS_DECLINED']);
  });

  it('stores the details with the token apart, drops the anonymous id and opens the application page', async () => {
    const { p, start, errors } = appPage();
    // Seeded before the start, so that the null found at the end proves a removal.
    p.storage.setItem(ANONYMOUS_ID_KEY, 'anon-1');
    start();
    await flush();
    expect(errors).toEqual([]);
    const player = p.transport.standin.fixtureUser('player2')!;
    expect(JSON.parse(p.storage.getItem('Velmora_LoginDetails')!)).toEqual(p.transport.standin.api.loginDetails(player));
    expect(p.storage.getItem('Velmora_LoginDetailsValid')).toBe('true');
    // The token must not lie in page storage beside the other details; it is kept in the bridge's
    // credentials under the same key.
    expect(p.storage.getItem('Velmora_LoginDetails_Token')).toBeNull();
    // the token kept is one the server takes for the account's next log-in
    const token = p.bridge.credentials.items.get('Velmora_LoginDetails_Token');
    const again = p.transport.standin.handle({
      method: 'POST',
      url: '/VelmoraWorldExternalService.svc/secured/LoginWithToken',
      body: JSON.stringify({ Token: token }),
    });
    expect(JSON.parse(again.body)).toMatchObject({ LoginWithTokenResult: { success: true } });
    expect(p.transport.standin.userOf(p.transport.cookieHeader())?.unique_id).toBe(
      DEMO_ACCOUNTS.find((a) => a.handle === 'player2')?.userId,
    );
    expect(p.storage.getItem(ANONYMOUS_ID_KEY)).toBeNull();
    // Leaving the page comes last: onReply waits for saveLoginDetails and drops the anonymous id
    // before it assigns the address, since a page change could cut off unfinished work.
    expect(p.address.assigned).toEqual(['mobile.html']);
  });

  // All three cases reach the server and come back through onReply without usable details. A key
  // in the reply is handed on; a reply without one, or one that cannot be read as a record, gives
  // a call with undefined.
  it.each<[string, AppPageOptions, (string | undefined)[]]>([
    ['a refusal with its key', { token: STRANGER }, ['LOG_IN_FACEBOOK_USER_NOT_EXISTS_AND_CANNOT_BE_CREATED_HERE']],
    [
      'a refusal without a key',
      {
        prepare: (server) => {
          server.answer(LOGIN_CALL, { success: false, result: null, error: null });
        },
      },
      [undefined],
    ],
    [
      'a reply that is not a record',
      {
        prepare: (server) => {
          server.answer(LOGIN_CALL, 'nonsense');
        },
      },
      [undefined],
    ],
  ])('%s stays on the page and tells the error function', async (_name, options, expected) => {
    const { p, start, errors } = appPage({ connected: true, ...options });
    start();
    await flush();
    expect(errors).toEqual(expected);
    expect(p.address.assigned).toEqual([]);
    expect(p.storage.getItem('Velmora_LoginDetails')).toBeNull();
  });

  it('reports a transport failure without the token and calls the error function with nothing', async () => {
    const { p, start, errors, reported } = appPage({
      connected: true,
      prepare: (server) => {
        // The failure's body repeats the token on purpose, to show that a server's echo gets
        // neither into the report nor into the log.
        server.failNext(LOGIN_CALL, 500, `{"echo":"${TOKEN}"}`);
      },
    });
    start();
    await flush();
    expect(errors).toEqual([undefined]);
    // The report is built from the status and status text of the HttpError alone, so this exact
    // text leaves no room for the body.
    expect(reported()).toEqual(['onAppFacebookLogin errorCallback called with err:{"status":500,"statusText":"Server Error"}']);
    expect(logText(p)).not.toContain(TOKEN);
  });

  it('never logs the access token on a successful road', async () => {
    const { p, start } = appPage();
    start();
    await flush();
    // These two lines show that both the status question and the dialog took place, so the check
    // for the token below covers the whole road.
    expect(logText(p)).toContain('Checking login status: unknown');
    expect(logText(p)).toContain('FB login success');
    expect(logText(p)).not.toContain(TOKEN);
  });

  it('a second log-in before the first ended takes over its error function', async () => {
    const { fb, p } = appPage({ connected: true, token: STRANGER });
    const first = vi.fn();
    const second = vi.fn();
    fb.login({ url: LOGIN_URL, payload: { ReturnToken: true } }, first);
    fb.login({ url: LOGIN_URL, payload: { ReturnToken: true } }, second);
    await flush();
    expect(p.transport.requests).toHaveLength(2);
    expect(first).not.toHaveBeenCalled();
    // login replaces the error function at once, while the replies come later. Both requests are
    // still posted and both refused, so the second function gets two calls and the first none.
    expect(second).toHaveBeenCalledTimes(2);
  });

  // login was not called, so there is no request data and postWithToken would send nothing either.
  // The logged text is what proves that the token check stopped it.
  it('a connected answer without a token posts nothing', () => {
    const { fb, p } = appPage();
    fb.onAppFacebookLogin({ status: 'connected', authResponse: {} });
    expect(p.transport.requests).toEqual([]);
    expect(logText(p)).toContain('missing accessToken');
  });

  it('gives the error key of the address once, and leaves the app address as it is', () => {
    const { fb, p } = appPage({ href: 'file:///www/mobileAppLogin.html?fb_login_error=FACEBOOK_PERMISSIONS_DECLINED' });
    expect(fb.getLoginError()).toBe('FACEBOOK_PERMISSIONS_DECLINED');
    expect(fb.getLoginError()).toBeUndefined();
    expect(p.address.replaced).toEqual([]);
    // The "once" belongs to the record, not to the address: in the app the query stays, so a new
    // record reads the same key again.
    expect(createFacebookLogin().getLoginError()).toBe('FACEBOOK_PERMISSIONS_DECLINED');
  });
});

describe('the requests of the two callers', () => {
  it.each([
    [true, 'FacebookSdkLogin', 'FacebookSdkSignUpAndAssignQuest'],
    [false, 'FacebookLogin', 'FacebookSignUpAndAssignQuest'],
  ])('in the app %s: %s and %s on the external service', (app, logIn, signUp) => {
    // The app flag alone selects the service method and ReturnToken; both are read from the
    // installed page at the time of the call.
    const page = installTestPage({ isApp: app });
    const base = page.env.VLhost + '/VelmoraWorldExternalService.svc/secured/';
    expect(facebookLogInPayload()).toEqual({ ReturnToken: app });
    expect(facebookRequestData('logIn', facebookLogInPayload())).toEqual({ url: base + logIn, payload: { ReturnToken: app } });
    const signUpPayload = { quest_id: 12, quest_content_onboarding: { Questionnaires: [] }, ReturnToken: app };
    expect(facebookRequestData('signUp', signUpPayload)).toEqual({ url: base + signUp, payload: signUpPayload });
  });
});

describe('Facebook log-in on the web', () => {
  function webPage(href = 'https://web.example.test:8443/login?x=1') {
    const p = fakePlatform({ address: new FakeAddress(href) });
    const page = installTestPage({ platform: p, isApp: false, edition: { FacebookAppId: '4242' } });
    return { p, page, fb: createFacebookLogin() };
  }

  it('sends the browser to the dialog with the callback page and the state record', () => {
    const { p, page, fb } = webPage();
    const data = { url: 'https://api.example.test/x/FacebookLogin', payload: { ReturnToken: false } };
    fb.login(data, () => undefined);
    const target = new URL(p.address.assigned[0]!);
    expect(target.origin + target.pathname).toBe('https://www.facebook.com/dialog/oauth');
    // Checked on the raw address, because parsing would decode %2C and hide that the comma is
    // encoded in scope but left plain in response_type.
    expect(p.address.assigned[0]).toContain(
      '?display=popup&scope=public_profile%2Cemail&client_id=4242&response_type=code,granted_scopes&auth_type=rerequest&redirect_uri=',
    );
    const redirect = target.searchParams.get('redirect_uri')!;
    expect(redirect).toBe((page.env.VLStaticHost || 'https://web.example.test:8443') + '/facebook.html');
    const state = JSON.parse(target.searchParams.get('state')!) as FacebookWebState;
    expect(state).toMatchObject({ origUrl: 'https://web.example.test:8443/login?x=1', isApp: false, ajaxData: data });
    // Sixteen random bytes, each written as two hex digits with a leading zero where needed, make
    // 32 characters.
    expect(state.nonce).toMatch(/^[0-9a-f]{32}$/);
    expect(p.sessionStorage.getItem(FACEBOOK_STATE_KEY)).toBe(state.nonce);
  });

  it('builds the callback address from the page without a static host', () => {
    const { fb, page } = webPage('http://localhost:3000/login');
    // An empty host counts as none, so the address is put together from the page: "http:", "//",
    // "localhost", ":3000" and the file; the path "/login" is dropped.
    page.env.VLStaticHost = '';
    expect(fb.generateCallbackURL()).toBe('http://localhost:3000/facebook.html');
  });

  // The error key counts only if the value kept in session storage equals the one in the address;
  // a missing value on either side is a refusal.
  it.each([
    ['carrying the value it sent', 'n0nce', 'n0nce', 'FACEBOOK_PERMISSIONS_DECLINED'],
    ['with another value', 'n0nce', 'forged', undefined],
    ['when this window sent none', null, 'n0nce', undefined],
  ])('takes the error of a return %s, and clears the address either way', (_name, kept, returned, expected) => {
    const { p, fb } = webPage(
      `https://web.example.test/login?a=1&fb_login_error=FACEBOOK_PERMISSIONS_DECLINED&fb_state=${returned}#top`,
    );
    if (kept) p.sessionStorage.setItem(FACEBOOK_STATE_KEY, kept);
    expect(fb.getLoginError()).toBe(expected);
    expect(p.address.href()).toBe('https://web.example.test/login?a=1#top');
    expect(p.sessionStorage.getItem(FACEBOOK_STATE_KEY)).toBeNull();
    // The return is marked as taken before the values are compared, so a refused one is not looked
    // at again either.
    expect(fb.getLoginError()).toBeUndefined();
  });

  it('gives nothing without the parameter', () => {
    const { fb, p } = webPage();
    expect(fb.getLoginError()).toBeUndefined();
    expect(p.address.replaced).toEqual([]);
  });
});
