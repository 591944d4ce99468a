// The player's community feed.
import { playerFeedController } from '@/components/feed/controllers/playerFeedController';
import type { FeedBehavior } from '@/components/feed/feedBehaviors/feedBehavior';
import { groupFeedBehavior } from '@/components/feed/feedBehaviors/groupFeedBehavior';
import type { FeedControllerClass } from '@/components/feed/feedPage';
import { groupFeedPage } from './page';

/**
 * Differs from the mentor's variant in both choices: a controller class made for players and the
 * general group behaviour. The page id "groupFeed" is inherited, so both roles' screens share it.
 */
export class playerGroupFeedPage extends groupFeedPage {
  override getFeedController(): FeedControllerClass {
    return playerFeedController;
  }
  override getFeedBehavior(): FeedBehavior {
    return groupFeedBehavior;
  }
}
