// The mentor's one-on-one coaching feed. Its own engine, with the open/resolved switch, comes with
// its own module; until then the common engine shows the feed.
import { feedController } from '@/components/feed/controllers/feedController';
import type { FeedBehavior } from '@/components/feed/feedBehaviors/feedBehavior';
import { oneOnOneMentorFeedBehavior } from '@/components/feed/feedBehaviors/1x1MentorFeedBehavior';
import type { FeedControllerClass } from '@/components/feed/feedPage';
import { oneOnOneCoachingPage } from './page';

export class mentorOneOnOneCoachingPage extends oneOnOneCoachingPage {
  /** The mentor's one-on-one engine takes this place. */
  static feedControllerClass: FeedControllerClass = feedController;

  override getFeedController(): FeedControllerClass {
    return mentorOneOnOneCoachingPage.feedControllerClass;
  }
  override getFeedBehavior(): FeedBehavior {
    return oneOnOneMentorFeedBehavior;
  }
}
