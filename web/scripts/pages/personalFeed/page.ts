// The journal screen (with the buddy system, the conversation with the buddy).
import { feedPage } from '@/components/feed/feedPage';

export class personalFeedPage extends feedPage {
  static override pageId = 'personalFeed';

  constructor() {
    super({
      region: '.personalFeed.page',
      containerId: 'personalFeedHeader',
      containerClasses: 'quest_feed quest_diary_personal',
      teamSwitcherId: 'teamSwitcherBuddy',
      contentId: 'personalFeedCompactPage',
    });
  }
}
