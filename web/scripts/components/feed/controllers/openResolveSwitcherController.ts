// The Open / Resolved switch: which tab the mentor's one-on-one feed shows, and the open count.
import { pageServices } from '@/infra/pageServices';
import { oneOnOneMentorServices } from '../oneOnOneMentorServices';
import { openResolveSwitcherRenderer, type OneOnOneTab } from '../views/openResolveSwitcherRenderer';

export interface OpenResolveSwitcherOptions {
  showCurrentTabCB: (tab: OneOnOneTab) => void;
}

export class openResolveSwitcherController {
  private activeTab: OneOnOneTab = 'open';
  readonly view: openResolveSwitcherRenderer;

  /**
   * The view reports taps through `onTab`. Building the switch does not call the callback, so the
   * caller must show the first tab, which starts as open, by itself.
   */
  constructor(private readonly options: OpenResolveSwitcherOptions) {
    this.view = new openResolveSwitcherRenderer({
      onTab: (tab) => {
        this.showPostsByActiveTab(tab);
      },
    });
  }

  render(): openResolveSwitcherRenderer {
    this.view.render();
    this.view.defer(() => {
      this.updateNumberOfOpenPosts();
    });
    return this.view;
  }

  showPostsByActiveTab(tab: OneOnOneTab): void {
    pageServices().console.log('switch to tab: ' + tab);
    // The callback runs before the field changes: getActiveTab called inside it still gives the
    // tab being left.
    this.options.showCurrentTabCB(tab);
    this.activeTab = tab;
  }

  /** As a tap on the Resolved tab when the flag is set, else on the Open tab. */
  switchToTab(resolved: boolean): void {
    if (resolved) this.view.onResolveTabClick();
    else this.view.onOpenTabClick();
  }

  getActiveTab(): OneOnOneTab {
    return this.activeTab;
  }

  getNumberOfOpenPosts(): number {
    // Counted afresh on each call, so five entries with two resolved give 3. A feed not there yet
    // gives 0.
    const entries = oneOnOneMentorServices().connector.get1x1MentorFeedEntries();
    return (entries?.models ?? []).filter((entry) => !entry.get('quest_message_resolved')).length;
  }

  updateNumberOfOpenPosts(): void {
    // The call put off by render may run after the switch has ended, and then there is no view to
    // write to.
    if (!this.view.isTerminated) this.view.setNumberOfOpenPosts(this.getNumberOfOpenPosts());
  }

  terminate(): void {
    this.view.terminate();
  }
}
