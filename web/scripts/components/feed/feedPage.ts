// The base of the three feed screens: one feed container with a team-switcher slot and a content
// area, and one feed engine that the role's variant picks with its behaviour. The screens keep their
// engine when hidden; a reset feed ends it and the next show builds it anew.
import { html } from '@/infra/html';
import { BasePage, type ViewEntries } from '@/infra/view/basePage';
import type { FeedBehavior } from './feedBehaviors/feedBehavior';
import type { feedController, FeedControllerOptions } from './controllers/feedController';

export interface FeedPageFrame {
  region: string;
  containerId: string;
  containerClasses: string;
  teamSwitcherId: string;
  contentId: string;
}

export type FeedControllerClass = new (options: FeedControllerOptions) => feedController;

export abstract class feedPage extends BasePage {
  constructor(readonly frame: FeedPageFrame) {
    super(frame.region);
    this._destroyViewsOnHide = false;
    this.render(html`<div id="${frame.containerId}" class="${frame.containerClasses}">
      <div id="${frame.teamSwitcherId}" class="switch-group-bar teamSwitcherApp"></div>
      <div id="${frame.contentId}" class="quest_feed_content container"></div>
    </div>`);
  }

  getFeedController(): FeedControllerClass {
    throw new Error('abstract!');
  }

  getFeedBehavior(): FeedBehavior {
    throw new Error('abstract!');
  }

  override getViews(): ViewEntries {
    return {
      feedController: {
        createFunc: () => {
          const Controller = this.getFeedController();
          return new Controller({
            behavior: this.getFeedBehavior(),
            appendToSelector: this.frame.contentId,
            headerSelector: this.frame.containerId,
            teamSwitcherSelector: this.frame.teamSwitcherId,
          });
        },
      },
    };
  }
}
