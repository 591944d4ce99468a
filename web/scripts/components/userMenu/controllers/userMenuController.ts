// The user menu: help (mentors on the phone pages), contact and log-out.
import { pageServices } from '@/infra/pageServices';
import { navigationConnector } from '@/components/frame/navigationServices';
import { userMenuRenderer } from '../views/userMenuRenderer';

export interface UserMenuOptions {
  showGoToStore?: boolean;
}

export class userMenuController {
  readonly renderer: userMenuRenderer;

  /**
   * showHelp is called while the base constructor runs, so an override must not depend on fields
   * of its own subclass.
   */
  constructor(options: UserMenuOptions = {}) {
    this.renderer = new userMenuRenderer({
      ...options,
      controller: this,
      el: document.querySelector('.userMenu'),
      showHelp: this.showHelp(),
    });
    this.render();
  }

  protected showHelp(): boolean {
    return !pageServices().siteUtils.isPlatformPage();
  }

  render(): void {
    this.renderer.render();
  }

  /**
   * Toggles the list: the renderer reports taps on the arrow and on the name here, and gets the
   * call straight back.
   */
  onSiteSettingsClick(): void {
    this.renderer.renderSiteSettings();
  }

  onHelp(): void {
    const address = pageServices().siteUtils.getHelpCenterURL();
    // Only an http or https address is opened; anything else, an empty one included, just leaves a
    // warning in the console.
    if (/^https?:\/\//i.test(address)) pageServices().openWindow(address);
    else pageServices().console.warn('no help centre address');
  }

  onLogout(): void {
    navigationConnector().logOut();
  }

  onGoToStore(): void {
    // only the player's menu has the item
  }

  terminate(): void {
    // Passes true for keepElement, as the element was found in the page and not created by the
    // menu.
    this.renderer.terminate(true);
  }
}
