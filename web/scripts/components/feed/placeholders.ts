// Stand-ins for the parts of the feed screens that come with their own controllers: the post
// composer, the team switcher and badges, and the feed's first-run tooltip. Each keeps the calls the
// feed engine makes and does nothing more, so that the feeds run whole until the real parts come.
import type { FeedBehavior, TeamsController, TeamsControllerClass } from './feedBehaviors/feedBehavior';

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

/** The team switcher or buddy badge of a feed page; the slot stays empty. */
export class teamsControllerPlaceholder implements TeamsController {
  readonly el = document.createElement('div');
  constructor(readonly options: { appendToSelector: string }) {}
  render(): HTMLElement {
    return this.el;
  }
  terminate(): void {
    this.el.remove();
  }
}
export class userBuddyControllerPlaceholder extends teamsControllerPlaceholder {}
export class userControllerPlaceholder extends teamsControllerPlaceholder {}
export class mentorControllerPlaceholder extends teamsControllerPlaceholder {}

/**
 * The team switcher and badge classes the behaviours hand to the feed pages, read when a page asks;
 * the team switcher's own module puts its classes here.
 */
export const feedTeamsControllers: Record<'userBuddyController' | 'userController' | 'mentorController', TeamsControllerClass> = {
  userBuddyController: userBuddyControllerPlaceholder,
  userController: userControllerPlaceholder,
  mentorController: mentorControllerPlaceholder,
};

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
