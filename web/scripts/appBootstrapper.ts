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
  getMyUser(): { get(name: 'user_email'): unknown };
  getMyQuests(): { get(name: 'one_on_one_coaching_enable'): unknown }[];
  isBuddySystemEnabled(): boolean;
}

export interface AppBootstrapperDeps extends BootstrapperDeps {
  router: BootstrapperDeps['router'] & { setDefaultPage(pageClass: PageClass): void; registerPage(pageClass: PageClass): void };
  connector: AppConnector;
  modules: RoleModules;
  isIosGuestUser(email: string): boolean;
  /** The start-up parameters of the page record. */
  initParams(): { showMenuBar?: boolean } | undefined;
  document: Document;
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

  constructor(protected override readonly deps: AppBootstrapperDeps) {
    super(deps);
  }

  override registerPages(): void {
    const { connector, modules, router } = this.deps;
    const register = (name: ScreenModuleName) => {
      this.guard(() => {
        router.registerPage(modules.screen(name));
      });
    };
    const email = connector.getMyUser().get('user_email');
    if (connector.isAnonymousUser() || this.deps.isIosGuestUser(typeof email === 'string' ? email : '')) {
      register('onboarding');
      router.setDefaultPage(modules.screen('onboarding'));
      return;
    }
    for (const name of SIGNED_IN_SCREENS) register(name);
    if (connector.isMentor() || connector.getMyQuests().some((quest) => quest.get('one_on_one_coaching_enable'))) {
      register('1x1Coaching');
    }
    router.setDefaultPage(modules.screen('level'));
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
