// What the mentor's one-on-one feed takes from the connector beyond the feed engine's own: its entries.
// Its players come from the composer's recipient list. Reached through here, so that tests can put a
// double in its place.
import type { feedEntry_collection } from '@/infra/collections/feedEntryCollection';
import { pageServices } from '@/infra/pageServices';

export interface OneOnOneMentorConnector {
  get1x1MentorFeedEntries(): feedEntry_collection | null;
}

export interface OneOnOneMentorServices {
  connector: OneOnOneMentorConnector;
}

/** The screen's view of the page's services: the page's own, or the doubles a test installed. */
export function oneOnOneMentorServices(): OneOnOneMentorServices {
  return pageServices();
}
