/*
 * Drives the phone layer with a fake bridge, fake plugins, a mocked connector and fake timers.
 * setup builds one layer with its surroundings, and start registers it and fires the device-ready
 * notice; the tests then fire bridge events, open push messages or move the clock, and read what
 * the fakes recorded. Time begins at a fixed moment, so each limit can be checked to the
 * millisecond on both sides. The last block compares types with the real connector and router
 * instead of running them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAddress } from '@/testing/fakeAddress';
import { type PushMessage } from '@/platform/bridge';
import { FakeBridge } from '@/testing/fakeBridge';
import { fakePlatform } from '@/testing/fakePlatform';
import { nullStorage } from '@/platform/storage';
import { installTestPage } from '@/testing/pageValues';
import { FakeCookieSync, FakeKeyboard, FakePushPlugin, FakeStatusBar, FakeTracker } from '@/testing/fakePlugins';
import {
  DATA_TIMESTAMP_KEY,
  mobileAppPlatformCustomization,
  type PhoneConnector,
  type PhoneRouter,
} from './mobileAppPlatformCustomization';
import type { ServiceConnector } from '@/infra/serviceConnector/serviceConnector';
import type { AppRouter } from '@/infra/router/appRouter';
import { KEYBOARD_HIDDEN_CLASS } from './mobileAppCustomization';

/**
 * Months count from zero in Date.UTC, so this is 1 June 2026, 08:00 UTC.
 */
const T0 = Date.UTC(2026, 5, 1, 8, 0, 0);
const IOS = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36';

/**
 * Mimics the records the connector returns, which are read through get; an attribute not given
 * here reads as undefined.
 */
const model = (attrs: Record<string, unknown>) => ({ get: (name: string) => attrs[name] });

/**
 * Everything is optional. The keyboard and push plugins are present unless their option is exactly
 * false, while the other flags are off unless set.
 */
interface Options {
  ios?: boolean;
  href?: string;
  anonymous?: boolean;
  mentor?: boolean;
  keyboard?: boolean;
  push?: boolean;
  storage?: typeof nullStorage;
}

function setup(options: Options = {}) {
  // Time is faked before the layer is built, because its constructor reads the clock for the start
  // time that the push tests measure from.
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  const bridge = new FakeBridge(true);
  const platform = fakePlatform({
    address: new FakeAddress(options.href ?? 'file:///www/mobile.html#missionInfo/4'),
    userAgent: () => (options.ios ? IOS : ANDROID),
    bridge,
    ...(options.storage ? { storage: options.storage as never } : {}),
  });
  // Must come before the layer is created: its constructor reads the page values for defaults even
  // though they are all overridden below.
  const page = installTestPage({
    platform,
    isApp: true,
    edition: { PushwooshAppId: 'PW-APP', AndroidPushProjectId: '12345', AppAPIDomain: 'app-api.customer.example' },
  });
  const push = new FakePushPlugin();
  const keyboard = new FakeKeyboard();
  const statusBar = new FakeStatusBar();
  const cookieSync = new FakeCookieSync();
  const tracker = new FakeTracker();
  if (options.push !== false) bridge.setPlugin('pushNotification', push);
  if (options.keyboard !== false) bridge.setPlugin('keyboard', keyboard);
  bridge.setPlugin('statusBar', statusBar);
  bridge.setPlugin('cookieSync', cookieSync);
  bridge.setPlugin('analyticsTracker', tracker);
  // satisfies checks the shape but keeps the mock type of each member, so tests can still call
  // mockClear or mockReturnValue on them.
  const connector = {
    refreshAll: vi.fn(),
    isAnonymousUser: vi.fn(() => options.anonymous === true),
    isMentor: vi.fn(() => options.mentor === true),
    getQuest: vi.fn(() => model({ quest_name: 'Grow', quest_id: 12 })),
    getMentor: vi.fn(() => ({ user_first_name: 'Mia', user_last_name: 'Roe' })),
    getPlayer: vi.fn(() => model({ user_first_name: 'Pat' })),
    setNotificationReadByFeedAndCommentId: vi.fn(),
    updatePushToken: vi.fn(),
    updatePushClicked: vi.fn(),
  } satisfies PhoneConnector;
  const feeds = { showFeedMessage: vi.fn() };
  const router = { getCurrentPageId: vi.fn((): string => 'missionInfo') };
  const reportError = vi.fn();
  // The platform check is passed through to the page, so the user agent chosen above decides it;
  // only the reporting is replaced by a mock.
  const siteUtils = { isIOS: () => page.siteUtils.isIOS(), reportErrorToSentry: vi.fn() };
  const layer = new mobileAppPlatformCustomization({
    platform,
    siteUtils,
    edition: page.edition,
    env: page.env,
    isApp: true,
    document,
    analyticsTrackerId: 'UA-MAKER-1',
    connector,
    router,
    feeds,
    reportError,
  });
  // Registers first and fires second, the usual order; the first test below also covers the
  // reverse.
  const start = () => {
    layer.init();
    bridge.fire('deviceready');
  };
  return {
    platform,
    page,
    bridge,
    push,
    keyboard,
    statusBar,
    cookieSync,
    tracker,
    connector,
    feeds,
    router,
    reportError,
    siteUtils,
    layer,
    start,
  };
}

afterEach(() => {
  vi.useRealTimers();
  // Removes the elements a test appended, so that marked ones do not carry over into the next
  // test.
  document.body.replaceChildren();
});

describe('device ready', () => {
  it('sets up once the device is ready, also for a layer created after the notice', () => {
    const early = setup();
    early.layer.init();
    // init has only registered a handler so far, so the push plugin has not been touched.
    expect(early.push.calls).toEqual([]);
    early.bridge.fire('deviceready');
    expect(early.push.named('start')).toEqual([[{ appCode: 'PW-APP', projectNumber: '12345' }]]);

    const late = setup();
    // The notice is already past when init registers; the set-up still runs, because the bridge
    // hands it to a handler added later.
    late.bridge.fire('deviceready');
    late.layer.init();
    expect(late.push.named('start')).toHaveLength(1);
    expect(late.tracker.started).toEqual(['UA-MAKER-1']);
  });

  it('reports a failing set-up and skips its later steps: no keyboard plugin on iOS leaves back button and push unset', () => {
    const t = setup({ ios: true, keyboard: false });
    t.start();
    expect(t.siteUtils.reportErrorToSentry).toHaveBeenCalledWith(
      'error on MobileAppCustomization.init: Error: the keyboard plugin is missing',
    );
    // The keyboard step throws inside super._init(), so the steps after it never run. Not even the
    // badge is cleared, and no handler is there to prevent the default of the back button.
    expect(t.push.calls).toEqual([]);
    const event = t.bridge.fire('backbutton');
    expect(event.defaultPrevented).toBe(false);
  });

  it('on iOS synchronises the cookies, hides the status bar, lets the web view scroll and hides marked elements under the keyboard', () => {
    const t = setup({ ios: true });
    const bar = document.createElement('div');
    bar.className = KEYBOARD_HIDDEN_CLASS;
    document.body.append(bar);
    t.start();
    expect(t.cookieSync.calls).toEqual([['GET', t.page.env.VLhost, 'app-api.customer.example', '']]);
    // The order counts here as well: the overlay is switched off before the bar is hidden.
    expect(t.statusBar.calls).toEqual(['overlaysWebView:false', 'hide']);
    expect(t.keyboard.scrollBlocked).toBe(false);
    t.keyboard.show();
    expect(bar.style.display).toBe('none');
    t.keyboard.hide();
    // The elements return exactly 1000 ms after the keyboard has gone: still hidden at 999, shown
    // one millisecond later.
    vi.advanceTimersByTime(999);
    expect(bar.style.display).toBe('none');
    vi.advanceTimersByTime(1);
    expect(bar.style.display).toBe('');
    // The keyboard comes back while a re-show is pending. If showing did not cancel that timer,
    // the element would reappear over the open keyboard after 1000 ms.
    t.keyboard.hide();
    t.keyboard.show();
    vi.advanceTimersByTime(1000);
    expect(bar.style.display).toBe('none');
  });

  it('on Android touches neither the cookies, the status bar nor the keyboard', () => {
    const t = setup();
    t.start();
    expect(t.cookieSync.calls).toEqual([]);
    expect(t.statusBar.calls).toEqual([]);
    // True is the value the fake starts with, so it shows that setScrollBlocked(false) was not
    // called.
    expect(t.keyboard.scrollBlocked).toBe(true);
    expect(t.siteUtils.reportErrorToSentry).not.toHaveBeenCalled();
  });
});

describe('resume refresh', () => {
  it('refreshes only when more than 900000 ms have passed since the last refresh', () => {
    const t = setup();
    t.start();
    // Writes a stamp of T0 to measure from; the mock is then cleared so that only refreshes caused
    // by a resume are counted.
    t.layer._reload(false);
    t.connector.refreshAll.mockClear();
    vi.advanceTimersByTime(900000 - 1);
    t.bridge.fire('resume');
    vi.advanceTimersByTime(1);
    expect(t.connector.refreshAll).not.toHaveBeenCalled();
    // The age is checked in a zero timer, which runs during the next advance while the clock still
    // stands at 900000 ms. That equals the limit without exceeding it, so this resume must add no
    // call to the single one expected at the end.
    t.bridge.fire('resume');
    expect(t.connector.refreshAll).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    t.bridge.fire('resume');
    vi.advanceTimersByTime(0);
    expect(t.connector.refreshAll).toHaveBeenCalledExactlyOnceWith(true);
    // The refresh renews the stamp, so the next 900000 ms count from here.
    expect(t.platform.storage.getItem(DATA_TIMESTAMP_KEY)).toBe(String(T0 + 900000 + 1));
  });

  // Each row gives the stored stamp and whether a resume should refresh. A stamp that is missing
  // or unreadable counts as stale, and the last two rows sit on either side of the limit.
  it.each([
    ['no stamp', null, true],
    ['a stamp that is not a number', 'soon', true],
    ['a stamp exactly 900000 ms old', String(T0 - 900000), false],
    ['a stamp 900001 ms old', String(T0 - 900001), true],
  ])('with %s', (_name, stamp, refreshes) => {
    const t = setup();
    if (stamp !== null) t.platform.storage.setItem(DATA_TIMESTAMP_KEY, stamp);
    t.start();
    t.bridge.fire('resume');
    // Nothing happens inside the resume event itself; the check waits for the timer that the next
    // line lets run.
    expect(t.connector.refreshAll).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(t.connector.refreshAll.mock.calls).toEqual(refreshes ? [[true]] : []);
  });

  it('refreshes on every resume when storage is unusable', () => {
    const t = setup({ storage: nullStorage });
    t.start();
    t.bridge.fire('resume');
    vi.advanceTimersByTime(0);
    // No time has passed since the first resume, so with a working stamp this one would not
    // refresh.
    t.bridge.fire('resume');
    vi.advanceTimersByTime(0);
    expect(t.connector.refreshAll).toHaveBeenCalledTimes(2);
  });
});

describe('back button', () => {
  // The columns are the page id, the address at start, whether the default action is prevented,
  // and the hash afterwards, where 'back' means the hash the address began with.
  it.each([
    ['onboarding', 'file:///www/mobile.html#onboarding', false, 'back'],
    ['level', 'file:///www/mobile.html#missionInfo/4', true, '#level'],
    ['a page not from the app package', 'https://localhost:8443/mobile.html#missionInfo/4', false, '#missionInfo/4'],
  ])('on %s', (pageId, href, prevented, after) => {
    const t = setup({ href });
    // Adds a step to the history so that going back has somewhere to go. In the first row the hash
    // moves from #onboarding to #missionInfo/4 and then back to #onboarding.
    t.platform.address.setHash('missionInfo/4');
    t.router.getCurrentPageId.mockReturnValue(pageId);
    t.start();
    const event = t.bridge.fire('backbutton');
    expect(event.defaultPrevented).toBe(prevented);
    if (after === 'back') expect(t.platform.address.hash()).toBe(new URL(href).hash);
    else expect(t.platform.address.hash()).toBe(after);
  });
});

describe('push registration', () => {
  it('registers 120000 ms after set-up, sends the token and writes the changed tags with the others kept', () => {
    const t = setup();
    // Language is not among the tags the layer manages; it is here to show that writing tags does
    // not drop it.
    t.push.tags = { ok: true, value: { Environment: 'prod', 'Player Name': 'Pat', Language: 'en' } };
    t.start();
    // The badge is cleared during the set-up already, long before the device registers.
    expect(t.push.named('setBadge')).toEqual([[0]]);
    vi.advanceTimersByTime(119999);
    expect(t.push.named('registerDevice')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.push.named('registerDevice')).toHaveLength(1);
    expect(t.connector.updatePushToken).toHaveBeenCalledWith('device-token-1');
    // Two of the five tags match already and three are missing, yet the whole set is written. The
    // quest id is joined with the mentor's names: 12, Mia and Roe give 12_Mia_Roe.
    expect(t.push.named('setTags')).toEqual([
      [
        {
          Environment: 'prod',
          'Player Name': 'Pat',
          Language: 'en',
          'Mentor Name': 'Mia',
          'Quest Name': 'Grow',
          'Quest Id': '12_Mia_Roe',
        },
      ],
    ]);
    // Brings the clock to 180000 ms, when the watchdog would report had the successful
    // registration not cancelled it.
    vi.advanceTimersByTime(60000);
    expect(t.reportError).not.toHaveBeenCalled();
    expect(t.platform.logs.some((line) => String(line.args[0]).includes('device-token-1'))).toBe(false);
  });

  it('writes nothing when the five tags hold their values, compared without conversion', () => {
    const same = setup();
    same.push.tags = {
      ok: true,
      value: { Environment: 'prod', 'Mentor Name': 'Mia', 'Player Name': 'Pat', 'Quest Name': 'Grow', 'Quest Id': '12_Mia_Roe' },
    };
    same.start();
    vi.advanceTimersByTime(120000);
    expect(same.push.named('setTags')).toEqual([]);

    const numeric = setup();
    // The number 7 differs from the stored text '7' under strict comparison, so the tags are
    // written once with the number in place.
    numeric.connector.getPlayer.mockReturnValue(model({ user_first_name: 7 }));
    numeric.push.tags = {
      ok: true,
      value: { Environment: 'prod', 'Mentor Name': 'Mia', 'Player Name': '7', 'Quest Name': 'Grow', 'Quest Id': '12_Mia_Roe' },
    };
    numeric.start();
    vi.advanceTimersByTime(120000);
    expect(numeric.push.named('setTags')).toEqual([[expect.objectContaining({ 'Player Name': 7 })]]);
  });

  it("sends a mentor's token but reads no tags", () => {
    const t = setup({ mentor: true });
    t.start();
    vi.advanceTimersByTime(120000);
    expect(t.connector.updatePushToken).toHaveBeenCalledOnce();
    // The mentor check comes after the token is sent, so only the tag step is left out.
    expect(t.push.named('getTags')).toEqual([]);
  });

  it('registers nothing and starts no timer for the anonymous visitor, yet handles opened messages', () => {
    const t = setup({ anonymous: true });
    t.start();
    expect(t.push.named('start')).toEqual([]);
    // Neither the delayed registration nor its watchdog may be waiting.
    expect(vi.getTimerCount()).toBe(0);
    // The handler for opened messages is attached before the check for an anonymous visitor, so a
    // click is reported here too.
    t.push.open({ userdata: { MessageType: 'MessageOnly', RuleId: 9 } });
    expect(t.connector.updatePushClicked).toHaveBeenCalledWith(9);
  });

  it('reports a failed registration at 120000 ms and the watchdog at 180000 ms', () => {
    const t = setup();
    t.push.registration = { ok: false, error: { code: 3, message: 'no network' } };
    t.start();
    vi.advanceTimersByTime(120000);
    // The error object is appended as JSON indented by four spaces, directly after the text.
    expect(t.reportError.mock.calls).toEqual([
      ['pushNotificationInit - Failed to register device{\n    "code": 3,\n    "message": "no network"\n}'],
    ]);
    // A failed registration does not cancel the watchdog, so a second report follows 60000 ms
    // after the first.
    vi.advanceTimersByTime(59999);
    expect(t.reportError).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(1);
    expect(t.reportError).toHaveBeenLastCalledWith('Device not registered after 180 seconds');
  });

  it.each([
    ['reading', { tags: { ok: false, error: 'x' } }, 'pushNotificationInit - getTags failed'],
    ['writing', { tagsWrite: { ok: false, error: { code: 1 } } }, 'pushNotificationInit - setTags failed {"code":1}'],
  ] as const)('reports a failure of %s the tags', (_name, outcome, text) => {
    const t = setup();
    // Overwrites one outcome of the fake plugin. The writing row also depends on the fake's own
    // tags differing from the wanted ones, since otherwise setTags would not be called.
    Object.assign(t.push, outcome);
    t.start();
    vi.advanceTimersByTime(120000);
    expect(t.reportError.mock.calls).toEqual([[text]]);
  });

  it('reports a missing push plugin as a set-up failure', () => {
    const t = setup({ push: false });
    t.start();
    expect(t.siteUtils.reportErrorToSentry).toHaveBeenCalledWith(
      'error on MobileAppCustomization.init: Error: the push notification plugin is missing',
    );
  });
});

describe('opened push message', () => {
  const newFeed = (userdata: Record<string, unknown>, extra: Partial<PushMessage> = {}): PushMessage => ({
    userdata: { MessageType: 'NewFeed', ...userdata },
    ...extra,
  });

  it('opens the entry with its ids within 10000 ms of start without a refresh, and reports the rule', () => {
    const t = setup();
    t.start();
    // Exactly 10000 ms is not over the limit, so the message still counts as the one that started
    // the app.
    vi.advanceTimersByTime(10000);
    // Ids given as text and as numbers are mixed on purpose: '55', 7 and '3' must all arrive as
    // numbers, while the rule id is passed on as it came.
    t.push.open(newFeed({ FeedId: '55', CommentId: 7, TeamId: '3', RuleId: 'r-1' }));
    expect(t.connector.refreshAll).not.toHaveBeenCalled();
    expect(t.feeds.showFeedMessage).toHaveBeenCalledWith(55, 7, 3);
    expect(t.connector.setNotificationReadByFeedAndCommentId).toHaveBeenCalledWith(55, 7);
    expect(t.connector.updatePushClicked).toHaveBeenCalledWith('r-1');
  });

  it('refreshes without changing the screen first when opened later, and treats missing ids as none', () => {
    const t = setup();
    t.start();
    vi.advanceTimersByTime(10001);
    // Both mocks write to one list, because separate call counts would not show that the refresh
    // comes before the entry is opened.
    const order: string[] = [];
    t.connector.refreshAll.mockImplementation(() => order.push('refresh'));
    t.feeds.showFeedMessage.mockImplementation(() => order.push('open'));
    t.push.open(newFeed({ FeedId: 55, CommentId: 0, TeamId: 'x' }));
    expect(order).toEqual(['refresh', 'open']);
    expect(t.connector.refreshAll).toHaveBeenCalledWith(false);
    // The stamp is renewed, so a resume shortly after this message does not refresh again.
    expect(t.platform.storage.getItem(DATA_TIMESTAMP_KEY)).toBe(String(T0 + 10001));
    expect(t.feeds.showFeedMessage).toHaveBeenCalledWith(55, null, null);
    expect(t.connector.setNotificationReadByFeedAndCommentId).toHaveBeenCalledWith(55, null);
    expect(t.connector.updatePushClicked).not.toHaveBeenCalled();
  });

  it.each([
    ['missing', {}],
    ['not numeric', { FeedId: 'abc' }],
    ['zero', { FeedId: 0 }],
    ['a fraction', { FeedId: 1.5 }],
    ['empty', { FeedId: '' }],
  ])('opens nothing for a feed entry id that is %s, logs it and still reports the rule', (_name, ids) => {
    const t = setup();
    t.start();
    // Late enough that a valid id would cause a refresh, so the missing refresh below shows that
    // the id is checked first.
    vi.advanceTimersByTime(20000);
    t.push.open(newFeed({ ...ids, RuleId: 4 }));
    expect(t.feeds.showFeedMessage).not.toHaveBeenCalled();
    expect(t.connector.refreshAll).not.toHaveBeenCalled();
    expect(t.connector.setNotificationReadByFeedAndCommentId).not.toHaveBeenCalled();
    expect(t.platform.logs.some((line) => String(line.args[0]).includes('NewFeed message without a valid feed entry id'))).toBe(
      true,
    );
    expect(t.connector.updatePushClicked).toHaveBeenCalledWith(4);
  });

  it.each([
    ['without userdata', { foreground: false }],
    ['in the foreground', newFeed({ FeedId: 5, RuleId: 2 }, { foreground: true })],
  ])('only clears the badge for a message %s', (_name, message) => {
    const t = setup();
    t.start();
    // The set-up has already cleared the badge, so the test counts from there rather than from
    // zero.
    const badges = t.push.named('setBadge').length;
    t.push.open(message);
    expect(t.push.named('setBadge')).toHaveLength(badges + 1);
    expect(t.feeds.showFeedMessage).not.toHaveBeenCalled();
    expect(t.connector.setNotificationReadByFeedAndCommentId).not.toHaveBeenCalled();
    expect(t.connector.updatePushClicked).not.toHaveBeenCalled();
  });

  it('logs an unknown type and reports its rule; a rule of 0 or empty is not reported', () => {
    const t = setup();
    t.start();
    t.push.open({ userdata: { MessageType: 'Survey', RuleId: 11 } });
    t.push.open({ userdata: { MessageType: 'MessageOnly', RuleId: 0 } });
    t.push.open({ userdata: { MessageType: 'MessageOnly', RuleId: '' } });
    expect(t.platform.logs.map((line) => line.args[0])).toContain(
      '=== Velmora === : push-notification event - Unknown message type Survey',
    );
    // Three messages were opened but only rule 11 is sent on; 0 and the empty text count as no
    // rule.
    expect(t.connector.updatePushClicked.mock.calls).toEqual([[11]]);
    expect(t.feeds.showFeedMessage).not.toHaveBeenCalled();
  });
});

describe('the real parts fit the layer', () => {
  it('the connector and the router offer what the layer reads', () => {
    type Reads = Pick<PhoneConnector, 'refreshAll' | 'isAnonymousUser' | 'isMentor' | 'getQuest' | 'getMentor' | 'getPlayer'>;
    // Gives the type true only when A can be assigned to B; otherwise it gives false, and
    // assigning true to it is a type error.
    type Fits<A, B> = A extends B ? true : false;
    // checked by the type checker: a changed signature on either side fails the build
    const connectorFits: Fits<ServiceConnector, Reads> = true;
    const routerFits: Fits<AppRouter, PhoneRouter> = true;
    expect([connectorFits, routerFits]).toEqual([true, true]);
  });
});
