// The mentor's one-on-one coaching feed, with its open/resolved switch.
import { oneOnOneMentorFeedController } from '@/components/feed/controllers/1x1MentorFeedController';
import type { FeedBehavior } from '@/components/feed/feedBehaviors/feedBehavior';
import { oneOnOneMentorFeedBehavior } from '@/components/feed/feedBehaviors/1x1MentorFeedBehavior';
import type { FeedControllerClass } from '@/components/feed/feedPage';
import { oneOnOneCoachingPage } from './page';

/**
 * Joins the shared one-on-one screen to the mentor's controller and behavior. Both overrides
 * return an imported value as it is, so region, container and content ids still come from the
 * parent's constructor.
 */
export class mentorOneOnOneCoachingPage extends oneOnOneCoachingPage {
  override getFeedController(): FeedControllerClass {
    return oneOnOneMentorFeedController;
  }
  override getFeedBehavior(): FeedBehavior {
    return oneOnOneMentorFeedBehavior;
  }
}
