/*
 * Drives the analytics code in the order a page uses it: the choice of accounts, the loaders that
 * set each chosen service up, then the wrappers through which page code reports. Outside libraries
 * are fakes that record their calls in order, so most checks compare a whole list of calls, and an
 * extra or missing call fails too. The loaders and wrappers get their services, storage, clock and
 * console handed in. This lets a test take a client away, seed a stored queue or fire the page's
 * load callbacks by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '@/platform/storage';
import { installOutsideServices } from '@/platform/services';
import { installTestPage } from '@/testing/pageValues';
import { createAnalyticsLoaders, type AnalyticsLoaders, type LoaderContext } from './loaders';
import { startMainPageServices } from './index';
import { createTagQueue } from './tagQueue';
import { chooseServices } from './switches';
import { DEFAULT_ANALYTICS_ACCOUNTS as A } from './settings';
import { createSentryUtils } from './sentryUtils';
import { MixpanelUtils, QUEUE } from './mixpanelUtils';
import { createIntercomUtils } from './intercomUtils';
import { createOptimizelyUtils } from './optimizelyUtils';
import { fakeServices, type FakeServices } from '@/testing/fakeAnalytics';
import { scrubEvent, scrubText } from './privacy';
import type { EditionSettings } from '@/infra/settings';

/**
 * Defaults to an edition with no ids of its own, for which production falls back to the default
 * accounts. Overrides replace whole top-level fields, so a test that gives `Configuration` must
 * spell out both SharpSpring parts. The cast lets the other edition fields stay absent.
 */
const edition = (over: Partial<EditionSettings> = {}) =>
  ({
    GoogleAnalyticsId: '',
    FacebookPixelId: '',
    Configuration: { sharpSpringSubDomain: '', sharpSpringAccount: null },
    ...over,
  }) as EditionSettings;

/**
 * Development is the case where both the production and the QA flag are false; no flag of its own
 * is set for it. Automation is a separate flag laid over any of the three.
 */
function env(name: 'prod' | 'qa' | 'dev', automation = false) {
  return { isProductionEnvironment: name === 'prod', isQAEnvironment: name === 'qa', isAutomationEnvionment: automation };
}

describe('choice of accounts', () => {
  // Each row reads: title, environment, whether it is the phone app, stored switches, expected
  // choice. Null means the service stays off. Comparing rows gives the rules: the app loses
  // Optimizely, Lucky Orange, the Google tag and the pixel; QA automation drops Sentry and Lucky
  // Orange; the `_enabled` switches turn a service on outside production, and the `_disabled` ones
  // count only outside it.
  it.each([
    [
      'prod web',
      env('prod'),
      false,
      {},
      {
        sentry: A.sentryDsnProd,
        mixpanel: A.mixpanelTokenProd,
        intercom: A.intercomAppIdProd,
        optimizely: A.optimizelyProjectProd,
        luckyOrange: A.luckyOrangeSiteProd,
        googleAnalytics: A.defaultGoogleAnalyticsId,
        facebookPixel: A.defaultFacebookPixelId,
      },
    ],
    [
      'prod app',
      env('prod'),
      true,
      {},
      {
        sentry: A.sentryDsnProd,
        mixpanel: A.mixpanelTokenProd,
        intercom: A.intercomAppIdProd,
        optimizely: null,
        luckyOrange: null,
        googleAnalytics: null,
        facebookPixel: null,
      },
    ],
    [
      'qa web',
      env('qa'),
      false,
      {},
      {
        sentry: A.sentryDsnDev,
        mixpanel: null,
        intercom: null,
        optimizely: A.optimizelyProjectQa,
        luckyOrange: A.luckyOrangeSiteQa,
        googleAnalytics: null,
        facebookPixel: null,
      },
    ],
    [
      'qa automation',
      env('qa', true),
      false,
      {},
      {
        sentry: null,
        mixpanel: null,
        intercom: null,
        optimizely: A.optimizelyProjectQa,
        luckyOrange: null,
        googleAnalytics: null,
        facebookPixel: null,
      },
    ],
    [
      'qa switched on',
      env('qa'),
      true,
      { VL_mixpanel_enabled: 'true', VL_intercom_enabled: 'true', VL_sentry_enabled: 'true' },
      {
        sentry: A.sentryDsnDev,
        mixpanel: A.mixpanelTokenQa,
        intercom: A.intercomAppIdDev,
        optimizely: null,
        luckyOrange: null,
        googleAnalytics: null,
        facebookPixel: null,
      },
    ],
    [
      'dev',
      env('dev'),
      false,
      {},
      {
        sentry: null,
        mixpanel: null,
        intercom: null,
        optimizely: A.optimizelyProjectDev,
        luckyOrange: A.luckyOrangeSiteDev,
        googleAnalytics: null,
        facebookPixel: null,
      },
    ],
    [
      'dev switched',
      env('dev'),
      false,
      { VL_sentry_enabled: 'true', VL_mixpanel_enabled: 'true', VL_optimizely_disabled: 'true', VL_luckyorange_disabled: 'true' },
      {
        sentry: A.sentryDsnDev,
        mixpanel: A.mixpanelTokenDev,
        intercom: null,
        optimizely: null,
        luckyOrange: null,
        googleAnalytics: null,
        facebookPixel: null,
      },
    ],
    [
      'prod ignores the off switches',
      env('prod'),
      false,
      { VL_optimizely_disabled: 'true', VL_luckyorange_disabled: 'true' },
      { optimizely: A.optimizelyProjectProd, luckyOrange: A.luckyOrangeSiteProd },
    ],
    [
      'a switch must be exactly "true"',
      env('dev'),
      false,
      { VL_sentry_enabled: 'TRUE', VL_mixpanel_enabled: '1' },
      { sentry: null, mixpanel: null },
    ],
  ])('%s', (_name, e, isApp, switches, expected) => {
    // A fresh storage for each row keeps one row's switches from leaking into the next.
    const storage = new MemoryStorage();
    for (const [key, value] of Object.entries(switches)) storage.setItem(key, value);
    const choice = chooseServices({ env: e, isApp, storage, edition: edition(), accounts: A });
    // The match is partial, which is why the last two rows can name only the services they are
    // about. A key absent from the expected object is not checked.
    expect(choice).toMatchObject(expected);
  });

  it('takes the edition ids and SharpSpring only when both parts are set', () => {
    const storage = new MemoryStorage();
    const full = edition({
      GoogleAnalyticsId: 'G-ED',
      FacebookPixelId: 'FB-ED',
      Configuration: { sharpSpringSubDomain: 'app-x', sharpSpringAccount: 'KOI-1', customMissionImageMobileRatio: 1 },
    });
    // SharpSpring depends on the edition alone: it is chosen here for the app in QA, where the
    // Google tag and the pixel would be null.
    expect(chooseServices({ env: env('qa'), isApp: true, storage, edition: full, accounts: A }).sharpSpring).toEqual({
      subDomain: 'app-x',
      account: 'KOI-1',
    });
    // In production the edition's own ids take the place of the defaults seen in the "prod web"
    // row.
    const prod = chooseServices({ env: env('prod'), isApp: false, storage, edition: full, accounts: A });
    expect([prod.googleAnalytics, prod.facebookPixel]).toEqual(['G-ED', 'FB-ED']);
    // A sub-domain without an account gives null as a whole, so a caller never gets a half-filled
    // pair.
    const half = edition({
      Configuration: { sharpSpringSubDomain: 'app-x', sharpSpringAccount: null, customMissionImageMobileRatio: 1 },
    });
    expect(chooseServices({ env: env('prod'), isApp: false, storage, edition: half, accounts: A }).sharpSpring).toBeNull();
  });
});

/**
 * Builds loaders over a test page, as the production phone app unless told otherwise. `over` is
 * spread last and so can replace any part of the context. The page and the context share one
 * edition object, so a test may still change `page.edition` after this call and before it loads a
 * service.
 */
function loaders(services: FakeServices, over: Partial<LoaderContext> & { environment?: 'prod' | 'qa' | 'dev' } = {}) {
  const page = installTestPage({ isApp: over.isApp ?? true, environment: over.environment ?? 'prod' });
  const globals: Record<string, unknown> = {};
  const pageLoaded: (() => void)[] = [];
  const tags = createTagQueue();
  const ctx: LoaderContext = {
    env: page.env,
    isApp: page.isApp,
    edition: page.edition,
    storage: page.platform.storage,
    // The getter hands back the caller's own object each time, so a client removed or a reporter
    // added by a loader shows on the test's `services`.
    services: () => services,
    tags,
    console: page.platform.console,
    // Months count from 0 in `Date.UTC`, so this is 2 January 2026; the expected tag entries
    // repeat the same date.
    now: () => Date.UTC(2026, 0, 2),
    pageScheme: 'https:',
    // Published names land in a plain object instead of on `window`, so a test can compare
    // everything that was published at once.
    setGlobal: (name, value) => {
      globals[name] = value;
    },
    // Callbacks are only collected; nothing counts as loaded until a test runs them itself.
    onPageLoaded: (fn) => pageLoaded.push(fn),
    ...over,
  };
  return { page, globals, pageLoaded, tags, l: createAnalyticsLoaders(ctx) };
}

describe('error reporting', () => {
  let services: FakeServices;
  beforeEach(() => {
    services = fakeServices();
    installOutsideServices(services);
  });
  afterEach(() => {
    installOutsideServices({});
    vi.useRealTimers();
  });

  it('goes on without its client: a warning, no throw, no reporter', () => {
    const { l, page } = loaders({ ...services, sentry: undefined as never });
    // The loaders were given a copy that lacks the client, while the installed object still has
    // it. It must go from there too, so that neither place offers one.
    delete (services as { sentry?: unknown }).sentry;
    expect(() => {
      l.loadSentry();
    }).not.toThrow();
    expect(services.errorReporter).toBeUndefined();
    expect(page.platform.logs.some((line) => line.level === 'warn')).toBe(true);
  });

  it('uses a client passed in only when the page has none, and sets it up with release and environment', () => {
    // Kept before loading, so that the page's own client can be told apart from the one passed in
    // below, which must stay untouched.
    const own = services.sentry;
    const { l, page } = loaders(services);
    const passed = fakeServices().sentry;
    l.loadSentry(passed);
    expect(passed.calls).toEqual([]);
    expect(own.options).toMatchObject({ dsn: A.sentryDsnProd, release: page.env.siteVersion, environment: 'prod' });
    expect(services.errorReporter?.isReady()).toBe(true);
  });

  it('stays off in development without the switch', () => {
    const { l } = loaders(services, { environment: 'dev' });
    // With no account chosen for development, not even the client's set-up call is made.
    l.loadSentry();
    expect(services.sentry.calls).toEqual([]);
    expect(services.errorReporter).toBeUndefined();
  });

  it("sends the site utilities' reports cleaned of cookies, tokens, passwords and bodies", () => {
    const { l, page } = loaders(services);
    l.loadSentry();
    // The secrets come in different shapes: JSON inside a string, name=value pairs in a body, and
    // a cookie under its own key. The first argument becomes the message text and the second the
    // extra context.
    page.siteUtils.reportErrorToSentry(
      { status: 500, responseText: '{"token":"abc123","password":"hunter2","ok":1}', body: 'user=me&password=x' },
      { cookie: 'ASP.NET_SessionId=s3cr3t', readyState: 4 },
    );
    const [message] = services.sentry.named('captureMessage')[0] as [string];
    expect(message).not.toMatch(/abc123|hunter2|password=x/);
    // The report is cleaned, not dropped: the harmless status survives, printed with a space after
    // the colon.
    expect(message).toContain('"status": 500');
    // Under a secret key the whole value goes, whatever it looks like, while the key itself stays
    // to show that something was there.
    expect(services.sentry.named('setExtraContext')[0]).toEqual([{ cookie: '[removed]', readyState: 4 }]);
    // `beforeSend` is the hook handed to the client at set-up, called here by hand. Cookies and
    // request data are left out altogether, but the address keeps its shape: `token=t1&a=2`
    // becomes `token=[removed]&a=2`.
    const event = services.sentry.options!.beforeSend({
      request: { cookies: { a: '1' }, data: 'x', url: 'https://h/?token=t1&a=2' },
      message: 'Login failed; password=p',
    });
    expect(event).toEqual({ request: { url: 'https://h/?token=[removed]&a=2' }, message: 'Login failed; password=[removed]' });
  });

  it('sentryUtils writes only to the console before the set-up, and reports after it', () => {
    const { l, page } = loaders(services);
    // Services are looked up through a getter, so this object, made before the set-up, finds the
    // reporter once `loadSentry` has run.
    const utils = createSentryUtils({ services: () => services, console: () => page.platform.console });
    utils.reportError('pushNotificationInit - getTags failed');
    utils.initUser(7, 'p@example.test');
    expect(services.sentry.calls).toEqual([]);
    // One error line for two calls: the text is written to the console, while `initUser` leaves no
    // error line.
    expect(page.platform.logs.filter((x) => x.level === 'error').map((x) => x.args[0])).toEqual([
      'pushNotificationInit - getTags failed',
    ]);
    l.loadSentry();
    utils.reportError('Device not registered after 180 seconds');
    utils.reportException(new Error('boom token=abc'));
    utils.initUser(7, 'p@example.test');
    // Only the later message arrives; what was reported before the set-up is not kept for sending
    // afterwards.
    expect(services.sentry.named('captureMessage')).toEqual([['Device not registered after 180 seconds']]);
    expect((services.sentry.named('captureException')[0]![0] as Error).message).toBe('boom token=[removed]');
    // The numeric id 7 goes out as the string '7'. A single entry also shows that the early
    // `initUser` was not replayed, so the user has to be given again after the set-up.
    expect(services.sentry.named('setUser')).toEqual([[{ id: '7', email: 'p@example.test' }]]);
  });
});

// Rows give a title, the input and the cleaned text. Keys match whatever their case (`Token`) and
// at any depth, and an ordinary parent such as `LoginDetails` is kept. In pairs a value ends at
// `&` or `;`, so `zz` is removed without eating the `sessionid` that follows.
describe.each([
  ['"x": "v"', '"password": "p1", "name": "n"', '"password": "[removed]", "name": "n"'],
  ['nested', '{"LoginDetails":{"Token":"t","Email":"e"}}', '{"LoginDetails":{"Token":"[removed]","Email":"e"}}'],
  ['pairs', 'a=1&access_token=zz; sessionid=q', 'a=1&access_token=[removed]; sessionid=[removed]'],
])('scrubText %s', (_name, input, output) => {
  it('removes the secret values only', () => {
    expect(scrubText(input)).toBe(output);
  });
});

describe('scrubEvent', () => {
  it('keeps what is not secret', () => {
    expect(scrubEvent({ level: 'error', extra: { count: 2 } })).toEqual({ level: 'error', extra: { count: 2 } });
  });
});

describe('mixpanelUtils', () => {
  // Passing false deletes the client from the services, the same state in which `loadMixpanel`
  // leaves them when the service is off.
  function make(present = true) {
    const services = fakeServices();
    if (!present) delete (services as { mixpanel?: unknown }).mixpanel;
    const storage = new MemoryStorage();
    const reports: unknown[] = [];
    const logs: unknown[] = [];
    const utils = new MixpanelUtils({
      services: () => services,
      storage: () => storage,
      now: () => Date.UTC(2026, 0, 2),
      console: () => ({ log: (line: unknown) => logs.push(line) }),
      reportErrorToSentry: (error) => reports.push(error),
    });
    return { services, storage, reports, logs, utils };
  }

  // Traced: the second call leaves name, email and quest 11 as they were and adds only
  // `questName`. The event's own `questId` 99 then beats the stored 11. The user id 5 is not among
  // the properties sent.
  it('keeps earlier identity values for fields given empty, 0 or not at all; own properties win', () => {
    const { utils, services } = make();
    utils.initMixpanelUser({ userId: 5, name: 'Ann Lee', email: 'a@x.test', questId: 11, parentQuestId: 3 });
    utils.initMixpanelUser({ name: '', questId: 0, email: null, questName: 'Q' });
    utils.reportMixpanelEvent('user viewed mission', { MissionOrder: 2, questId: 99 });
    expect(services.mixpanel.named('track')).toEqual([
      [
        'user viewed mission',
        { name: 'Ann Lee', email: 'a@x.test', questId: 99, parentQuestId: 3, questName: 'Q', MissionOrder: 2 },
      ],
    ]);
  });

  it('queues with the identity of that time and replays under the current identity, then deletes the queue', () => {
    const { utils, services, storage } = make();
    utils.initMixpanelUser({ parentQuestId: 42 });
    utils.queueMixpanelEvent('anonymous user pressed start now', { buttonType: 'start now', isInOnBoardingFunnel: true });
    // The queue is JSON text in storage, and each entry carries the identity fields known when it
    // was queued, here parent quest 42.
    expect(JSON.parse(storage.getItem(QUEUE)!)).toEqual([
      {
        eventName: 'anonymous user pressed start now',
        eventProps: { parentQuestId: 42, buttonType: 'start now', isInOnBoardingFunnel: true },
      },
    ]);
    // Queueing sends nothing even though the client is present; only the replay does.
    expect(services.mixpanel.named('track')).toEqual([]);
    utils.initMixpanelUser({ userId: 8, name: 'Bo', email: 'b@x.test', parentQuestId: 7 });
    utils.reportAndDeleteMixpanelEventsQueue();
    // The stored properties count as the event's own and win over the identity: parent quest 42
    // stays although the identity now says 7, while name and email, missing from the entry, are
    // filled in from it.
    expect(services.mixpanel.named('track')).toEqual([
      [
        'anonymous user pressed start now',
        { name: 'Bo', email: 'b@x.test', parentQuestId: 42, buttonType: 'start now', isInOnBoardingFunnel: true },
      ],
    ]);
    expect(storage.getItem(QUEUE)).toBeNull();
  });

  it('stores queued events with the service off, and drops the queue on replay without sending', () => {
    const { utils, storage } = make(false);
    utils.queueMixpanelEvent('wizard step name done', { isInOnBoardingFunnel: false });
    utils.reportMixpanelEvent('user loaded platform');
    utils.reportProfileToMixpanel();
    // Only the explicitly queued event is stored. An event reported directly while the service is
    // off is lost, not put in the queue.
    expect(utils.getQueue()).toHaveLength(1);
    utils.reportAndDeleteMixpanelEventsQueue();
    expect(storage.getItem(QUEUE)).toBeNull();
  });

  // Text that parses but is not a list counts as corrupt as well.
  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"a":1}'],
  ])('reports a corrupt queue (%s) and deletes it', (_name, text) => {
    const { utils, storage, reports, services } = make();
    storage.setItem(QUEUE, text);
    utils.queueMixpanelEvent('x');
    utils.reportAndDeleteMixpanelEventsQueue();
    // Two reports, because the failed queueing leaves the bad text in place and the replay meets
    // it again. Only the start of each text is matched, since the rest comes from the error
    // itself.
    expect(reports.map(String)).toEqual([
      expect.stringMatching(/^something wrong in utils\.queueMixpanelEvent: /),
      expect.stringMatching(/^something wrong in utils\.reportMixpanelEventQueue: /),
    ]);
    // Deleting even after a failure keeps one bad text from failing every later replay.
    expect(storage.getItem(QUEUE)).toBeNull();
    expect(services.mixpanel.named('track')).toEqual([]);
  });

  it('after disableEvents sends no events, the queue included, but still the profile', () => {
    const { utils, services, storage } = make();
    storage.setItem(QUEUE, JSON.stringify([{ eventName: 'q', eventProps: {} }]));
    utils.initMixpanelUser({ userId: 3, playerType: 'mentor', b2bAppId: 'app', affiliateId: 0 });
    utils.disableEvents();
    utils.reportMixpanelEvent('UserReport Clicked');
    utils.reportAndDeleteMixpanelEventsQueue();
    utils.reportProfileToMixpanel();
    expect(services.mixpanel.named('track')).toEqual([]);
    // Empty values are left out of the profile, so the affiliate id 0 does not appear. The user id
    // stays a number here but goes to `identify` as a string.
    expect(services.mixpanel.named('setProfile')).toEqual([
      [{ $last_login: new Date(Date.UTC(2026, 0, 2)), userId: 3, playerType: 'mentor', b2bAppId: 'app' }],
    ]);
    expect(services.mixpanel.named('identify')).toEqual([['3']]);
  });

  it('sends no profile without a user id, and reports failures with their texts', () => {
    const { utils, services, reports, logs } = make();
    utils.reportProfileToMixpanel();
    // Without a user id there is neither an `identify` nor a profile call, since nobody could be
    // named as its owner.
    expect(services.mixpanel.calls).toEqual([]);
    utils.initMixpanelUser({ userId: 1 });
    services.mixpanel.setProfile = () => {
      throw new Error('people');
    };
    services.mixpanel.track = () => {
      throw new Error('track');
    };
    utils.reportProfileToMixpanel();
    utils.reportMixpanelEvent('e');
    // Both failures are caught and passed on as texts, not as error objects, each with a prefix
    // telling which call failed.
    expect(reports).toEqual(['mixpanel error: Error: people', 'something wrong in utils.reportMixpanelEvent(): Error: track']);
    // The log line is written only once an event has been sent, so a throwing client leaves none.
    expect(logs).toEqual([]);
  });

  it('logs each event sent', () => {
    const { utils, logs } = make();
    utils.reportMixpanelEvent('continue quest clicked');
    // The line carries the event's name but not its properties.
    expect(logs).toEqual(['=== Velmora === : _doReportMixpanelEvent - continue quest clicked']);
  });
});

describe('the other loaders and wrappers', () => {
  it('Mixpanel and Intercom: off removes the client, on sets it up (the messenger once the page has loaded)', () => {
    const services = fakeServices();
    const { l, globals, pageLoaded } = loaders(services, { environment: 'dev' });
    l.loadMixpanel();
    l.loadIntercom();
    // The client is taken off the services object itself, so wrappers that look it up later find
    // none and do nothing.
    expect(services.mixpanel as unknown).toBeUndefined();
    expect(services.intercom as unknown).toBeUndefined();
    const on = fakeServices();
    const prod = loaders(on);
    prod.l.loadMixpanel();
    prod.l.loadIntercom();
    expect(on.mixpanel.calls).toEqual([['init', A.mixpanelTokenProd]]);
    expect(prod.globals.intercomAppId).toBe(A.intercomAppIdProd);
    // The app id is published at once, but the messenger waits for the page's load callback, run
    // by hand below.
    expect(on.intercom.calls).toEqual([]);
    prod.pageLoaded.forEach((fn) => {
      fn();
    });
    expect(on.intercom.calls).toEqual([['load', A.intercomAppIdProd]]);
    // These two belong to the development loaders: a service that is off publishes no id and
    // leaves no callback waiting.
    expect(globals).toEqual({});
    expect(pageLoaded).toEqual([]);
  });

  // The tag and the pixel are loaded from inside the ready callback, so a page without Optimizely
  // must still call it, or whatever waits there would never run.
  it('in the phone build Optimizely calls back at once and the tag and the pixel stay off', () => {
    const services = fakeServices();
    const { l, tags } = loaders(services);
    const ready = vi.fn(() => {
      l.loadGA();
      l.loadFB();
    });
    l.loadOptimizley(ready);
    expect(ready).toHaveBeenCalledOnce();
    expect(tags.dataLayer).toEqual([]);
    expect(services.facebookPixel.calls).toEqual([]);
    expect(services.optimizely.calls).toEqual([]);
  });

  it('on the web in production: Optimizely calls back once loaded, then the tag and the pixel load', () => {
    const services = fakeServices();
    const { l, tags } = loaders(services, { isApp: false });
    const ready = vi.fn(() => {
      l.loadGA();
      l.loadFB();
    });
    l.loadOptimizley(ready);
    // On the web the callback is held until the library has finished loading, so the tag and the
    // pixel do not start before it.
    expect(ready).not.toHaveBeenCalled();
    services.optimizely.finishLoading();
    expect(ready).toHaveBeenCalledOnce();
    expect(tags.dataLayer).toEqual([
      ['js', new Date(Date.UTC(2026, 0, 2))],
      ['config', A.defaultGoogleAnalyticsId],
    ]);
    expect(services.facebookPixel.calls).toEqual([
      ['init', A.defaultFacebookPixelId],
      ['track', 'PageView'],
    ]);
    const track = createOptimizelyUtils(() => services);
    track.trackEvent('Did it - question shown');
    // Three levels of brackets: the list of calls, the arguments of one call, and the single
    // argument, which is itself a command array.
    expect(services.optimizely.named('push')).toEqual([[['trackEvent', 'Did it - question shown']]]);
  });

  it('SharpSpring fills its queue for a configured edition; a sub-domain that is not a host label loads nothing', () => {
    const services = fakeServices();
    const { l, globals, page } = loaders(services);
    // Set after the loaders were built; it still counts because the edition is read when the
    // service loads.
    page.edition.Configuration = {
      sharpSpringSubDomain: 'app-a1',
      sharpSpringAccount: 'KOI-9',
      customMissionImageMobileRatio: 1,
    };
    l.loadSharpSpring();
    // The queue is filled in the order the script is to work through it: domain and account first,
    // then the page view that needs both.
    expect(globals._ss).toEqual([
      ['_setDomain', 'https://app-a1.marketingautomation.services/net'],
      ['_setAccount', 'KOI-9'],
      ['_trackPageView'],
    ]);
    expect(services.scripts.loaded).toEqual(['https://app-a1.marketingautomation.services/client/ss.js']);
    const other = fakeServices();
    const bad = loaders(other);
    // The sub-domain is put in front of a fixed domain. A slash would end the host name early and
    // a question mark would turn the rest into a query, so anything but a plain host label is
    // refused before even the queue is published.
    bad.page.edition.Configuration = {
      sharpSpringSubDomain: 'evil.example/x?',
      sharpSpringAccount: 'KOI-9',
      customMissionImageMobileRatio: 1,
    };
    bad.l.loadSharpSpring();
    expect(bad.globals).toEqual({});
  });

  it('reportEventToGA queues events with a type only', () => {
    const tags = createTagQueue();
    tags.reportEventToGA('');
    tags.reportEventToGA('sign_up', { method: 'email' });
    tags.reportEventToGA('x');
    // Three calls give two entries: the empty type is ignored, and missing parameters become an
    // empty object.
    expect(tags.dataLayer).toEqual([
      ['event', 'sign_up', { method: 'email' }],
      ['event', 'x', {}],
    ]);
  });

  // The stub below says yes only to 303, so 23 and 101 boot without its help. User id 0 means no
  // known user: the `user_id` key is then left out, not sent as 0.
  it.each([
    [23, 5, { user_id: 5 }],
    [101, 0, {}],
    [303, 9, { user_id: 9 }],
  ])('Intercom boots a player of quest %i', (quest, userId, idPart) => {
    const services = fakeServices();
    const utils = createIntercomUtils({
      services: () => services,
      sentryUtils: () => ({ reportException: () => undefined }),
      appId: () => 'ic-app',
      isApp: () => true,
      siteVersion: () => 'm=1.2.3.4',
      appIdOfEdition: () => 'com.customer',
      isB2bFlow: () => true,
      isVelmoraMiniQuest: (id) => id === 303,
    });
    // The quest id and the last two arguments are joined into `intercomQuestId`, for example
    // `23_Mia_Roe`.
    utils.activateWithUser(userId, 'p@x.test', 'Pat Doe', quest, 'Mia', 'Roe');
    expect(services.intercom.named('boot')).toEqual([
      [
        {
          app_id: 'ic-app',
          hide_default_launcher: true,
          ...idPart,
          email: 'p@x.test',
          name: 'Pat Doe',
          intercomQuestId: `${quest}_Mia_Roe`,
          app_version: 'm=1.2.3.4',
          isB2B: true,
          B2B_appId: 'com.customer',
        },
      ],
    ]);
  });

  it('Intercom boots nothing for other quests or without settings, and reports a failing event', () => {
    const services = fakeServices();
    const exceptions: unknown[] = [];
    const utils = createIntercomUtils({
      services: () => services,
      sentryUtils: () => ({ reportException: (e: unknown) => exceptions.push(e) }),
      appId: () => 'ic-app',
      isApp: () => false,
      siteVersion: () => '',
      appIdOfEdition: () => '',
      isB2bFlow: () => false,
      isVelmoraMiniQuest: () => false,
    });
    // Quest 24 is refused by the stub as well, and `activate` is called without any settings;
    // neither may reach the client.
    utils.activateWithUser(5, 'p@x.test', 'Pat', 24, 'M', 'R');
    utils.activate();
    expect(services.intercom.calls).toEqual([]);
    utils.reportEvent(utils.EVENTS.DID_MISSION);
    // An event given without details is sent with an empty object.
    expect(services.intercom.calls).toEqual([['trackEvent', 'Did Mission', {}]]);
    services.intercom.trackEvent = () => {
      throw new Error('x');
    };
    utils.reportEvent('Complete Quest');
    // Exactly one: the earlier event went through, and the failing one was reported instead of
    // thrown at the caller.
    expect(exceptions).toHaveLength(1);
  });
});

describe('main page services', () => {
  it('starts the later services when an earlier library throws, and logs the failure', () => {
    const error = new Error('library');
    const order: string[] = [];
    // A stub with just the three loaders the start-up calls. Each notes its name, and Sentry does
    // so before it throws, so the order shows that it was tried first.
    const loaders = {
      loadSentry: () => {
        order.push('sentry');
        throw error;
      },
      loadMixpanel: () => order.push('mixpanel'),
      loadIntercom: () => order.push('intercom'),
    } as unknown as AnalyticsLoaders;
    const log = { error: vi.fn() };
    startMainPageServices(loaders, log);
    expect(order).toEqual(['sentry', 'mixpanel', 'intercom']);
    // The error object itself is logged. Each loader has to be guarded on its own, since one guard
    // around all three would skip those after the failure.
    expect(log.error).toHaveBeenCalledWith(error);
  });
});
