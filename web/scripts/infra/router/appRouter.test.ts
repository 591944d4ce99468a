/*
 * Drives the router against a fake platform and address, with small page classes that write to a
 * shared log. A typical test navigates to a starting screen, clears the log, takes the step under
 * test, then reads the log for order, the address for replaced fragments and the platform for
 * confirmations. The hook before each test makes a fresh router with three pages and "level" as
 * the default; tests that need a starting fragment or real modals build their own. Timers are
 * fake, so deferred scrolling and fragment changes arrive when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from '@/infra/html';
import { createMediaQuery } from '@/infra/mediaQuery';
import { createActionModalFactory } from '@/infra/modals/actionModalFactory';
import { createMessageBox } from '@/infra/modals/messageBox';
import { installMessageLookup } from '@/infra/i18n/messages';
import { installTestMessages } from '@/testing/messages';
import { resetShellHooks, setShellHooks } from '@/infra/shellHooks';
import type { PageContract } from '@/infra/view/basePage';
import { FakeAddress } from '@/testing/fakeAddress';
import { fakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { AppRouter, DEFAULT_STATE } from './appRouter';

/**
 * Pages, router events and the modal stubs all write here, so one comparison checks their order
 * against each other. The closures hold this very array, so it is emptied through its length and
 * not replaced.
 */
const log: string[] = [];

/**
 * The simulated window has its own call for resizing, which the standard Window type lacks, hence
 * the cast. These tests use 1024 for the full layout and 700 for the compact one.
 */
function setWidth(width: number): void {
  (window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }).happyDOM.setViewport({
    width,
    height: 800,
  });
}

interface TestPageOptions {
  pattern?: string;
  canShow?: boolean;
  compact?: boolean;
  full?: boolean;
  offset?: number | (() => number);
}

/**
 * Returns a new class per call, because the router registers classes and reads the id and pattern
 * from their static fields. The defaults make a page that can show in both layouts, so a test
 * names only what it restricts.
 */
function pageClass(pageId: string, o: TestPageOptions = {}) {
  return class TestPage implements PageContract {
    static pageId = pageId;
    static parametersPattern = o.pattern;
    _supportsCompactMode = o.compact ?? true;
    _supportsNonCompactMode = o.full ?? true;
    offsetToScroll = o.offset ?? 0;
    /**
     * One entry per show, holding the arguments of that show; undefined records a show without
     * any.
     */
    shownWith: (readonly unknown[] | undefined)[] = [];
    canShow() {
      return o.canShow ?? true;
    }
    show(args?: readonly unknown[]) {
      this.shownWith.push(args);
      log.push(`show ${pageId}`);
    }
    hide() {
      log.push(`hide ${pageId}`);
    }
  };
}

let p: FakePlatform;
let router: AppRouter;

/**
 * Also replaces the shared platform, so later assertions on p read the router made last. The
 * caller must store the router itself, since the hook after each test stops only the one in the
 * module variable.
 */
function makeRouter(href = 'https://app.example.test/mobile.html'): AppRouter {
  p = fakePlatform({ address: new FakeAddress(href) });
  const r = new AppRouter({
    platform: () => p,
    media: createMediaQuery(),
    modals: {
      closeAllModals: () => log.push('closeAllModals'),
      doCenterModal: () => log.push('doCenterModal'),
    },
  });
  r.on('beforeNavToPage', (id: string) => log.push(`beforeNavToPage ${id}`));
  r.on('navToPage', (id: string) => log.push(`navToPage ${id}`));
  return r;
}

/**
 * Works only for pages made by pageClass, as the cast assumes their record of shows.
 */
function shown(id: string) {
  return (router.getPage(id) as InstanceType<ReturnType<typeof pageClass>>).shownWith;
}

// The clock is faked first, so timers set by the later steps stay under the test's control. Width
// and scroll position belong to the shared window and would otherwise carry over from the test
// before.
beforeEach(() => {
  vi.useFakeTimers();
  installTestMessages();
  setWidth(1024);
  window.scrollTo(0, 0);
  log.length = 0;
  router = makeRouter();
  router.registerPage(pageClass('level'));
  router.registerPage(pageClass('quiz', { pattern: ':number' }));
  router.registerPage(pageClass('habits'));
  router.setDefaultPageId('level');
});

afterEach(() => {
  installMessageLookup(undefined);
  router.stop();
  vi.useRealTimers();
  resetShellHooks();
});

describe('navToPage', () => {
  it('runs its steps in order: events, modal closed, hide, show, scroll after the current work', () => {
    router.navToPage('level');
    window.scrollTo(0, 200);
    log.length = 0;
    router.navToPage('quiz', { updateUrl: true }, ['12']);
    expect(log).toEqual(['beforeNavToPage quiz', 'closeAllModals', 'hide level', 'show quiz', 'navToPage quiz']);
    expect(router.getCurrentPageId()).toBe('quiz');
    expect(shown('quiz')).toEqual([['12']]);
    // updateUrl writes the page id alone, replacing the entry
    expect(p.address.replaced).toEqual(['#quiz']);
    expect(p.logs).toContainEqual({ level: 'log', args: ['=== Velmora === : navigating to page: quiz'] });
    // deferred: the navigation's own work comes first
    expect(window.scrollY).toBe(200);
    // The smooth scroll is caught on its way at 250 ms and has ended by 550 ms. Centring the modal
    // comes after it, so it must not be logged yet at the first check.
    vi.advanceTimersByTime(250);
    expect(window.scrollY).toBeLessThan(200);
    expect(log).not.toContain('doCenterModal');
    vi.advanceTimersByTime(300);
    expect(window.scrollY).toBe(0);
    expect(log.at(-1)).toBe('doCenterModal');
  });

  it('closes an open confirmation at once before the old screen hides, taking its no-path', () => {
    // Uses the real modal factory in place of the logging stubs, so the log shows the effect of
    // closing: the "no" callback runs before the old screen hides, without the clock being
    // advanced.
    const modals = createActionModalFactory();
    const box = createMessageBox(modals);
    const r = new AppRouter({ platform: () => p, media: createMediaQuery(), modals });
    r.registerPage(pageClass('level'));
    r.registerPage(pageClass('habits'));
    r.navToPage('level');
    box.confirm(
      { title: html`Leave?` },
      () => log.push('yes'),
      () => log.push('no'),
    );
    log.length = 0;
    r.navToPage('habits');
    expect(log).toEqual(['no', 'hide level', 'show habits']);
    expect(document.querySelector('.vl_modal_dialog')).toBeNull();
    expect(modals.isModalOpened()).toBe(false);
  });

  it('hides and shows the screen already shown, and takes the default screen without an id', () => {
    router.navToPage('level');
    log.length = 0;
    // Null stands for the default screen, which is the current one here; the full hide and show
    // still run.
    router.navToPage(null);
    expect(log).toEqual(['beforeNavToPage level', 'closeAllModals', 'hide level', 'show level', 'navToPage level']);
  });

  it.each([
    ['an unregistered id', 'nowhere', {}],
    ['a screen that cannot show', 'blocked', { canShow: false }],
    ['a screen without the full layout', 'compactOnly', { full: false }],
  ])('refuses %s and shows the default screen, rewriting the address', (_name, id, options: TestPageOptions) => {
    if (id !== 'nowhere') router.registerPage(pageClass(id, options));
    // Starts from a screen that is neither the target nor the default, so the log proves a real
    // move. The refused id raises no event of its own; only the default screen does.
    router.navToPage('habits');
    log.length = 0;
    router.navToPage(id);
    expect(log).toEqual(['beforeNavToPage level', 'closeAllModals', 'hide habits', 'show level', 'navToPage level']);
    expect(p.address.replaced).toEqual(['#level']);
    expect(router.state.name).toBe(DEFAULT_STATE);
  });

  it('does nothing when the default screen itself is refused, or there is none', () => {
    router.registerPage(pageClass('onboarding', { canShow: false }));
    router.setDefaultPageId('onboarding');
    router.navToPage('nowhere');
    const bare = makeRouter();
    // This router has neither pages nor a default. It writes to the same log, so the empty log
    // below covers both routers.
    bare.navToPage('nowhere');
    expect(log).toEqual([]);
    expect(router.getCurrentPageId()).toBe('');
  });

  it('refuses a number screen given an argument that is not digits', () => {
    router.navToPage('quiz', {}, ['12; alert(1)']);
    expect(router.getCurrentPageId()).toBe('level');
    // A number passes as well as a text of digits, so callers need not turn an id into text first.
    router.navToPage('quiz', {}, [7]);
    expect(router.getCurrentPageId()).toBe('quiz');
  });
});

describe('scroll step', () => {
  // The columns are the start position, the page's offset, the position after 250 ms and the
  // position after 550 ms. Only a plain offset of 0 scrolls smoothly, and only from 96 px on; a
  // function that answers 0 sets the position at once.
  it.each([
    ['scrolled 96 px with offset 0: smooth scroll to the top', 96, 0, 'moving', 0],
    ['scrolled 95 px with offset 0: no scroll', 95, 0, 95, 95],
    ['offset 300: set at once', 10, 300, 300, 300],
    ['an offset function answering 0: set at once', 400, () => 0, 0, 0],
  ] as const)('%s', (_name, start, offset, midway, atEnd) => {
    router.registerPage(pageClass('scrolled', { offset }));
    window.scrollTo(0, start);
    router.navToPage('scrolled');
    vi.advanceTimersByTime(250);
    if (midway === 'moving') expect(window.scrollY).toSatisfy((y: number) => y > 0 && y < start);
    else expect(window.scrollY).toBe(midway);
    vi.advanceTimersByTime(300);
    expect(window.scrollY).toBe(atEnd);
  });

  it('does not scroll during a major animation', () => {
    setShellHooks({ isMajorAnimationInProgress: () => true });
    router.registerPage(pageClass('scrolled', { offset: 300 }));
    // Starts away from the page's offset of 300, so any scroll would change the position.
    window.scrollTo(0, 500);
    router.navToPage('scrolled');
    vi.runAllTimers();
    expect(window.scrollY).toBe(500);
  });
});

describe('unsaved work', () => {
  it('asks before leaving; declining puts back the address with the argument and keeps the marks', () => {
    router.navToPage('quiz', {}, ['12']);
    router.setDirtyItem('answers');
    // Marks the same item twice: a single accepted confirmation must still leave no mark behind.
    router.setDirtyItem('answers');
    p.confirmAnswer = false;
    log.length = 0;
    router.navToPage('level');
    expect(p.confirms).toEqual(['Your progress will be lost, Are you sure you want to proceed?']);
    expect(log).toEqual([]);
    expect(p.address.replaced).toEqual(['#quiz/12']);
    expect(router.hasDirtyItems()).toBe(true);

    p.confirmAnswer = true;
    router.navToPage('level');
    expect(p.confirms).toHaveLength(2);
    expect(router.getCurrentPageId()).toBe('level');
    expect(router.hasDirtyItems()).toBe(false);
    router.navToPage('habits');
    // Still two, one declined and one accepted: with the marks cleared, leaving the next screen
    // asks nothing.
    expect(p.confirms).toHaveLength(2);
  });

  it('declining on a screen shown without arguments writes its id alone', () => {
    router.navToPage('habits');
    router.setDirtyItem(1);
    p.confirmAnswer = false;
    router.navToPage('level');
    expect(p.address.replaced).toEqual(['#habits']);
  });

  it('accepting clears the marks even when the target is then refused', () => {
    router.navToPage('habits');
    router.setDirtyItem(1);
    // Relies on the fake platform answering yes unless told otherwise. The move on to the default
    // screen does not ask again, because the marks are already gone.
    router.navToPage('nowhere');
    expect(p.confirms).toHaveLength(1);
    expect(router.getCurrentPageId()).toBe('level');
    expect(router.hasDirtyItems()).toBe(false);
  });

  it('removes a mark by identity', () => {
    const item = {};
    router.setDirtyItem(item);
    // An equal but different object removes nothing, so the caller must keep the reference it
    // marked with.
    router.removeDirtyItem({});
    expect(router.hasDirtyItems()).toBe(true);
    router.removeDirtyItem(item);
    router.navToPage('habits');
    expect(p.confirms).toEqual([]);
  });
});

describe('routes on the address fragment', () => {
  // The second column is what start() answers, which tells whether a route matched and not whether
  // the screen was shown: "#quiz/abc" matches but is refused, so the default appears. In the last
  // column the outer list has one entry per show and the inner one its arguments, so "#habits" is
  // one show with an empty list.
  it.each([
    ['#quiz/42', true, 'quiz', [['42']]],
    ['#habits', true, 'habits', [[]]],
    ['#level/', true, '', undefined],
    ['#settings/x', true, '', undefined],
    ['#nowhere', false, '', undefined],
    ['#quiz/abc', true, 'level', undefined],
    ['#quiz/12abc', true, 'level', undefined],
  ] as const)('%s: matched %s, shows "%s"', (hash, matched, current, args) => {
    // The fragment must be in the address before start(), so the router from the hook is replaced
    // while still unstarted.
    router = makeRouter('https://app.example.test/mobile.html' + hash);
    router.registerPage(pageClass('level'));
    router.registerPage(pageClass('quiz', { pattern: ':number' }));
    router.registerPage(pageClass('habits'));
    router.setDefaultPageId('level');
    expect(router.start()).toBe(matched);
    expect(router.getCurrentPageId()).toBe(current);
    if (args) expect(shown(current)).toEqual(args);
    if (hash.endsWith('/') || hash.endsWith('/x')) expect(router.state.name).toBe(DEFAULT_STATE);
  });

  it('follows later changes of the fragment, but not a write to the value it holds', () => {
    router.start();
    p.address.setHash('habits');
    // The change is delivered through a timer, so even a zero advance is needed before the router
    // reacts.
    vi.advanceTimersByTime(0);
    expect(router.getCurrentPageId()).toBe('habits');
    p.address.setHash('quiz/3');
    vi.advanceTimersByTime(0);
    expect(shown('quiz')).toEqual([['3']]);
    log.length = 0;
    p.address.setHash('quiz/3');
    vi.advanceTimersByTime(0);
    expect(log).toEqual([]);
    // One step back reaches "habits", which shows that the repeated write added no entry to the
    // history.
    p.address.back();
    vi.advanceTimersByTime(0);
    expect(router.getCurrentPageId()).toBe('habits');
  });
});

describe('layout changes', () => {
  it('goes to the default screen when the current one does not support the new layout', () => {
    router.registerPage(pageClass('wide', { compact: false }));
    router.navToPage('wide');
    // The router reacts during the resize itself; no clock advance is needed before the checks.
    setWidth(700);
    expect(router.getCurrentPageId()).toBe('level');
    expect(p.address.replaced).toEqual(['#level']);
  });

  it('leaves everything when the default screen does not support it either', () => {
    router.registerPage(pageClass('wide', { compact: false }));
    // With the unsupported screen as its own default there is nowhere to go, so it stays up,
    // without a hide or a show.
    router.setDefaultPageId('wide');
    router.navToPage('wide');
    log.length = 0;
    setWidth(700);
    expect(router.getCurrentPageId()).toBe('wide');
    expect(log).toEqual([]);
  });
});
