// The mentor's view of the selected player's journal.
import { feedController } from '@/components/feed/controllers/feedController';
import type { FeedBehavior } from '@/components/feed/feedBehaviors/feedBehavior';
import type { FeedControllerClass } from '@/components/feed/feedPage';
import { mentorPersonalFeedBehavior } from '@/components/feed/mentorPersonalFeedBehavior';
import { personalFeedPage } from './page';

/**
 * Runs the journal screen with the mentor's feed controller and behavior. The page id, region and
 * element ids come from the parent, so the two overrides are all that sets it apart.
 */
export class mentorPersonalFeedPage extends personalFeedPage {
  override getFeedController(): FeedControllerClass {
    return feedController;
  }
  override getFeedBehavior(): FeedBehavior {
    return mentorPersonalFeedBehavior;
  }
}
