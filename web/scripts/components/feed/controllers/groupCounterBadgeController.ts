// The unread badge of the community feed's tabs.
import type { feedEntry_collection } from '@/infra/collections/feedEntryCollection';
import { feedConnector } from '../feedServices';
import { counterBadgeController } from './counterBadgeController';

/**
 * Points the badge at the group feed. Both overrides must name the same feed, or the badge would
 * wait for one and read the entries of another, which may still be null.
 */
export class groupCounterBadgeController extends counterBadgeController {
  override registerOnFeedReady(callback: () => void): void {
    feedConnector().notifyOnGroupFeedEntriesReady(callback);
  }

  override getFeedEntries(): feedEntry_collection | null {
    return feedConnector().getGroupFeedEntries();
  }
}
