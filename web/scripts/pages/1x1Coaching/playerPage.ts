// The player's one-on-one coaching feed.
import { playerFeedController } from '@/components/feed/controllers/playerFeedController';
import type { FeedBehavior } from '@/components/feed/feedBehaviors/feedBehavior';
import { oneOnOnePersonalFeedBehavior } from '@/components/feed/feedBehaviors/1x1PersonalFeedBehavior';
import type { FeedControllerClass } from '@/components/feed/feedPage';
import { oneOnOneCoachingPage } from './page';

/**
 * Joins the same one-on-one screen to the player's general feed controller, while the behavior is
 * the one made for one-on-one feeds. Layout settings are inherited unchanged from the parent's
 * constructor.
 */
export class playerOneOnOneCoachingPage extends oneOnOneCoachingPage {
  override getFeedController(): FeedControllerClass {
    return playerFeedController;
  }
  override getFeedBehavior(): FeedBehavior {
    return oneOnOnePersonalFeedBehavior;
  }
}
