// The player's feed engine: the feed's first-run tooltip comes with it.
import { feedControllerIntroHelperPlaceholder, type FeedIntro } from '../placeholders';
import { feedController, type FeedControllerOptions } from './feedController';

export type FeedIntroClass = new (options: { parentSelector: string; feedType: string }) => FeedIntro;

export class playerFeedController extends feedController {
  /** The tooltip's class; the tour's own module takes this place. */
  static introClass: FeedIntroClass = feedControllerIntroHelperPlaceholder;

  // set before the base construction, which may render at once
  declare intro: FeedIntro;

  constructor(options: FeedControllerOptions) {
    const intro = new playerFeedController.introClass({
      // an id may begin with a digit ("1x1..."), which a selector must escape
      parentSelector: '#' + CSS.escape(options.appendToSelector),
      feedType: options.behavior.getFeedType(),
    });
    playerFeedController.pendingIntro = intro;
    super(options);
    this.intro = intro;
    playerFeedController.pendingIntro = null;
  }

  private static pendingIntro: FeedIntro | null = null;

  private tooltip(): FeedIntro | null {
    // during the base construction the field is not set yet
    return (this as { intro?: FeedIntro }).intro ?? playerFeedController.pendingIntro;
  }

  override render(): this {
    super.render();
    this.tooltip()?.render();
    return this;
  }

  override onUserInteraction(): void {
    this.tooltip()?.onUserInteraction();
  }

  override terminate(keepElement = false): void {
    if (this.isTerminated) return;
    this.tooltip()?.terminate();
    super.terminate(keepElement);
  }
}
