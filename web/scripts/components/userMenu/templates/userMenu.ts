// The user menu of the site header: the arrow and the list it opens.
import { html, type SafeHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';
import { NAV_ICONS } from '@/components/navBar/templates/navIcons';

export interface UserMenuValues {
  showHelp: boolean;
  showGoToStore: boolean;
  /** A "mailto:" address, or empty when the edition has no contact address. */
  contactHref: string;
}

export function userMenuTemplate(values: UserMenuValues): SafeHtml {
  return html`<button type="button" id="user_menu_button" class="vl-angle-down" aria-haspopup="true" aria-expanded="false" aria-controls="settingsMenu">${NAV_ICONS['vl-angle-down']}</button>
    <ul id="settingsMenu" role="menu" hidden>
      ${values.showHelp ? html`<li role="none"><a id="helpOption" role="menuitem" href="#">${prop('HELP_OPTION')}</a></li>` : ''}
      ${values.showGoToStore ? html`<li role="none"><a id="goToStoreOption" role="menuitem" href="#">${prop('BACK_TO_STORE')}</a></li>` : ''}
      <li role="none"><a id="contactUs" role="menuitem"${values.contactHref ? html` href="${values.contactHref}"` : ''}>${prop('CONTACT_US_BUTTON_TEXT')}</a></li>
      <li role="none"><a id="logOutMenuOption" role="menuitem" href="#">${prop('LOG_OUT_BUTTON_TEXT')}</a></li>
    </ul>`;
}
