/*
 * Draws the real quest template into the test document and runs `QuestLogic` on it with a real
 * login bar, a fake platform, fake media queries and stubbed services. The page tests call `open`
 * to build the page, then `logic.start()`, and afterwards click, scroll or change a media query.
 * What the code sends out is collected in the arrays `events`, `modals`, `reports` and `started`.
 * `beforeEach` has to empty these and install the services before `open` runs, because the stubs
 * write to them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAddress } from '@/testing/fakeAddress';
import { fakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { installTestPage } from '@/testing/pageValues';
import { installTestMessages } from '@/testing/messages';
import { setHtml } from '@/infra/html';
import type { MediaQueryService } from '@/infra/mediaQuery';
import { QUERIES } from '@/infra/mediaQuery';
import type { EntryPageServices } from '@/components/loginBar/entryPageServices';
import { installPageServices } from '@/infra/pageServices';
import { LoginBarLogic } from '@/components/loginBar/loginBarLogic';
import { decodeQuestDescription } from '@/pages/app/staticDescriptions';
import { mobileQuestTemplate } from '@/pages/app/mobile_quest/mobile_quest_template';
import { mayJoinTitle, QuestLogic, VERIFY_CLICK_DELAY_MS } from './questLogic';

/**
 * Belongs to the latest `open` call, so a test that opens two pages writes to the second page's
 * storage through it.
 */
let p: FakePlatform;
/**
 * The first item tells how the event was handed over: "report", "queue" or "identity".
 */
let events: [string, string, Record<string, unknown> | undefined][];
let modals: string[];
let reports: [unknown, Record<string, unknown> | undefined][];
let started: number[];

/**
 * Answers from the `matches` object, with false for a query that isn't listed. Registering a
 * callback doesn't call it; only `change` does.
 */
function fakeMedia(matches: Record<string, boolean>): MediaQueryService & { change(query: string, value: boolean): void } {
  const listeners = new Map<string, ((m: boolean) => void)[]>();
  return {
    QUERIES,
    query: (condition, callback) => {
      if (callback) listeners.set(condition, [...(listeners.get(condition) ?? []), callback]);
      return matches[condition] ?? false;
    },
    change: (condition, value) => {
      // The value is stored before the listeners run, so a listener that queries again gets the
      // new answer.
      matches[condition] = value;
      for (const listener of listeners.get(condition) ?? []) listener(value);
    },
  };
}

/**
 * Builds the page but leaves `start` to the test, which can still prepare storage in between.
 * Without options the visitor is anonymous, the header is centered and no media query matches.
 */
function open(
  options: {
    details?: Record<string, unknown>;
    href?: string;
    style?: string;
    title?: string;
    media?: Record<string, boolean>;
  } = {},
) {
  p = fakePlatform({ address: new FakeAddress(options.href ?? 'file:///www/mobile_quest.html?pageName=quest_10') });
  const values = installTestPage({ platform: p });
  // Records the message together with the context that `reportContext` adds, so tests can check
  // both.
  vi.spyOn(values.siteUtils, 'reportErrorToSentry').mockImplementation((error, extra) => {
    reports.push([error, extra]);
  });
  const description = decodeQuestDescription({
    QuestTitle: options.title ?? 'Healthy Mornings for busy people',
    QuestSubtitle: 'Small steps every day',
    QuestData: {
      Quest: {
        QuestId: 10,
        LandingPageData: {
          HeaderLayoutStyle: options.style ?? 'center',
          IntroMovie: '',
          DescriptionHeader: 'Why mornings matter',
        },
      },
      Mentor: { FirstName: 'Maya' },
    },
  });
  setHtml(document.body, mobileQuestTemplate(description, { singleQuest: false, loginAddress: 'x', rtl: false }));
  window.pqid = 10;
  window.questData = { IntroMovie: '42' };
  // The tests check events straight after `start` without waiting, so the login details must be in
  // storage by then.
  p.storage.setItem('Velmora_LoginDetailsValid', 'true');
  p.storage.setItem('Velmora_LoginDetails', JSON.stringify(options.details ?? { IsLoggedIn: false }));
  window.loginBarlogic = new LoginBarLogic(document);
  // Only `startQuest` is replaced. Whether the visitor is anonymous or already plays the quest is
  // still worked out by the real login bar.
  vi.spyOn(window.loginBarlogic, 'startQuest').mockImplementation((id) => {
    started.push(id);
  });
  const media = fakeMedia(options.media ?? {});
  const logic = new QuestLogic(document, media);
  return { logic, media };
}

beforeEach(() => {
  // Time moves only when a test advances it, which keeps the delayed button check out of the tests
  // that don't ask for it.
  vi.useFakeTimers();
  // happy-dom reports each player frame it does not load
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  installTestMessages('en');
  events = [];
  modals = [];
  reports = [];
  started = [];
  installPageServices<EntryPageServices>({
    startPhoneLayer: () => undefined,
    // Opening and closing write to the same list, so one comparison covers both the calls and
    // their order.
    openModal: (id) => {
      modals.push('open ' + id);
    },
    closeAllModals: () => {
      modals.push('close');
    },
    analytics: {
      reportMixpanelEvent: (name, properties) => {
        events.push(['report', name, properties]);
      },
      queueMixpanelEvent: (name, properties) => {
        events.push(['queue', name, properties]);
      },
      initMixpanelUser: (fields) => {
        // The user fields come without an event name, so a fixed one fills the second place and
        // tests can list names with `e[1]`.
        events.push(['identity', 'parentQuestId', fields]);
      },
    },
  });
});

afterEach(() => {
  vi.useRealTimers();
  // Services and window values outlive a single test, so they are cleared here; `open` sets the
  // window values anew.
  installPageServices({});
  delete window.loginBarlogic;
  delete window.pqid;
  delete window.questData;
  vi.restoreAllMocks();
});

const startLabels = () => Array.from(document.querySelectorAll('.startTextContainer')).map((b) => b.textContent);

describe('once the login details are known', () => {
  it('a visitor keeps "Get Started!", is reported as landed and starts the quest with his event queued', () => {
    const { logic } = open({ href: 'file:///www/mobile_quest.html?pageName=quest_10&referringUserName=dana' });
    logic.start();
    expect(startLabels().every((label) => label === 'Get Started!')).toBe(true);
    // The order matters here: the user's identity is set before the landing event is reported.
    expect(events).toEqual([
      ['identity', 'parentQuestId', { parentQuestId: 10 }],
      ['report', 'anonymous user landed', { isReferral: true, isInOnBoardingFunnel: true }],
    ]);
    expect(p.storage.getItem('VL_last_mentor_page')).toBe('/www/mobile_quest.html?pageName=quest_10&referringUserName=dana');
    document.querySelector<HTMLElement>('.quest_call .startTextContainer')!.click();
    // The two events from `start` are still in the list, so only the last one is compared.
    expect(events.at(-1)).toEqual([
      'queue',
      'anonymous user pressed start now',
      { buttonType: 'start now', isInOnBoardingFunnel: true },
    ]);
    expect(started).toEqual([10]);
  });

  it('a visit without referringUserName is no referral; a reported sign-up funnel sends no event', () => {
    const first = open();
    first.logic.start();
    expect(events.find((e) => e[1] === 'anonymous user landed')?.[2]).toEqual({ isReferral: false, isInOnBoardingFunnel: true });
    events = [];
    const second = open();
    // Has to follow `open`, which makes a new platform; a flag set earlier would be in the first
    // page's storage.
    p.storage.setItem('VL_mixpanel_signUp_funnel_reported', 'true');
    second.logic.start();
    expect(events.map((e) => e[1])).toEqual(['parentQuestId']);
  });

  it('a player of the quest reads "Continue my Quest" on every start button, and his tap still starts it', () => {
    const { logic } = open({ details: { IsLoggedIn: true, FirstName: 'paul', QuestIds: [10] } });
    logic.start();
    // One label each for the header, the call section and the bottom bar.
    expect(startLabels()).toEqual(['Continue my Quest', 'Continue my Quest', 'Continue my Quest']);
    document.querySelector<HTMLElement>('.modal_start .startTextContainer')!.click();
    expect(started).toEqual([10]);
    // Both visitor events are guarded by `isAnonymous`, so even after the tap a signed-in player
    // leaves only the identity call.
    expect(events.map((e) => e[1])).toEqual(['parentQuestId']);
  });

  it('checks the start buttons 10 seconds later and reports what is missing, with the page context', () => {
    const { logic } = open({
      details: { IsLoggedIn: true, FirstName: 'paul', QuestIds: [10], ProfilePictureUrl: 'https://x/p.jpg' },
    });
    logic.start();
    // Reaches the scheduled check exactly. The first button was bound by `setClick`, so nothing is
    // reported.
    vi.advanceTimersByTime(VERIFY_CLICK_DELAY_MS);
    expect(reports).toEqual([]);
    for (const button of document.querySelectorAll('.startTextContainer')) button.remove();
    logic.verifyClick();
    expect(reports[0]?.[0]).toBe('No Start now button could be found after 10 seconds!');
    // the context names the signed-in state and the edition, nothing personal
    expect(reports[0]?.[1]).toEqual({
      Velmora_LoginDetails: '{"IsLoggedIn":true,"QuestIds":[10]}',
      b2bMentorData: expect.stringContaining('"AppId"') as unknown,
    });
    // This button is added after `setClick` ran. It is found but not among the bound ones, which
    // leads to the second message.
    document.body.insertAdjacentHTML('beforeend', '<button class="startTextContainer"></button>');
    logic.verifyClick();
    expect(reports[1]?.[0]).toBe('No Click events registered for Start now button after 10 seconds!');
  });

  it('reports "inspectMode reporting back" when the address asks for it', () => {
    const { logic } = open({ href: 'file:///www/mobile_quest.html?pageName=quest_10&inspect=1' });
    logic.start();
    expect(reports.map((r) => r[0])).toEqual(['inspectMode reporting back']);
  });
});

describe('the intro movie on wide screens', () => {
  it('binds the play button once; it shows the bottom bar and opens the video dialog; narrowing closes it', () => {
    // Starting wide binds the play button during `start`. Going narrow then closes the dialogs,
    // and going wide again must not bind a second time, so one click gives a single "open
    // videoModal" after the "close".
    const { logic, media } = open({ media: { [QUERIES.IS_NOT_DESKTOP]: false } });
    logic.start();
    media.change(QUERIES.IS_NOT_DESKTOP, true);
    media.change(QUERIES.IS_NOT_DESKTOP, false);
    document.getElementById('playVideoButton')!.click();
    expect(modals).toEqual(['close', 'open videoModal']);
    expect(document.querySelector<HTMLElement>('.modal_start')?.hidden).toBe(false);
  });

  it('does nothing with the simple header', () => {
    // `handleVideo` returns before it asks for the media query. The narrow start therefore closes
    // nothing, and the later change finds no listener.
    const { logic, media } = open({ style: 'simple', media: { [QUERIES.IS_NOT_DESKTOP]: true } });
    logic.start();
    media.change(QUERIES.IS_NOT_DESKTOP, false);
    expect(modals).toEqual([]);
  });
});

describe('line breaks', () => {
  // "busy people" counts 4 + 6 = 10, within the limit of 12; "Mornings unforgettable" counts 8 +
  // 13 = 21, beyond it. A single word has nothing to join and passes.
  it.each([
    ['busy people', true],
    ['Mornings unforgettable', false],
    ['Healthy', true],
  ])('a compact title ending in "%s" may be joined: %s', (title, joins) => {
    expect(mayJoinTitle(title)).toBe(joins);
  });

  it('joins the description heading and the header texts, but on a compact screen not a title with long last words', () => {
    const { logic } = open({ title: 'Healthy Mornings unforgettable', media: { [QUERIES.IS_COMPACT]: true } });
    logic.start();
    expect(document.querySelector('.mentor_header_title')?.textContent).toBe('Healthy Mornings unforgettable');
    // The last space becomes a non-breaking one. The subtitle is joined on compact screens too, as
    // the length test applies to the title alone.
    expect(document.querySelector('.mentor_header_subtitle')?.textContent).toBe('Small steps every\u00a0day');
    expect(document.querySelector('.quest_description_header')?.textContent).toBe('Why mornings\u00a0matter');
    // No media query matches on this second page, so the same long title is joined without the
    // length test.
    const wide = open({ title: 'Healthy Mornings unforgettable' });
    wide.logic.start();
    expect(document.querySelector('.mentor_header_title')?.textContent).toBe('Healthy Mornings\u00a0unforgettable');
  });
});

describe('the bottom bar', () => {
  it("shows once the window is scrolled past the header's start button and hides when scrolled back", () => {
    const { logic } = open();
    logic.start();
    const bar = document.querySelector<HTMLElement>('.modal_start')!;
    const button = document.querySelector('.mentor_header .startTextContainer')!;
    // Gives the button a position that moves with scrolling: its top is at 300 and its height is
    // 50, so its lower edge meets the window's top at scroll 350. At 349 one pixel is left in
    // view, at 351 none.
    vi.spyOn(button, 'getBoundingClientRect').mockImplementation(() => ({ top: 300 - window.scrollY, height: 50 }) as DOMRect);
    expect(bar.hidden).toBe(true);
    const scrollTo = (y: number) => {
      // Stays configurable so that each call can define the value again. The scroll event has to
      // be sent by hand.
      Object.defineProperty(window, 'scrollY', { configurable: true, value: y });
      window.dispatchEvent(new Event('scroll'));
    };
    scrollTo(349);
    expect(bar.hidden).toBe(true);
    scrollTo(351);
    expect(bar.hidden).toBe(false);
    scrollTo(10);
    expect(bar.hidden).toBe(true);
    // `restoreAllMocks` doesn't undo a defined property, so the scroll position is put back for
    // later tests.
    Object.defineProperty(window, 'scrollY', { configurable: true, value: 0 });
  });
});
