// The player's journal.
import { playerFeedController } from '@/components/feed/controllers/playerFeedController';
import type { FeedBehavior } from '@/components/feed/feedBehaviors/feedBehavior';
import type { FeedControllerClass } from '@/components/feed/feedPage';
import { personalFeedBehavior } from '@/components/feed/personalFeedBehavior';
import { personalFeedPage } from './page';

/**
 * Runs the journal screen with the player's feed controller and behavior. Both overrides hand back
 * imported values as they are; the layout and page id stay with the parent.
 */
export class playerPersonalFeedPage extends personalFeedPage {
  override getFeedController(): FeedControllerClass {
    return playerFeedController;
  }
  override getFeedBehavior(): FeedBehavior {
    return personalFeedBehavior;
  }
}
