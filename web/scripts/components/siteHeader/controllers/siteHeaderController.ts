// The site header: the quest-resources button, the notifications button (wide layout only), the user
// info and the user menu. Built once for the life of the page.
import type { SafeHtml } from '@/infra/html';
import { Evented } from '@/infra/events';
import { pageServices } from '@/infra/pageServices';
import { navigationConnector, navigationMedia } from '@/components/frame/navigationServices';
import type { ResourceCenter } from '@/shared/resourceCenter/controllers/resourceCenterController';
import { QUEST_RESOURCES_MODAL } from '@/shared/resourceCenter/modalId';
import { siteHeaderRenderer } from '../views/siteHeaderRenderer';
import { makeNotificationsButton, type NotificationsButton } from './notificationsButton';

/** Opens the role's quest selector dialog by its module id; the build's registry loads it on first demand. */
export function openQuestSelectorDialog(moduleId: string): void {
  pageServices().openModal(moduleId, {});
}

export abstract class siteHeaderController extends Evented {
  readonly renderer: siteHeaderRenderer;
  readonly resourceCenterController: ResourceCenter;
  notificationsButtonController: NotificationsButton | undefined;
  userInfoController: unknown;
  userMenuController: unknown;
  isTerminated = false;

  /**
   * The order matters. The renderer and the resource center must exist before render(), which
   * draws through the first and asks the second whether its button shows. Since render() also
   * calls the abstract title method, subclasses are used here before their own fields are set.
   */
  constructor() {
    super();
    this.renderer = new siteHeaderRenderer(this);
    this.resourceCenterController = this.createResourceCenter();
    this.render();
    const media = navigationMedia();
    // The query's return value sets the starting layout and its callback handles later changes, so
    // a wide page gets its notifications button during construction.
    this.onCompactModeChanged(
      media.query(media.QUERIES.IS_COMPACT, (compact) => {
        // The media callback is not taken back by terminate(), so this check keeps a later layout
        // change from making a button for an ended header.
        if (!this.isTerminated) this.onCompactModeChanged(compact);
      }),
    );
    this.listenTo(navigationConnector(), 'questResourcesChanged', () => {
      this.doShowResourceCenter();
    });
  }

  protected createResourceCenter(): ResourceCenter {
    // the button shows when the quest has a resource category
    return {
      showOnQuest: () => navigationConnector().getQuestResources().length > 0,
      onOpenResourceModalClick: () => {
        pageServices().openModal(QUEST_RESOURCES_MODAL, {});
      },
    };
  }

  abstract getSwitchQuestButtonTitle(): SafeHtml;
  abstract onSwitchPlayersClick(): void;
  protected abstract createUserInfo(): unknown;
  protected abstract createUserMenu(): unknown;

  render(): void {
    this.renderer.render(false, this.getSwitchQuestButtonTitle(), this.showResourceCenterButton());
    // Deferred until the current event is over, so subclass constructors have finished when the
    // factories run. A header ended in between creates neither part.
    pageServices().clock.setTimeout(() => {
      if (this.isTerminated) return;
      this.userInfoController = this.createUserInfo();
      this.userMenuController = this.createUserMenu();
    }, 0);
  }

  showResourceCenterButton(): boolean {
    return this.resourceCenterController.showOnQuest();
  }

  doShowResourceCenter(): void {
    this.renderer.showResourceCenterButton(this.showResourceCenterButton());
  }

  onResourceCenterButton(): void {
    this.resourceCenterController.onOpenResourceModalClick();
  }

  onCompactModeChanged(compact: boolean): void {
    if (compact) this.destroyNotificationsButton();
    else this.createNotificationsButton();
  }

  createNotificationsButton(): void {
    // Keeps an existing button, so two wide reports in a row still leave one.
    this.notificationsButtonController ??= makeNotificationsButton();
  }

  destroyNotificationsButton(): void {
    // True is the keepElement argument: the button ends but its container stays in the page for
    // the next one. Clearing the field afterwards lets the next wide layout make a new button.
    this.notificationsButtonController?.terminate(true);
    this.notificationsButtonController = undefined;
  }

  terminate(): void {
    this.stopListening();
    this.destroyNotificationsButton();
    this.isTerminated = true;
  }
}
