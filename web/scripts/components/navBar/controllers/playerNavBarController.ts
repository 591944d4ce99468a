// The player's bars: the level and the community always, the other tabs as the selected quest has them,
// and the bar's part of the first-run tour.
import { navigationConnector } from '@/components/frame/navigationServices';
import { PAGE_TABS, type PageTabKey } from '../views/baseNavBarRenderer';
import { navBarController, type NavBarOptions } from './navBarController';

/** The bar's part of the first-run tour. */
export interface NavBarTour {
  render(): void;
  onNavigation(pageId: string): void;
  terminate(): void;
}

export type NavBarTourMaker = (options: NavBarOptions) => NavBarTour;

const noTour: NavBarTourMaker = () => ({
  render: () => undefined,
  onNavigation: () => undefined,
  terminate: () => undefined,
});

let tourMaker: NavBarTourMaker = noTour;

/** Sets the maker of the bars' tour part (the tour's own module calls it); undefined restores none. */
export function setNavBarTourMaker(maker: NavBarTourMaker | undefined): void {
  tourMaker = maker ?? noTour;
}

export class playerNavBarController extends navBarController {
  declare navbarControllerIntroHelper: NavBarTour;

  protected override beforeStart(): void {
    this.navbarControllerIntroHelper = tourMaker(this.options);
  }

  tabsToShow(): readonly PageTabKey[] {
    return ['LEVEL', 'GROUP_FEED'];
  }

  override render(): void {
    super.render();
    this.navbarControllerIntroHelper.render();
  }

  override onNavigation(pageId: string): void {
    super.onNavigation(pageId);
    this.navbarControllerIntroHelper.onNavigation(pageId);
  }

  override onSelectedQuestChanged(): void {
    const connector = navigationConnector();
    const quest = connector.getQuest();
    const oneOnOne = quest?.get('one_on_one_coaching_enable') === true;
    const buddy = connector.isBuddySystemEnabled();
    this.renderer.showTab(PAGE_TABS.HABITS, quest?.get('quest_revision_has_habits') === true);
    this.renderer.showTab(PAGE_TABS.ONE_ON_ONE_COACHING, oneOnOne);
    this.renderer.showTab(PAGE_TABS.PERSONAL_FEED, !oneOnOne && !buddy);
    this.renderer.showTab(PAGE_TABS.BUDDY_FEED, buddy);
  }

  override terminate(): void {
    this.navbarControllerIntroHelper.terminate();
    super.terminate();
  }
}
