/*
 * Runs the bootstrapper against fakes that record what it registers, builds and reports, so the
 * tests can compare whole lists and thereby the order too. The first group has every screen at
 * hand, and the start-up is over when setUp returns. The second group has just the level screen
 * loaded at first and holds the load promise open, so a test can look at the state before and
 * after the other screens arrive. In both groups the translations fake calls back at once, which
 * is what lets initialize run through without waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { appBootstrapper, type AppBootstrapperDeps, type RoleModules } from './appBootstrapper';
import type { PageClass } from '@/infra/view/basePage';

interface Setup {
  anonymous?: boolean;
  mentor?: boolean;
  email?: string;
  oneOnOne?: boolean[];
  buddy?: boolean;
  showMenuBar?: boolean;
  isApp?: boolean;
  routeMatched?: boolean;
  throwingPart?: keyof RoleModules;
}

function setUp(setup: Setup = {}) {
  document.body.innerHTML = '<div class="nav_bottom"></div>';
  const registered: string[] = [];
  const made: string[] = [];
  // Set by the router fake during the start-up, so setUp hands out a getter for it; the lists can
  // be returned directly because they are changed in place.
  let defaultPage = '';
  const screen = (name: string) => ({ pageId: name }) as unknown as PageClass;
  // Makes a fake frame part that notes its name and, when it was given options, their JSON. The
  // throw comes before the note, so a broken part never shows up in the list.
  const part = (name: keyof RoleModules) => (options?: unknown) => {
    if (setup.throwingPart === name) throw new Error('broken ' + name);
    made.push(options === undefined ? name : `${name} ${JSON.stringify(options)}`);
    return {};
  };
  // Without hasScreen the bootstrapper takes every screen as loaded, registers all of them at once
  // and never sets a missing-page handler.
  const modules: RoleModules = {
    screen,
    siteHeader: part('siteHeader'),
    questTitle: part('questTitle'),
    teamSwitcher: part('teamSwitcher'),
    buddyBadge: part('buddyBadge'),
    navBar: part('navBar'),
    personalBadge: part('personalBadge'),
    groupBadge: part('groupBadge'),
    oneOnOneBadge: part('oneOnOneBadge'),
  };
  const layer = { init: vi.fn() };
  const deps: AppBootstrapperDeps = {
    translations: {
      notifyOnInit: (cb) => {
        cb();
      },
    },
    router: {
      registerPage: (pageClass) => registered.push(pageClass.pageId),
      setDefaultPage: (pageClass) => {
        defaultPage = pageClass.pageId;
      },
      // Tells whether the address matched a route; on false the bootstrapper goes on to
      // navToDefaultPage.
      start: () => setup.routeMatched ?? false,
      navToDefaultPage: vi.fn(),
    },
    connector: {
      isAnonymousUser: () => setup.anonymous ?? false,
      isMentor: () => setup.mentor ?? false,
      isPlayer: () => !(setup.mentor ?? false),
      getMyUser: () => ({ get: () => setup.email ?? 'paul@example.test' }),
      getMyQuests: () => (setup.oneOnOne ?? [false]).map((on) => ({ get: () => on })),
      isBuddySystemEnabled: () => setup.buddy ?? false,
    },
    modules,
    isApp: setup.isApp ?? true,
    isAnonymousUser: () => setup.anonymous ?? false,
    isIosGuestUser: (email) => email.startsWith('__anonymous__'),
    initParams: () => ({ showMenuBar: setup.showMenuBar ?? true }),
    document,
    reportMixpanelEvent: vi.fn(),
    createPlatformLayer: () => layer,
    reportError: vi.fn(),
  };
  const boot = new appBootstrapper(deps);
  boot.initialize();
  return { boot, deps, registered, made, defaultPage: () => defaultPage, layer };
}

/**
 * Written out here instead of taken from SIGNED_IN_SCREENS, so that a changed order there makes
 * these tests fail. The one-on-one screen is missing because registerPages adds it at the end for
 * some users.
 */
const ALL = [
  'level',
  'mission',
  'personalFeed',
  'groupFeed',
  'notifications',
  'settings',
  'singleFeedMessage',
  'habits',
  'habitInfo',
  'unlockLevel',
  'referrals',
  'quiz',
  'survey',
];

describe('application bootstrapper', () => {
  it('registers the signed-in screens in order, shows the default screen and builds the frame in order', () => {
    const { registered, made, defaultPage, deps, layer } = setUp();
    expect(registered).toEqual(ALL);
    expect(defaultPage()).toBe('level');
    expect(deps.router.navToDefaultPage).toHaveBeenCalled();
    expect(made).toEqual([
      'siteHeader',
      'navBar {"compact":true}',
      'navBar {"compact":false}',
      'groupBadge {"appendToSelector":".vl-community"}',
      'personalBadge {"appendToSelector":".playerCounterBadge"}',
      'questTitle',
      'teamSwitcher {"appendToSelector":"#teamSwitcher"}',
    ]);
    expect(layer.init).toHaveBeenCalledTimes(1);
    expect(deps.reportMixpanelEvent).toHaveBeenCalledWith('user loaded platform');
  });

  // The mentor row keeps the default quest without coaching, so the role alone must be enough. For
  // a player one quest of several is enough, as [false, true] shows.
  it.each([
    ['a mentor', { mentor: true }, true],
    ['a player with coaching on one quest', { oneOnOne: [false, true] }, true],
    ['a player without coaching', { oneOnOne: [false, false] }, false],
  ])('registers the one-on-one screen for %s: %s', (_name, setup, expected) => {
    expect(setUp(setup).registered.includes('1x1Coaching')).toBe(expected);
  });

  it('gives an anonymous visitor only the onboarding screen, the quest title and the team switcher', () => {
    const { registered, made, defaultPage, deps } = setUp({ anonymous: true });
    expect(registered).toEqual(['onboarding']);
    expect(defaultPage()).toBe('onboarding');
    expect(made).toEqual(['questTitle', 'teamSwitcher {"appendToSelector":"#teamSwitcher"}']);
    expect(deps.reportMixpanelEvent).toHaveBeenCalledWith('user started wizard');
  });

  // The two choices rest on different checks: registerPages also looks at the guest's email and
  // picks onboarding, while renderBaseComponents asks the connector alone, for which this guest is
  // not anonymous.
  it('gives an iOS guest the onboarding screen and the whole frame', () => {
    const { registered, made, deps } = setUp({ email: '__anonymous__42@example.test' });
    expect(registered).toEqual(['onboarding']);
    expect(made).toContain('siteHeader');
    expect(deps.reportMixpanelEvent).toHaveBeenCalledWith('user loaded platform');
  });

  // The mentor has the buddy system switched on as well, so the missing buddy badge can come only
  // from the player check.
  it("makes the mentor's one-on-one badge, and the buddy badge only for a player with the buddy system", () => {
    expect(setUp({ mentor: true, buddy: true }).made).toContain('oneOnOneBadge {"appendToSelector":".vl-1on1"}');
    expect(setUp({ mentor: true, buddy: true }).made.some((m) => m.startsWith('buddyBadge'))).toBe(false);
    expect(setUp({ buddy: true }).made).toContain('buddyBadge {"appendToSelector":"#myBuddyBadge"}');
  });

  it('hides the bottom row of the header for a page opened for an onboarding quest', () => {
    // setUp writes a new body before the bootstrapper runs, so the row found below belongs to this
    // test.
    setUp({ showMenuBar: false });
    expect(document.querySelector<HTMLElement>('.nav_bottom')!.style.display).toBe('none');
  });

  it('keeps the route of the address, and makes no phone layer on the web', () => {
    const { deps, layer } = setUp({ routeMatched: true, isApp: false });
    expect(deps.router.navToDefaultPage).not.toHaveBeenCalled();
    expect(layer.init).not.toHaveBeenCalled();
  });

  it('reports a frame part that throws and goes on with the rest of the start-up', () => {
    const { made, deps, layer } = setUp({ throwingPart: 'navBar' });
    // The nav bar is made twice, compact and full, and each call has its own guard: two throws
    // give two reports, and the parts after them are still built.
    expect(deps.reportError).toHaveBeenCalledTimes(2);
    expect(made).toContain('questTitle');
    expect(layer.init).toHaveBeenCalled();
    expect(deps.reportMixpanelEvent).toHaveBeenCalled();
  });
});

describe('application bootstrapper with screens that come later', () => {
  function setUpLater(options: { routable: boolean; anonymous?: boolean }) {
    const registered: string[] = [];
    let defaultPage = '';
    let resolveLoad: () => void = () => undefined;
    let missing: ((retry: () => void) => void) | undefined;
    // With level alone loaded, registerInOrder cuts the 13 signed-in names at index 1: one is
    // registered now and 12 are kept for later.
    const loaded = new Set(['level']);
    const afterFirst: (() => void)[] = [];
    const modules = {
      screen: (name: string) => ({ pageId: name }) as unknown as PageClass,
      hasScreen: (name: string) => loaded.has(name),
      loadScreens: vi.fn(
        () =>
          new Promise<void>((resolve) => {
            // Kept outside the promise so that the test decides when the load ends; until
            // loadScreens is called, resolveLoad does nothing.
            resolveLoad = () => {
              for (const name of [...ALL, 'onboarding']) loaded.add(name);
              resolve();
            };
          }),
      ),
      siteHeader: () => ({}),
      questTitle: () => ({}),
      teamSwitcher: () => ({}),
      navBar: () => ({}),
      groupBadge: () => ({}),
    } as unknown as RoleModules;
    const start = vi.fn(() => true);
    const deps = {
      translations: {
        notifyOnInit: (cb: () => void) => {
          cb();
        },
      },
      router: {
        registerPage: (pageClass: PageClass) => registered.push(pageClass.pageId),
        setDefaultPage: (pageClass: PageClass) => {
          defaultPage = pageClass.pageId;
        },
        start,
        navToDefaultPage: vi.fn(),
        routesCurrentFragment: () => options.routable,
        setMissingPageHandler: (handler: typeof missing) => {
          missing = handler;
        },
      },
      connector: {
        isAnonymousUser: () => options.anonymous ?? false,
        isMentor: () => false,
        isPlayer: () => true,
        getMyUser: () => ({ get: () => 'paul@example.test' }),
        getMyQuests: () => [],
        isBuddySystemEnabled: () => false,
      },
      modules,
      isApp: false,
      isAnonymousUser: () => options.anonymous ?? false,
      isIosGuestUser: () => false,
      initParams: () => ({ showMenuBar: true }),
      document,
      reportMixpanelEvent: vi.fn(),
      reportError: vi.fn(),
      // Collects the callbacks without running them, so the first draw happens when a test says
      // so.
      afterFirstScreen: (callback: () => void) => afterFirst.push(callback),
    } as unknown as AppBootstrapperDeps;
    new appBootstrapper(deps).initialize();
    return {
      registered,
      defaultPage: () => defaultPage,
      start,
      modules,
      missing: () => missing,
      afterFirst,
      // The first turn lets the later screens register; the second runs what waits on that
      // registration, such as the delayed start of the router.
      load: async () => {
        resolveLoad();
        await Promise.resolve();
        await Promise.resolve();
      },
    };
  }

  it('routes at once to the first-load screen and registers the others in order after the first draw', async () => {
    const boot = setUpLater({ routable: true });
    expect(boot.registered).toEqual(['level']);
    expect(boot.defaultPage()).toBe('level');
    expect(boot.start).toHaveBeenCalledTimes(1);
    expect(boot.missing()).toBeTypeOf('function');
    // afterStart has handed its load over to afterFirstScreen, so nothing is fetched before the
    // first draw.
    expect(boot.modules.loadScreens).not.toHaveBeenCalled();
    boot.afterFirst.forEach((callback) => {
      callback();
    });
    await boot.load();
    // Level is not registered a second time, because the later list begins after it; a repeat
    // would show up here.
    expect(boot.registered).toEqual(ALL);
    expect(boot.missing()).toBeUndefined();
  });

  // The two rows wait for different reasons. In the first, level is registered but
  // routesCurrentFragment gives false. In the second, onboarding itself is not loaded, so nothing
  // is registered yet and the default stays open, which holds the start back even though the
  // address is routable.
  it.each([
    ['an address naming a later screen', { routable: false }, ALL, 'level'],
    ['an anonymous visitor', { routable: true, anonymous: true }, ['onboarding'], 'onboarding'],
  ])('waits for the later screens before routing with %s', async (_name, options, screens, defaultName) => {
    const boot = setUpLater(options);
    expect(boot.start).not.toHaveBeenCalled();
    await boot.load();
    expect(boot.registered).toEqual(screens);
    expect(boot.defaultPage()).toBe(defaultName);
    expect(boot.start).toHaveBeenCalledTimes(1);
  });

  it('retries a navigation to a later screen once the screens are there', async () => {
    const boot = setUpLater({ routable: true });
    const retry = vi.fn();
    boot.missing()?.(retry);
    // The handler starts the load itself, without the callbacks of the first draw having run. Both
    // ways share one stored promise, so a later draw would not load again.
    expect(boot.modules.loadScreens).toHaveBeenCalledTimes(1);
    expect(retry).not.toHaveBeenCalled();
    await boot.load();
    await Promise.resolve();
    expect(retry).toHaveBeenCalledTimes(1);
    expect(boot.registered).toEqual(ALL);
  });
});
