// A navigation bar: draws its tabs, marks the tab of the screen shown and lets the role variant show
// the tabs of the selected quest.
import { Evented } from '@/infra/events';
import { pageServices } from '@/infra/pageServices';
import { navigationConnector, navigationRouter } from '@/components/frame/navigationServices';
import { type baseNavBarRenderer, PAGE_TABS, type PageTabKey } from '../views/baseNavBarRenderer';
import { compactNavBarRenderer } from '../views/compactNavBarRenderer';
import { navBarRenderer } from '../views/navBarRenderer';

export interface NavBarOptions {
  compact: boolean;
}

/** Screen id to tab id; personalFeed goes to the buddy tab while the buddy system is on. */
export const PAGES_TO_SELECTION: Readonly<Record<string, string>> = {
  level: PAGE_TABS.LEVEL,
  missionInfo: PAGE_TABS.LEVEL,
  quiz: PAGE_TABS.LEVEL,
  questionnaire: PAGE_TABS.LEVEL,
  habitInfo: PAGE_TABS.LEVEL,
  onboarding: PAGE_TABS.LEVEL,
  unlockLevel: PAGE_TABS.LEVEL,
  referralInfo: PAGE_TABS.LEVEL,
  personalFeed: PAGE_TABS.PERSONAL_FEED,
  buddyFeed: PAGE_TABS.BUDDY_FEED,
  groupFeed: PAGE_TABS.GROUP_FEED,
  habits: PAGE_TABS.HABITS,
  '1x1Coaching': PAGE_TABS.ONE_ON_ONE_COACHING,
  notifications: 'notifications',
  singleFeedMessage: 'notifications',
  settings: 'settings',
};

export abstract class navBarController extends Evented {
  readonly renderer: baseNavBarRenderer;
  isTerminated = false;

  constructor(readonly options: NavBarOptions) {
    super();
    this.beforeStart();
    this.renderer = options.compact ? new compactNavBarRenderer() : new navBarRenderer();
    this.listenTo(navigationConnector(), 'selectedQuestChanged', () => {
      this.onSelectedQuestChanged();
    });
    this.render();
  }

  /** Runs before the bar starts (the role variant's own parts). */
  protected beforeStart(): void {
    // nothing in the base
  }

  abstract tabsToShow(): readonly PageTabKey[];

  pagesToSelection(): Readonly<Record<string, string>> {
    return PAGES_TO_SELECTION;
  }

  render(): void {
    const connector = navigationConnector();
    this.renderer.render({ isPlayer: connector.isPlayer(), isMentor: connector.isMentor() }, this.tabsToShow());
    this.onSelectedQuestChanged();
    const router = navigationRouter();
    this.stopListening(router, 'navToPage');
    this.listenTo(router, 'navToPage', (pageId: string) => {
      this.onNavigation(pageId);
    });
    this.onNavigation(router.getCurrentPageId());
  }

  onNavigation(pageId: string): void {
    if (!pageId) return;
    let tabId = this.pagesToSelection()[pageId];
    if (tabId === undefined) {
      pageServices().console.error('unknown page ' + pageId);
      return;
    }
    if (tabId === PAGE_TABS.PERSONAL_FEED && navigationConnector().isBuddySystemEnabled()) tabId = PAGE_TABS.BUDDY_FEED;
    this.renderer.select(tabId);
  }

  /** Shows the tabs that follow the selected quest; called at every drawing and on each quest change. */
  onSelectedQuestChanged(): void {
    // nothing in the base
  }

  terminate(): void {
    this.stopListening();
    this.isTerminated = true;
  }
}
