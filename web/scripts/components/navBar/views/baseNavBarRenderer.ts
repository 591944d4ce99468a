// Draws a navigation bar and marks its tabs; the controller decides what to show and mark.
import { setHtml, type SafeHtml } from '@/infra/html';
import { View } from '@/infra/view/view';
import type { TabId, TabsRole } from '../templates/tabs';

export const PAGE_TABS = {
  LEVEL: 'level',
  HABITS: 'habits',
  PERSONAL_FEED: 'personalFeed',
  BUDDY_FEED: 'buddyFeed',
  ONE_ON_ONE_COACHING: '1x1Coaching',
  GROUP_FEED: 'groupFeed',
  QUEST: 'quest',
} as const satisfies Record<string, TabId>;

export type PageTabKey = keyof typeof PAGE_TABS;

export abstract class baseNavBarRenderer extends View {
  static readonly PAGE_TABS = PAGE_TABS;

  protected abstract template(role: TabsRole): SafeHtml;

  /** Draws the bar, then shows the tabs of the keys given. */
  render(role: TabsRole, tabsToShow: readonly PageTabKey[]): void {
    setHtml(this.el, this.template(role));
    for (const key of tabsToShow) this.showTab(PAGE_TABS[key], true);
  }

  item(tabId: string): HTMLElement | undefined {
    return this.$t(`.${CSS.escape(`menu-item-${tabId}`)}`)[0];
  }

  /** Marks the tab's link; the mark may land on a hidden tab, and then no visible tab is marked. */
  select(tabId: string): void {
    for (const link of this.$t('.nav_tab > a')) link.classList.remove('active');
    this.item(tabId)?.querySelector('a')?.classList.add('active');
  }

  showTab(tabId: string, visible: boolean): void {
    const item = this.item(tabId);
    if (item) item.hidden = !visible;
  }

  changeTabLabel(_tabId: string, _text: SafeHtml): void {
    // the compact bar has no labels
  }
}
