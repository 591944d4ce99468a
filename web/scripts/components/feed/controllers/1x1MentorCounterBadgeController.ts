// The unread badge of the mentor's one-on-one tabs.
import type { feedEntry_collection } from '@/infra/collections/feedEntryCollection';
import { feedConnector } from '../feedServices';
import { counterBadgeController } from './counterBadgeController';

/**
 * Both overrides must name the same feed: a callback registered through the first would otherwise
 * fire while the second still answers null or another feed's entries.
 */
export class oneOnOneMentorCounterBadgeController extends counterBadgeController {
  override registerOnFeedReady(callback: () => void): void {
    feedConnector().notifyOn1x1MentorFeedEntriesReady(callback);
  }

  override getFeedEntries(): feedEntry_collection | null {
    return feedConnector().get1x1MentorFeedEntries();
  }
}
