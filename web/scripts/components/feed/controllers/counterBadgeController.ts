// The unread badge of a feed's tabs. It makes its feed load at start (or, when told, once the first
// screen shows, so that the feed's reply does not hold up that screen), draws no earlier than a second
// after start, follows the feed's counter of new entries and, when the connector clears the feed
// (a quest or team switch), loads it again so the mark keeps following the feed that is shown.
import type { feedEntry_collection } from '@/infra/collections/feedEntryCollection';
import { View } from '@/infra/view/view';
import { pageServices } from '@/infra/pageServices';
import { feedConnector } from '../feedServices';
import { counterBadgeRenderer } from '../views/counterBadgeRenderer';

export interface CounterBadgeOptions {
  appendToSelector: string;
  /** Calls back when the badge may ask for its feed the first time; at once when absent. */
  firstLoadAfter?: (callback: () => void) => void;
}

const FIRST_DRAW_DELAY = 1000;

export class counterBadgeController extends View {
  readonly appendToSelector: string;
  readonly renderer: counterBadgeRenderer;
  isFeedLoaded = false;
  renderRequested = false;
  private entries: feedEntry_collection | null = null;
  private readonly timers = new Set<number>();

  constructor(options: CounterBadgeOptions) {
    super({ tagName: 'span' });
    this.appendToSelector = options.appendToSelector;
    this.renderer = new counterBadgeRenderer(options.appendToSelector);
    if (options.firstLoadAfter) {
      options.firstLoadAfter(() => {
        if (!this.isTerminated) this.waitForFeed();
      });
    } else {
      this.waitForFeed();
    }
    this.later(FIRST_DRAW_DELAY, () => {
      this.requestRender();
    });
  }

  /** Asks the connector to call back once the feed's entries are loaded. */
  registerOnFeedReady(callback: () => void): void {
    feedConnector().notifyOnFeedEntriesReady(callback);
  }

  getFeedEntries(): feedEntry_collection | null {
    return feedConnector().getFeedEntries();
  }

  requestRender(): void {
    this.renderRequested = true;
    if (this.isFeedLoaded) this.render();
  }

  render(): this {
    if (this.isTerminated) return this;
    this.renderer.render();
    this.renderer.updateUnSeenCounter(this.entries?.getIsNewCounter() ?? 0);
    return this;
  }

  override terminate(keepElement?: boolean): void {
    for (const timer of this.timers) pageServices().clock.clearTimeout(timer);
    this.timers.clear();
    this.stopListening();
    this.entries = null;
    super.terminate(keepElement);
  }

  private waitForFeed(): void {
    this.registerOnFeedReady(() => {
      this.onFeedReady();
    });
  }

  private onFeedReady(): void {
    if (this.isTerminated) return;
    const entries = this.getFeedEntries();
    if (this.entries) this.stopListening(this.entries);
    this.entries = entries;
    this.isFeedLoaded = true;
    if (entries) {
      this.listenTo(entries, 'change:IsNewCounter', () => {
        if (this.renderRequested) this.renderer.updateUnSeenCounter(entries.getIsNewCounter());
      });
      this.listenTo(entries, 'reset', () => {
        this.onFeedReset(entries);
      });
    }
    if (this.renderRequested) this.render();
  }

  private onFeedReset(entries: feedEntry_collection): void {
    this.stopListening(entries);
    if (this.entries === entries) this.entries = null;
    this.isFeedLoaded = false;
    // The connector clears its feeds and their waiting callers in one go: wait until it is done,
    // or the new request would land in the queue that is being cleared.
    this.later(0, () => {
      this.waitForFeed();
    });
  }

  private later(ms: number, fn: () => void): void {
    const timer = pageServices().clock.setTimeout(() => {
      this.timers.delete(timer);
      if (!this.isTerminated) fn();
    }, ms);
    this.timers.add(timer);
  }
}
