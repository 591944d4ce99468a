// The community screen of the selected team.
import { feedPage } from '@/components/feed/feedPage';

/**
 * Holds the region, ids and classes shared by both roles; the subclasses add the feed controller
 * and the feed behaviour.
 */
export class groupFeedPage extends feedPage {
  static override pageId = 'groupFeed';

  constructor() {
    super({
      region: '.groupFeed.page',
      containerId: 'communityFeedHeader',
      containerClasses: 'quest_feed quest_diary_community',
      teamSwitcherId: 'teamSwitcherGroupFeed',
      contentId: 'groupFeedCompactPage',
    });
  }
}
