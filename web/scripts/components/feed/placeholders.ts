// Stand-ins for the parts of the feed screens that come with their own controllers: the post
// composer and the feed's first-run tooltip. Each keeps the calls the
// feed engine makes and does nothing more, so that the feeds run whole until the real parts come.
import type { FeedBehavior } from './feedBehaviors/feedBehavior';

export interface PostAreaOptions {
  watermarkText: unknown;
  behavior: FeedBehavior;
  onUserInteraction: () => void;
}

export interface PostArea {
  render(): HTMLElement;
  terminate(keepElement?: boolean): void;
}

export class postAreaPlaceholder implements PostArea {
  readonly el = document.createElement('div');
  constructor(readonly options: PostAreaOptions) {
    this.el.className = 'post_area_placeholder';
  }
  render(): HTMLElement {
    return this.el;
  }
  terminate(): void {
    this.el.remove();
  }
}

export interface FeedIntro {
  render(): void;
  onUserInteraction(): void;
  terminate(): void;
}

export class feedControllerIntroHelperPlaceholder implements FeedIntro {
  constructor(readonly options: { parentSelector: string; feedType: string }) {}
  render(): void {
    // no tour yet
  }
  onUserInteraction(): void {
    // no tour yet
  }
  terminate(): void {
    // no tour yet
  }
}
