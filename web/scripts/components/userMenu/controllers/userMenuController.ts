// The user menu: help (mentors on the phone pages), contact and log-out.
import { pageServices } from '@/infra/pageServices';
import { navigationConnector } from '@/components/frame/navigationServices';
import { userMenuRenderer } from '../views/userMenuRenderer';

export interface UserMenuOptions {
  showGoToStore?: boolean;
}

interface BrowserPlugin {
  open(url: string, target: string, options: string): unknown;
}

/** Opens an address in a separate browser window (the in-app browser in the app). */
export function openInNewWindow(address: string): void {
  const browser = pageServices().bridge.plugin<BrowserPlugin>('inAppBrowser');
  if (pageServices().isApp && browser) browser.open(address, '_blank', 'location=yes');
  else window.open(address, '_blank', 'noopener');
}

export class userMenuController {
  readonly renderer: userMenuRenderer;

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

  onSiteSettingsClick(): void {
    this.renderer.renderSiteSettings();
  }

  onHelp(): void {
    const address = pageServices().siteUtils.getHelpCenterURL();
    if (/^https?:\/\//i.test(address)) openInNewWindow(address);
    else pageServices().console.warn('no help centre address');
  }

  onLogout(): void {
    navigationConnector().logOut();
  }

  onGoToStore(): void {
    // only the player's menu has the item
  }

  terminate(): void {
    this.renderer.terminate(true);
  }
}
