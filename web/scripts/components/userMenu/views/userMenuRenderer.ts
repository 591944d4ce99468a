// Draws the user menu and opens and closes its list: the arrow or the user's name toggle it, and any
// later click on the page closes it (after an item has run its action).
import { setHtml } from '@/infra/html';
import { pageServices } from '@/infra/pageServices';
import { View } from '@/infra/view/view';
import { userMenuTemplate } from '../templates/userMenu';

export interface UserMenuOwner {
  onSiteSettingsClick(): void;
  onHelp(): void;
  onLogout(): void;
  onGoToStore(): void;
}

export interface UserMenuRendererOptions {
  controller: UserMenuOwner;
  el: Element | null;
  showHelp: boolean;
  showGoToStore?: boolean;
}

/** A contact address only when it is one: it goes into a "mailto:" link. */
export function contactHref(address: string | null | undefined): string {
  if (address == null || !/^[^\s@:/?#]+@[^\s@:/?#]+$/.test(address.trim())) return '';
  return 'mailto:' + address.trim();
}

export class userMenuRenderer extends View {
  readonly showHelp: boolean;
  readonly showGoToStore: boolean;
  /**
   * The document click listener of the open list, kept so that the same function can be removed
   * again; undefined while the list is closed.
   */
  private watcher: ((event: Event) => void) | undefined;
  private readonly onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') this.close();
  };
  /**
   * The name button is drawn by the user info, outside this view's element, so its listener is
   * attached by hand and not through events().
   */
  private nameButton: HTMLElement | null = null;
  private readonly onNameClick = () => {
    this.options.controller.onSiteSettingsClick();
  };

  constructor(private readonly options: UserMenuRendererOptions) {
    super({ el: options.el });
    this.showHelp = options.showHelp;
    this.showGoToStore = options.showGoToStore === true;
  }

  override events() {
    // The items are links to "#"; preventing the default keeps a click from changing the page
    // address.
    const run = (action: () => void) => (event: Event) => {
      event.preventDefault();
      action();
    };
    return {
      'click #user_menu_button': () => {
        this.options.controller.onSiteSettingsClick();
      },
      'click #helpOption': run(() => {
        this.options.controller.onHelp();
      }),
      'click #goToStoreOption': run(() => {
        this.options.controller.onGoToStore();
      }),
      'click #logOutMenuOption': run(() => {
        this.options.controller.onLogout();
      }),
    };
  }

  render(): void {
    setHtml(
      this.el,
      userMenuTemplate({
        showHelp: this.showHelp,
        showGoToStore: this.showGoToStore,
        contactHref: contactHref(pageServices().edition.ContactUsEmail),
      }),
    );
    this.el.classList.add('unselectable');
    // The button may have been redrawn since the last call, so the listener moves from the old
    // element to the current one. A name button drawn after this call does not toggle the menu
    // until the next render.
    this.nameButton?.removeEventListener('click', this.onNameClick);
    this.nameButton = document.getElementById('user_name_button');
    this.nameButton?.addEventListener('click', this.onNameClick);
  }

  private list(): HTMLElement | undefined {
    return this.$t('#settingsMenu')[0];
  }

  isOpen(): boolean {
    const list = this.list();
    return list !== undefined && !list.hidden;
  }

  renderSiteSettings(): void {
    if (this.isOpen()) this.close();
    else this.open();
  }

  /**
   * The list's hidden state and the arrow's aria-expanded change together here, so assistive
   * technology is told the same state as the screen shows.
   */
  private setOpen(open: boolean): void {
    const list = this.list();
    if (list) list.hidden = !open;
    this.$t('#user_menu_button')[0]?.setAttribute('aria-expanded', String(open));
  }

  private open(): void {
    this.setOpen(true);
    // Removes an earlier watcher before a new one is stored; otherwise the old function would be
    // lost and stay on the document.
    this.stopWatching();
    this.watcher = (event) => {
      const target = event.target instanceof Element ? event.target : null;
      // the tap that opened the list is seen here too; it and further toggle taps are the toggle's own
      if (target?.closest('#user_menu_button, #user_name_button')) return;
      // A click on an item reaches the view's own handler first and then bubbles up to the
      // document, so its action has run by the time the list closes.
      this.close();
    };
    document.addEventListener('click', this.watcher);
    document.addEventListener('keydown', this.onKey);
  }

  close(): void {
    this.setOpen(false);
    this.stopWatching();
  }

  private stopWatching(): void {
    if (this.watcher) document.removeEventListener('click', this.watcher);
    document.removeEventListener('keydown', this.onKey);
    this.watcher = undefined;
  }

  override terminate(keepElement = false): void {
    // These listeners sit on the document and on the name button, outside this view's element, and
    // would outlive it.
    this.stopWatching();
    this.nameButton?.removeEventListener('click', this.onNameClick);
    super.terminate(keepElement);
  }
}
