// The site header: the quest-resources button, the notifications button (wide layout only), the user
// info and the user menu. Built once for the life of the page.
import type { SafeHtml } from '@/infra/html';
import { Evented } from '@/infra/events';
import { platform } from '@/platform';
import { actionModalFactory } from '@/infra/modals/actionModalFactory';
import type { ModalClass } from '@/infra/modals/actionModalView';
import { navigationConnector, navigationMedia } from '@/components/frame/navigationServices';
import type { ResourceCenter } from '@/components/missions/placeholders';
import { questResourcesModal } from '@/components/resourceCenter/views/questResourcesModal';
import { siteHeaderRenderer } from '../views/siteHeaderRenderer';
import { makeNotificationsButton, type NotificationsButton } from './notificationsButton';

const questSelectorDialogs = new Map<string, ModalClass>();

/** Makes the quest selector dialog of the name available to the header (its own module calls it). */
export function registerQuestSelectorDialog(name: string, dialog: ModalClass | undefined): void {
  if (dialog) questSelectorDialogs.set(name, dialog);
  else questSelectorDialogs.delete(name);
}

/** Opens the quest selector dialog of the name, when the build has one. */
export function openQuestSelectorDialog(name: string): void {
  const dialog = questSelectorDialogs.get(name);
  if (dialog) actionModalFactory.openModal(dialog, {});
}

export abstract class siteHeaderController extends Evented {
  readonly renderer: siteHeaderRenderer;
  readonly resourceCenterController: ResourceCenter;
  notificationsButtonController: NotificationsButton | undefined;
  userInfoController: unknown;
  userMenuController: unknown;
  isTerminated = false;

  constructor() {
    super();
    this.renderer = new siteHeaderRenderer(this);
    this.resourceCenterController = this.createResourceCenter();
    this.render();
    const media = navigationMedia();
    this.onCompactModeChanged(
      media.query(media.QUERIES.IS_COMPACT, (compact) => {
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
      showOnQuest: () => {
        const resources = navigationConnector().getQuestResources();
        return Array.isArray(resources) && resources.length > 0;
      },
      onOpenResourceModalClick: () => {
        actionModalFactory.openModal(questResourcesModal, {});
      },
    };
  }

  abstract getSwitchQuestButtonTitle(): SafeHtml;
  abstract onSwitchPlayersClick(): void;
  protected abstract createUserInfo(): unknown;
  protected abstract createUserMenu(): unknown;

  render(): void {
    this.renderer.render(false, this.getSwitchQuestButtonTitle(), this.showResourceCenterButton());
    platform().clock.setTimeout(() => {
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
    this.notificationsButtonController ??= makeNotificationsButton();
  }

  destroyNotificationsButton(): void {
    this.notificationsButtonController?.terminate(true);
    this.notificationsButtonController = undefined;
  }

  terminate(): void {
    this.stopListening();
    this.destroyNotificationsButton();
    this.isTerminated = true;
  }
}
