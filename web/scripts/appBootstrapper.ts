// The main page's bootstrapper: the screens of the user's role and the application frame.
import { bootstrapper, type BootstrapperDeps } from './bootstrapper';
import type { PageClass } from '@/infra/view/basePage';

export interface AppendOptions {
  appendToSelector: string;
}

/** The modules of one role build: its screens and the makers of its frame parts. */
export interface RoleModules {
  /** The role's screens, by the name `page` gives them. */
  screen(name: ScreenModuleName): PageClass;
  /** Whether the screen is there already; without it every screen is. */
  hasScreen?: (name: ScreenModuleName) => boolean;
  /** Loads the screens that come after the first one. */
  loadScreens?: () => Promise<void>;
  siteHeader: () => unknown;
  questTitle: () => unknown;
  teamSwitcher: (options: AppendOptions) => unknown;
  buddyBadge?: (options: AppendOptions) => unknown;
  navBar: (options: { compact: boolean }) => unknown;
  personalBadge?: (options: AppendOptions) => unknown;
  groupBadge: (options: AppendOptions) => unknown;
  oneOnOneBadge?: (options: AppendOptions) => unknown;
}

export type ScreenModuleName =
  | 'level'
  | 'mission'
  | 'personalFeed'
  | 'groupFeed'
  | '1x1Coaching'
  | 'notifications'
  | 'settings'
  | 'singleFeedMessage'
  | 'onboarding'
  | 'habits'
  | 'habitInfo'
  | 'unlockLevel'
  | 'referrals'
  | 'quiz'
  | 'survey';

/** The screens every signed-in user has, in the order they are registered. */
export const SIGNED_IN_SCREENS: readonly ScreenModuleName[] = [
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

export interface AppConnector {
  isAnonymousUser(): boolean;
  isMentor(): boolean;
  isPlayer(): boolean;
  getMyUser(): { get(name: 'user_email'): string };
  getMyQuests(): { get(name: 'one_on_one_coaching_enable'): boolean | null }[];
  isBuddySystemEnabled(): boolean;
}

export interface AppBootstrapperDeps extends BootstrapperDeps {
  router: BootstrapperDeps['router'] & {
    setDefaultPage(pageClass: PageClass): void;
    registerPage(pageClass: PageClass): void;
    /** Whether the address names a screen that is registered (or none, for the default screen). */
    routesCurrentFragment?(): boolean;
    /** While set, a navigation to a screen that is not registered waits for the handler to retry it. */
    setMissingPageHandler?(handler: ((retry: () => void) => void) | undefined): void;
  };
  connector: AppConnector;
  modules: RoleModules;
  isIosGuestUser(email: string): boolean;
  /** The start-up parameters of the page record. */
  initParams(): { showMenuBar?: boolean } | undefined;
  document: Document;
  /** Calls back once the first screen is drawn: the later screens load then. At once by default. */
  afterFirstScreen?: (callback: () => void) => void;
}

export class appBootstrapper extends bootstrapper {
  headerView: unknown;
  compactNavBar: unknown;
  navBar: unknown;
  groupFeedCounterBadgeController: unknown;
  personalFeedCounterBadgeController: unknown;
  oneOnOneFeedCounterBadgeController: unknown;
  questTitle: unknown;
  teamSwitcher: unknown;
  myBuddyBadge: unknown;
  /** The screens still to register once their files are loaded, in order, and the default one. */
  private laterScreens: ScreenModuleName[] = [];
  private laterDefault: ScreenModuleName | undefined;
  private laterLoad: Promise<void> | undefined;

  constructor(protected override readonly deps: AppBootstrapperDeps) {
    super(deps);
  }

  override registerPages(): void {
    const { connector } = this.deps;
    if (connector.isAnonymousUser() || this.deps.isIosGuestUser(connector.getMyUser().get('user_email'))) {
      this.registerInOrder(['onboarding'], 'onboarding');
      return;
    }
    const names = [...SIGNED_IN_SCREENS];
    if (connector.isMentor() || connector.getMyQuests().some((quest) => quest.get('one_on_one_coaching_enable'))) {
      names.push('1x1Coaching');
    }
    this.registerInOrder(names, 'level');
  }

  /**
   * Registers the screens that are there, in order, up to the first one still to load; the others follow
   * in the same order once loaded, so that the routes keep their precedence.
   */
  private registerInOrder(names: readonly ScreenModuleName[], defaultName: ScreenModuleName): void {
    const { modules } = this.deps;
    const firstLater = modules.hasScreen ? names.findIndex((name) => modules.hasScreen?.(name) !== true) : -1;
    const now = firstLater < 0 ? names : names.slice(0, firstLater);
    this.laterScreens = firstLater < 0 ? [] : names.slice(firstLater);
    for (const name of now) this.registerScreen(name);
    if (now.includes(defaultName)) this.deps.router.setDefaultPage(modules.screen(defaultName));
    else this.laterDefault = defaultName;
    if (this.laterScreens.length === 0) return;
    // a screen asked for before its file is there opens once it is
    this.deps.router.setMissingPageHandler?.((retry) => {
      this.registerLaterScreens().then(retry, (error: unknown) => {
        this.deps.reportError(error);
      });
    });
  }

  private registerScreen(name: ScreenModuleName): void {
    this.guard(() => {
      this.deps.router.registerPage(this.deps.modules.screen(name));
    });
  }

  /** Loads and registers the later screens, once. */
  private registerLaterScreens(): Promise<void> {
    const { modules, router } = this.deps;
    this.laterLoad ??= (modules.loadScreens?.() ?? Promise.resolve()).then(
      () => {
        for (const name of this.laterScreens) this.registerScreen(name);
        this.laterScreens = [];
        router.setMissingPageHandler?.(undefined);
        const defaultName = this.laterDefault;
        this.laterDefault = undefined;
        if (defaultName)
          this.guard(() => {
            router.setDefaultPage(modules.screen(defaultName));
          });
      },
      (error: unknown) => {
        // the next navigation or start asks again
        this.laterLoad = undefined;
        throw error;
      },
    );
    return this.laterLoad;
  }

  protected override screensToWaitFor(): Promise<void> | undefined {
    if (this.laterScreens.length === 0) return undefined;
    // the first screen waits only when it is one of the later ones
    if (this.laterDefault === undefined && this.deps.router.routesCurrentFragment?.() !== false) return undefined;
    return this.registerLaterScreens();
  }

  protected override afterStart(): void {
    if (this.laterScreens.length === 0) return;
    const load = () => {
      this.registerLaterScreens().catch((error: unknown) => {
        this.deps.reportError(error);
      });
    };
    if (this.deps.afterFirstScreen) this.deps.afterFirstScreen(load);
    else load();
  }

  override renderBaseComponents(): void {
    const { connector, modules, document } = this.deps;
    if (this.deps.initParams()?.showMenuBar !== true) {
      for (const row of document.querySelectorAll<HTMLElement>('.nav_bottom')) row.style.display = 'none';
    }
    const make = (create: () => unknown): unknown => {
      let part: unknown;
      this.guard(() => {
        part = create();
      });
      return part;
    };
    if (!connector.isAnonymousUser()) {
      this.headerView = make(() => modules.siteHeader());
      this.compactNavBar = make(() => modules.navBar({ compact: true }));
      this.navBar = make(() => modules.navBar({ compact: false }));
      this.groupFeedCounterBadgeController = make(() => modules.groupBadge({ appendToSelector: '.vl-community' }));
      if (connector.isPlayer() && modules.personalBadge) {
        const personalBadge = modules.personalBadge;
        this.personalFeedCounterBadgeController = make(() => personalBadge({ appendToSelector: '.playerCounterBadge' }));
      } else if (connector.isMentor() && modules.oneOnOneBadge) {
        const oneOnOneBadge = modules.oneOnOneBadge;
        this.oneOnOneFeedCounterBadgeController = make(() => oneOnOneBadge({ appendToSelector: '.vl-1on1' }));
      }
    }
    this.questTitle = make(() => modules.questTitle());
    this.teamSwitcher = make(() => modules.teamSwitcher({ appendToSelector: '#teamSwitcher' }));
    if (connector.isPlayer() && connector.isBuddySystemEnabled() && modules.buddyBadge) {
      const buddyBadge = modules.buddyBadge;
      this.myBuddyBadge = make(() => buddyBadge({ appendToSelector: '#myBuddyBadge' }));
    }
  }
}
