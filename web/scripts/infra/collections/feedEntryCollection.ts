// The posts of one feed, with its counter of unread posts and its selected post. The counter is
// not recomputed from the posts once it starts: it follows the posts that are added and removed,
// and reading the feed.
import { BaseCollection } from './baseCollection';
import { feedEntry_model, type FeedBuildOptions } from '@/infra/models/feedEntryModel';

export class feedEntry_collection extends BaseCollection<feedEntry_model, FeedBuildOptions> {
  declare private isNewCounter: number;
  declare private counting: boolean;
  declare private selectedEntry: feedEntry_model | null;

  override preinitialize(): void {
    this.model = feedEntry_model;
    this.isNewCounter = 0;
    this.counting = false;
    this.selectedEntry = null;
  }

  /** Counts the posts marked new and from then on follows adds and removes; call once, after building. */
  initIsNewCounter(): void {
    this.setCounter(this.models.filter((entry) => entry.get('IsNew') === true).length);
    if (this.counting) return;
    this.counting = true;
    this.on('add', (entry: feedEntry_model) => {
      if (entry.get('IsNew') === true) this.setCounter(this.isNewCounter + 1);
    });
    this.on('remove', (entry: feedEntry_model) => {
      if (entry.get('IsNew') === true) this.setCounter(this.isNewCounter - 1);
    });
  }

  getIsNewCounter(): number {
    return this.isNewCounter;
  }

  setCounter(count: number): void {
    this.isNewCounter = count;
    this.trigger('change:IsNewCounter', this, count);
  }

  /** The posts keep their own flags; only the counter goes to 0. */
  setAllEntriesAsRead(): void {
    this.setCounter(0);
  }

  setSelectedEntry(entry: feedEntry_model | null, commentId?: number | null): void {
    this.selectedEntry = entry;
    this.trigger('change:selectedEntry', { commentId: commentId ?? null });
  }

  getSelectedEntry(): feedEntry_model | null {
    return this.selectedEntry;
  }
}
