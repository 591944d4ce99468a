/*
 * Exercises the site utilities on a fake platform, where the address, storage, cookies, log and
 * transport can be prepared and read back. make() computes the environment from the demo edition
 * and builds the utilities on it; a test hands in its own platform when it needs a certain address
 * or user agent. The outcome is then read from return values, callbacks or what the fakes
 * recorded. Each call to make() starts afresh, so the clock is the one thing that has to be put
 * back between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import demo from '../../../editions/demo.json';
import hosts from '../../../tools/hosts.json';
import { fakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { FakeAddress } from '@/testing/fakeAddress';
import { computeEnvironment } from './environment';
import type { EditionSettings } from './settings';
import { createSiteUtils, storeTrackedUrlParameters, unwrapServiceReply } from './siteUtils';
import { removeURLParameter } from './queryParams';
import { loginStatus, UNDECODED_REPLY } from './siteReplies';
import { FIXTURE, type StandinTransport } from '@/testing/standinTransport';

interface Options {
  href?: string;
  isApp?: boolean;
  edition?: Partial<EditionSettings>;
  language?: string;
  platform?: FakePlatform;
}

function make(options: Options = {}) {
  const isApp = options.isApp ?? true;
  // The default address follows the build: a file: page on the phone, an https page on the web.
  // When a test gives its own platform, this href still goes to computeEnvironment, while the
  // address and host name are the platform's.
  const href = options.href ?? (isApp ? 'file:///www/mobile.html' : 'https://www.velmora.example/app');
  const p = options.platform ?? fakePlatform({ address: new FakeAddress(href) });
  // The language reaches the utilities through storage and not as an argument; the rows with
  // right-to-left page names depend on this key.
  if (options.language) p.storage.setItem('Velmora_LastLanguage', options.language);
  // Overrides are merged one level deep, so a test that changes DefaultPage has to give the whole
  // record, as the single-quest test does.
  const edition = { ...(demo as EditionSettings), ...options.edition };
  // The siteVersionNumber given here is the one expected later in the version request, the
  // ClientVersion header and the address of the message files.
  const env = computeEnvironment(
    {
      edition,
      environment: 'prod',
      isApp,
      href,
      hostname: p.address.hostname(),
      hosts,
      devApiHost: 'localhost:8443',
      siteVersionNumber: '20.2.17.1429',
    },
    () => undefined,
  );
  return { p, env, siteUtils: createSiteUtils({ platform: p, env, edition, hosts, isApp }) };
}

afterEach(() => {
  // Runs after a failed test too. A fake clock left in place would stall a later test that awaits
  // a real setTimeout.
  vi.useRealTimers();
});

describe('URL parameters', () => {
  it.each([
    ['https://x.example/app', [], undefined],
    ['https://x.example/app?', [], undefined],
    ['https://x.example/app?a=1&', ['a'], undefined],
    ['https://x.example/app?a=1&b=2&a=3', ['a', 'b', 'a'], { a: '3', b: '2' }],
    ['https://x.example/app?fl-g', [''], { '': 'fl-g' }],
    ['https://x.example/app?a=%20x#frag', ['a'], { a: '%20x' }],
  ])('%s lists %j', (url, names, values) => {
    const { siteUtils } = make({ isApp: false });
    const params = siteUtils.getQueryParams(url);
    // The names keep every occurrence in order, so a=1&b=2&a=3 lists a, b, a. An ampersand at the
    // end adds no name, and the bare fl-g is listed under the empty name.
    expect(params.names).toEqual(names);
    // For a repeated name the last value wins, so a reads as '3'. Values stay percent-encoded, as
    // %20x shows, and the fragment is not part of them. Rows without values check the names only.
    for (const [name, value] of Object.entries(values ?? {})) expect(params.get(name)).toBe(value);
  });

  it.each([
    ['?abcd', 'c', 'abcd', '/app?c=abcd'],
    ['?x=1&QUJDRA==', 'c', 'QUJDRA==', '/app?x=1&c=QUJDRA=='],
    ['?x=1&QUJDREU=', 'c', 'QUJDREU=', '/app?x=1&c=QUJDREU='],
  ])('reads the bare invitation code in %s as c and rewrites the address', (query, name, value, rewritten) => {
    const p = fakePlatform({ address: new FakeAddress('https://x.example/app' + query) });
    const { siteUtils } = make({ isApp: false, platform: p });
    // A last part without a name is taken as the code. Its closing equals signs belong to it and
    // do not split it into name and value: x=1&QUJDRA== reads as c = QUJDRA==.
    expect(siteUtils.getQueryParams().get(name)).toBe(value);
    // Exactly one rewrite is expected, recorded as path and query without the origin, with the
    // other parameters kept in front.
    expect(p.address.replaced).toEqual([rewritten]);
  });

  it.each(['?x=abcd', '?', '?x=1&', '?x=1#abcd'])('leaves %s alone', (query) => {
    const p = fakePlatform({ address: new FakeAddress('https://x.example/app' + query) });
    const { siteUtils } = make({ isApp: false, platform: p });
    // None of these ends in a bare code: x=abcd has a name, nothing follows the last ampersand in
    // ?x=1&, and #abcd belongs to the fragment.
    expect(siteUtils.getQueryParams().has('c')).toBe(false);
    expect(p.address.replaced).toEqual([]);
  });

  it('does not rewrite the page for an address it was given', () => {
    const p = fakePlatform({ address: new FakeAddress('https://x.example/app') });
    const { siteUtils } = make({ isApp: false, platform: p });
    expect(siteUtils.getQueryParams('https://x.example/app?abcd').get('c')).toBe('abcd');
    expect(p.address.replaced).toEqual([]);
  });

  it.each([
    ['index.html', 'index.html?a=1'],
    ['index.html?x=1', 'index.html?x=1&a=1'],
    ['index.html?x=1#level', 'index.html?x=1&a=1#level'],
    ['index.html#level', 'index.html?a=1#level'],
  ])('addParamToUrl(%s)', (url, expected) => {
    // The parameter has to go before the fragment, or it would become part of it:
    // index.html?x=1#level gives index.html?x=1&a=1#level.
    expect(make().siteUtils.addParamToUrl(url, 'a', '1')).toBe(expected);
  });

  it.each([
    ['/app?a=1;b=2;c=3', 'b', '/app?a=1&c=3'],
    ['/app?a=1&b=2', 'a', '/app?b=2'],
    ['/app?a=1', 'a', '/app'],
    ['/app', 'a', '/app'],
    ['/app?ab=1&a=2', 'a', '/app?ab=1'],
  ])('removeURLParameter(%s, %s)', (url, name, expected) => {
    // Semicolons separate parameters as well, and what remains is joined with ampersands. Names
    // are compared whole, so removing a leaves ab=1 in place, and removing the last parameter
    // takes the question mark with it.
    expect(removeURLParameter(url, name)).toBe(expected);
  });

  it('keeps every parameter of the source', () => {
    expect(make().siteUtils.keepAllUrlParameters('mobile.html', 'x?a=1&b=2')).toBe('mobile.html?a=1&b=2');
  });
});

describe('page paths and services', () => {
  it.each([
    [true, undefined, 'app', false, 'mobile.html'],
    [true, 'he', 'app', false, 'mobileRtl.html'],
    [true, 'ar', 'login', false, 'mobileAppLoginRtl.html'],
    [true, undefined, 'home', true, 'index.html?noAutoRedirect=1'],
    [false, undefined, 'app', false, '/app'],
    [false, 'he', 'app', false, '/appR'],
    [false, undefined, 'home', false, '/'],
  ] as const)('phone %s, language %s: %s (noAutoRedirect %s) is %s', (isApp, language, page, noAuto, expected) => {
    // The phone build gets relative file names and the web build absolute paths. The stored
    // language chooses the variant: he and ar lead to the Rtl files on the phone, he to /appR on
    // the web.
    expect(make({ isApp, language }).siteUtils.getPagePath(page, noAuto)).toBe(expected);
  });

  it('sends a single-quest customer edition home to its quest landing page', () => {
    const edition = { IsB2BMentor: true, DefaultPage: { IsQuest: true, ParentQuestId: 77, PageName: 'p', Culture: 'en' } };
    const { siteUtils } = make({ edition });
    // The page name is made from ParentQuestId, quest_77, and not from PageName, which is 'p'
    // here.
    expect(siteUtils.getPagePath('home')).toBe('mobile_quest.html?pageName=quest_77');
    // The path already has a query, so the flag is joined with an ampersand instead of a question
    // mark.
    expect(siteUtils.getPagePath('legacy_home', true)).toBe('mobile_quest.html?pageName=quest_77&noAutoRedirect=1');
  });

  it('uses the landing page address of the edition on the web', () => {
    expect(
      make({ isApp: false, edition: { ExternalLandingPageURL: 'https://land.example' } }).siteUtils.getPagePath('home'),
    ).toBe('https://land.example');
  });

  it.each([
    [true, 'file:///www/mobile.html', 'VelmoraWorldRestService.svc/secured'],
    [false, 'https://x.example/app', 'VelmoraWorldRestService.svc/secured'],
    [false, 'http://x.example/app', 'VelmoraWorldRestService.svc'],
  ])('getService on phone %s at %s', (isApp, href, expected) => {
    // The secured path depends on how the page was loaded: an http page gets the plain service, an
    // https page the secured one, and so does the phone build although its own address is file:.
    expect(make({ isApp, href }).siteUtils.getService('VelmoraWorldRestService')).toBe(expected);
  });

  it.each([
    ['HTTP://img.example/a.png', false, 'http://x.example/', 'http://img.example/a.png'],
    ['http://img.example/a.png', true, 'file:///www/', 'https://img.example/a.png'],
  ])('adjustHttpProtocol(%s)', (url, isApp, href, expected) => {
    // On an http page just the upper-case scheme is lowered; the phone build goes further and
    // turns http into https.
    expect(make({ isApp, href }).siteUtils.adjustHttpProtocol(url)).toBe(expected);
  });

  it.each([
    ['10.0.0.1', true],
    ['10.0.0.0', false],
    ['www.example.com', false],
  ])('isIpPath for %s is %s', (host, expected) => {
    expect(make({ isApp: false, href: `https://${host}/app` }).siteUtils.isIpPath()).toBe(expected);
  });

  it('draws identifiers of the documented shape', () => {
    expect(make().siteUtils.generateGUID()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  });

  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', true, false, true],
    ['Mozilla/5.0 (Linux; Android 14)', true, true, false],
    ['Mozilla/5.0 (X11; Linux x86_64)', false, false, false],
  ])('user agent %s', (agent, mobile, android, ios) => {
    const p = fakePlatform({ userAgent: () => agent });
    const { siteUtils } = make({ platform: p });
    // Both phone systems count as mobile, and the desktop agent answers false to all three
    // questions.
    expect([siteUtils.isMobile(), siteUtils.isAndroid(), siteUtils.isIOS()]).toEqual([mobile, android, ios]);
  });

  it("knows guest accounts and the platform's own short quests", () => {
    const { siteUtils } = make();
    expect(siteUtils.isIosGuestUser('__anonymous__123@x')).toBe(true);
    expect(siteUtils.isIosGuestUser('')).toBe(false);
    expect(siteUtils._isVelmoraMiniQuest(303)).toBe(true);
    expect(siteUtils._isVelmoraMiniQuest(304)).toBe(false);
  });
});

describe('tracked URL parameters', () => {
  it('keeps each non-empty one as a cookie for a day and removes it from the address on the web', () => {
    const p = fakePlatform({ address: new FakeAddress('https://www.velmora.example/app?utm_source=news&utm_medium=&x=1#level') });
    const { siteUtils, env } = make({ isApp: false, platform: p });
    storeTrackedUrlParameters(siteUtils, p, env.CookiesDomain);
    // utm_medium is empty and x is not tracked, so neither becomes a cookie, and both are still in
    // the address afterwards.
    expect([...p.cookies.cookies.keys()]).toEqual(['VL_utm_source']);
    // The domain comes from the environment's CookiesDomain, here without the www of the page's
    // host.
    expect(p.cookies.cookies.get('VL_utm_source')).toEqual({ value: 'news', days: 1, domain: 'velmora.example' });
    expect(p.address.href()).toBe('https://www.velmora.example/app?utm_medium=&x=1#level');
    // Callers give the plain name; the cookie itself is stored with the VL_ prefix.
    expect(siteUtils.getCookieValue('utm_source')).toBe('news');
  });

  it('leaves the address alone in the phone build', () => {
    const p = fakePlatform({ address: new FakeAddress('file:///www/mobile.html?referringUserId=7') });
    const { siteUtils, env } = make({ isApp: true, platform: p });
    storeTrackedUrlParameters(siteUtils, p, env.CookiesDomain);
    expect(p.cookies.get('VL_referringUserId')).toBe('7');
    expect(p.address.replaced).toEqual([]);
  });
});

describe('older service replies', () => {
  // Each row gives a name, the reply, the callback expected and its argument; undefined in a
  // failure row means a call with no argument at all. The envelope is the method name followed by
  // Result, and one that holds 0 is not opened, so the whole reply goes on.
  const cases: [string, unknown, 'success' | 'failure', unknown][] = [
    ['envelope and wrapper', { LogOutResult: { Success: true, Result: { a: 1 } } }, 'success', { a: 1 }],
    ['wrapper with a null result', { LogOutResult: { Success: true, Result: null } }, 'success', null],
    ['wrapper without success', { LogOutResult: { Success: false, Error: 'nope', Result: null } }, 'failure', undefined],
    ['nested failure', { LogOutResult: { Success: true, Result: { Success: false, Error: 'inner' } } }, 'failure', 'inner'],
    ['empty envelope', { LogOutResult: 0, other: 1 }, 'success', { LogOutResult: 0, other: 1 }],
    ['plain reply', { result: false }, 'success', { result: false }],
  ];
  it.each(cases)('%s', (_name, reply, outcome, value) => {
    const success = vi.fn();
    const failure = vi.fn();
    unwrapServiceReply('LogOut', reply, success, failure, { error: () => undefined });
    if (outcome === 'success') {
      expect(success).toHaveBeenCalledWith(value);
      expect(failure).not.toHaveBeenCalled();
    } else {
      expect(failure).toHaveBeenCalledTimes(1);
      // The two refusals differ: the outer one calls back with nothing although it carries 'nope',
      // while the nested one passes on its 'inner'.
      expect(failure.mock.calls[0]).toEqual(value === undefined ? [] : [value]);
      expect(success).not.toHaveBeenCalled();
    }
  });

  it("posts to the API host with JSON and unwraps the method's reply", async () => {
    const { p, siteUtils } = make();
    p.transport.signIn('player1');
    const result = await new Promise((resolve, reject) => {
      siteUtils.post({ url: '/VelmoraWorldExternalService.svc/secured/LoginDetailsV2', data: '{}' }, resolve, reject);
    });
    expect(result).toMatchObject({ IsLoggedIn: true, QuestIds: p.transport.standin.api.questIdsOf(FIXTURE.player1Id) });
    expect(p.transport.requests.at(-1)).toMatchObject({
      method: 'POST',
      url: 'https://api.demo.velmora.example/VelmoraWorldExternalService.svc/secured/LoginDetailsV2',
      body: '{}',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
  });

  it('logs a callback that throws instead of leaving its rejection unhandled', async () => {
    const { p, siteUtils } = make();
    p.transport.signIn('player1');
    const error = new Error('callback');
    const failure = vi.fn();
    siteUtils.post(
      { url: '/VelmoraWorldRestService.svc/LogOut' },
      () => {
        // Thrown after the reply has arrived, so it must end up in the log and not be mistaken for
        // a failed request.
        throw error;
      },
      failure,
    );
    await vi.waitFor(() => {
      expect(p.logs).toContainEqual({ level: 'error', args: [error] });
    });
    // Checked after the log entry has appeared, when the throw has been dealt with; before that,
    // an uncalled failure would prove nothing.
    expect(failure).not.toHaveBeenCalled();
  });

  const LOGIN_DETAILS = '/VelmoraWorldExternalService.svc/secured/LoginDetailsV2';
  // Each row holds a step that prepares the server and a function for the expected outcome. That
  // function runs after the preparation, so it can read the server's own fixtures.
  it.each<[string, (server: StandinTransport) => void, (server: StandinTransport) => unknown]>([
    [
      'decodes',
      (server) => {
        server.signIn('player1');
      },
      (server) => ({ success: server.standin.api.loginDetails(server.standin.fixtureUser('player1')) }),
    ],
    [
      'decodes, ids sent as texts',
      (server) => {
        server.answer(LOGIN_DETAILS, { LoginDetailsV2Result: { IsLoggedIn: true, QuestIds: ['3'] } });
      },
      () => ({ success: { IsLoggedIn: true, QuestIds: [3] } }),
    ],
    [
      'does not decode',
      (server) => {
        server.answer(LOGIN_DETAILS, { LoginDetailsV2Result: { FirstName: 'dana', user_id: 4 } });
      },
      () => ({ failure: UNDECODED_REPLY }),
    ],
  ])('a reply that %s by its decoder goes to one callback', async (_name, prepare, expected) => {
    const { p, siteUtils } = make();
    // The spy replaces the method on the object, so it catches the reports that post makes through
    // that property, and keeps them from starting the wait for a reporter.
    const reports = vi.spyOn(siteUtils, 'reportErrorToSentry').mockImplementation(() => undefined);
    prepare(p.transport);
    const outcome = expected(p.transport);
    // Both callbacks settle the same promise under different keys, so the result shows which was
    // called first and with what.
    const seen = await new Promise((resolve) => {
      siteUtils.post(
        { url: LOGIN_DETAILS, reply: loginStatus },
        (value) => {
          resolve({ success: value });
        },
        (error) => {
          resolve({ failure: error });
        },
      );
    });
    expect(seen).toEqual(outcome);
    // by its type and ids only, never the name it carried
    expect(reports.mock.calls).toEqual(
      _name === 'does not decode'
        ? [
            [
              'a reply that does not decode: LoginDetailsV2 not a flag at IsLoggedIn',
              { reply_type: 'LoginDetailsV2', user_id: 4 },
            ],
          ]
        : [],
    );
  });

  it("passes the transport's error text to the failure callback", async () => {
    const { p, siteUtils } = make();
    // Has to be set before the post, as it applies to the next call of that address.
    p.transport.failNext('/VelmoraWorldRestService.svc/LogOut', 500, 'boom');
    const error = await new Promise((resolve) => {
      siteUtils.post({ url: '/VelmoraWorldRestService.svc/LogOut' }, undefined, resolve);
    });
    // The callback gets the transport's error text and not the 'boom' handed to failNext.
    expect(error).toBe('Server Error');
  });

  it.each([
    ['a supported build', false],
    ['a build no longer supported', true],
  ])('calls the version callback only when the build is no longer supported: %s', async (_name, outdated) => {
    const { p, siteUtils } = make();
    // Makes the version call answer with result false, the case in which the callback is due.
    if (outdated) p.transport.control('reshape', { call: 'app/version', key: 'result', value: false });
    const callback = vi.fn();
    siteUtils.verifyVersion(callback);
    await vi.waitFor(() => {
      expect(p.transport.requests).toHaveLength(1);
    });
    // The recorded request shows only that it was sent. One more turn of the timer queue lets the
    // reply be handled, without which a count of 0 would say little.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(callback).toHaveBeenCalledTimes(outdated ? 1 : 0);
    expect(p.transport.requests[0]?.url).toBe('https://api.demo.velmora.example/api/app/version/20.2.17.1429');
  });
});

describe('request prefilter', () => {
  it('adds the client headers to API requests and the version to message files once installed', () => {
    const { siteUtils } = make();
    const api = { url: 'https://api.demo.velmora.example/api/init', headers: {} };
    // Before ajaxSetup the very same object comes back, which toBe checks by identity.
    expect(siteUtils.prefilterRequest(api)).toBe(api);
    siteUtils.ajaxSetup();
    // The app id is the edition's, and vl-isapp is the text 'true', not a flag.
    expect(siteUtils.prefilterRequest(api).headers).toEqual({
      ClientVersion: '20.2.17.1429',
      'vl-appid': demo.AppId,
      'vl-isapp': 'true',
    });
    expect(siteUtils.prefilterRequest({ url: 'scripts/infra/i18n/translations_en.properties' }).url).toBe(
      'scripts/infra/i18n/translations_en.properties?m=20.2.17.1429',
    );
  });
});

describe('error reports', () => {
  it('waits for the reporter, at most ten checks 2000 ms apart', () => {
    vi.useFakeTimers();
    const { p, siteUtils } = make();
    siteUtils.reportErrorToSentry({ code: 1 });
    // The first check runs at once and nine more follow 2000 ms apart, the last at 18 000 ms. The
    // first nine log that they wait; the tenth gives up with the warning. make() passes no
    // reporter, so none can turn up in between.
    vi.advanceTimersByTime(18_000);
    const waits = p.logs.filter((l) => l.args[0] === 'siteUtils::reportErrorToSentry - Sentry not loaded, waiting...');
    expect(waits).toHaveLength(9);
    expect(p.logs.some((l) => l.level === 'warn' && l.args[0] === 'siteUtils::reportErrorToSentry - Failed to report')).toBe(
      true,
    );
  });

  it('sends exceptions and messages once the reporter is up', () => {
    vi.useFakeTimers();
    const p = fakePlatform({ address: new FakeAddress('file:///www/mobile.html') });
    const client = {
      ready: false,
      // Reads the flag at each call, so setting ready later is seen by the next check.
      isReady: () => client.ready,
      setExtraContext: vi.fn(),
      captureException: vi.fn(),
      captureMessage: vi.fn(),
    };
    const edition = demo as EditionSettings;
    const env = computeEnvironment(
      {
        edition,
        environment: 'prod',
        isApp: true,
        href: p.address.href(),
        hostname: '',
        hosts,
        devApiHost: '',
        siteVersionNumber: '1.0.0.0',
      },
      () => undefined,
    );
    // Put together by hand, since make() has no option for an error reporter.
    const siteUtils = createSiteUtils({ platform: p, env, edition, hosts, isApp: true, errorReporter: () => client });
    const error = new Error('x');
    siteUtils.reportErrorToSentry(error, { where: 'test' });
    siteUtils.reportErrorToSentry({ a: 1 });
    client.ready = true;
    // Both reports were made while the reporter was not ready; one waiting period is enough for
    // both to be sent.
    vi.advanceTimersByTime(2000);
    expect(client.setExtraContext).toHaveBeenCalledWith({ where: 'test' });
    expect(client.captureException).toHaveBeenCalledWith(error);
    // An Error goes out as an exception, while another value is sent as a message holding its
    // JSON, indented by four spaces.
    expect(client.captureMessage).toHaveBeenCalledWith('{\n    "a": 1\n}');
  });
});
