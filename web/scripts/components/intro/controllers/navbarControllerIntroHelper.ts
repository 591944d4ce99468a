// The navigation bar's part of the tour: once the first mission is done, a pointer to the feeds
// on the level screen, until the player opens one of them.
import { prop } from '@/infra/i18n/messages';
import { introHelperBase, never } from './introHelperBase';

export const GOTO_FEED_INTRO = 'GotoFeedIntro';
const FEED_PAGES: readonly string[] = ['personalFeed', 'groupFeed', '1x1Coaching'];

export interface NavbarIntroOptions {
  compact: boolean;
}

export class navbarControllerIntroHelper extends introHelperBase {
  constructor(readonly options: NavbarIntroOptions) {
    super();
  }

  update(): void {
    this.handleIntro(
      GOTO_FEED_INTRO,
      never,
      () => this.getFlag('SeenFirstMissionIntro') && this.services.router.getCurrentPageId() === 'level',
    );
  }

  showGotoFeedIntro(): void {
    this.renderToolTip(GOTO_FEED_INTRO, {
      direction: 'down',
      isFull: true,
      content: prop('INTRO_GOTO_FEED'),
      parentSelector: this.options.compact ? '#nav_app_mobile' : '#nav_app',
      onClose: () => {
        // it comes back on the next visit to the level screen
        this.removeToolTips(GOTO_FEED_INTRO);
      },
    });
  }

  hideGotoFeedIntro(): void {
    this.removeToolTips(GOTO_FEED_INTRO);
  }

  onNavigation(pageId: string): void {
    if (FEED_PAGES.includes(pageId)) this.setFlag('SeenGotoFeedIntro');
    else this.update();
  }
}
