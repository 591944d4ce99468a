// A feed screen's part of the tour: a welcome at the top of the feed, until it is closed or the
// player acts in that feed.
import { prop } from '@/infra/i18n/messages';
import type { SafeHtml } from '@/infra/html';
import { always, introHelperBase, never } from './introHelperBase';

export const FEED_INTRO = 'FeedIntro';

export interface FeedIntroOptions {
  /** The feed's container. */
  parentSelector: string;
  /** "personal", "group" or "1x1". */
  feedType: string;
}

/** The welcome of each feed type: "INTRO_FEED_" and the type in upper case. */
const FEED_TEXT_KEYS: Readonly<Record<string, string>> = {
  personal: 'INTRO_FEED_PERSONAL',
  group: 'INTRO_FEED_GROUP',
  '1x1': 'INTRO_FEED_1X1',
};

/** "SeenPersonalFeedIntro", "SeenGroupFeedIntro", "Seen1x1FeedIntro". */
export function feedIntroFlag(feedType: string): string {
  return 'Seen' + feedType.charAt(0).toUpperCase() + feedType.slice(1) + FEED_INTRO;
}

export class feedControllerIntroHelper extends introHelperBase {
  readonly parentSelector: string;
  readonly feedType: string;
  readonly flagName: string;

  constructor(options: FeedIntroOptions) {
    super();
    this.parentSelector = options.parentSelector;
    this.feedType = options.feedType;
    this.flagName = feedIntroFlag(options.feedType);
  }

  update(): void {
    this.handleIntro(FEED_INTRO, never, always, this.flagName);
  }

  private text(): SafeHtml {
    const connector = this.services.connector;
    if (this.feedType === 'personal' && connector.isBuddySystemEnabled()) {
      const name = connector.getMyBuddy()?.user_first_name;
      // the buddy's name is his own text: the lookup escapes it
      return prop('INTRO_FEED_BUDDY', name ?? '');
    }
    return prop(FEED_TEXT_KEYS[this.feedType] ?? 'INTRO_FEED_GROUP');
  }

  showFeedIntro(): void {
    this.renderToolTip(FEED_INTRO, {
      direction: 'up',
      isFull: true,
      content: this.text(),
      parentSelector: this.parentSelector,
      placeClass: 'intro_tooltip_feed',
      onClose: () => {
        // the flag's change takes the bubble away
        this.setFlag(this.flagName);
      },
    });
  }

  hideFeedIntro(): void {
    this.removeToolTips(FEED_INTRO);
  }

  /** A post, comment, like or deletion in this feed while its welcome stands. */
  onUserInteraction(): void {
    if (this.isShowing(FEED_INTRO)) this.setFlag(this.flagName);
  }
}
