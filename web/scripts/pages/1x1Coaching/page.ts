// The one-on-one coaching screen.
import { feedPage } from '@/components/feed/feedPage';

/**
 * Gives the general feed page the ids and classes of this screen; the role subclasses supply
 * controller and behavior.
 */
export class oneOnOneCoachingPage extends feedPage {
  static override pageId = '1x1Coaching';

  constructor() {
    // The region is matched by attribute because a CSS class selector cannot start with an
    // unescaped digit.
    super({
      region: '[class~="1x1Coaching"].page',
      containerId: '1x1FeedHeader',
      containerClasses: 'quest_feed quest_1on1 quest_diary_personal',
      teamSwitcherId: 'teamSwitcher1x1',
      contentId: '1x1FeedCompactPage',
    });
  }
}
