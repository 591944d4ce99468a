// The mentor's community feed.
import { feedController } from '@/components/feed/controllers/feedController';
import type { FeedBehavior } from '@/components/feed/feedBehaviors/feedBehavior';
import type { FeedControllerClass } from '@/components/feed/feedPage';
import { mentorGroupFeedBehavior } from '@/components/feed/mentorGroupFeedBehavior';
import { groupFeedPage } from './page';

/**
 * Pairs the general feed controller with the mentor's feed behaviour. The controller is handed
 * over as a class, not an instance; region and element ids come from `groupFeedPage`.
 */
export class mentorGroupFeedPage extends groupFeedPage {
  override getFeedController(): FeedControllerClass {
    return feedController;
  }
  override getFeedBehavior(): FeedBehavior {
    return mentorGroupFeedBehavior;
  }
}
