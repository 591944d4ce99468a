// The site header's block of the top bar: switch and resources buttons, the notifications button and
// list, the user info and the user menu.
import { html, type SafeHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';
import { NAV_ICONS } from '@/components/navBar/templates/navIcons';

export function siteHeaderTemplate(): SafeHtml {
  return html`<div class="siteHeader">
    <button type="button" id="switchPlayerButton" class="headerButton" hidden><span class="vl-nav-switch">${NAV_ICONS['vl-nav-switch']}</span><span class="visually_hidden">${prop('SWITCH_PLAYER_SWITCH_TOOLTIP')}</span></button>
    <button type="button" id="resourceCenterButton" class="headerButton vl-attachment" hidden>${NAV_ICONS['vl-attachment']}</button>
    <div id="notificationsButton"></div>
    <div class="notificationsView"></div>
    <div class="userInfo"></div>
    <div class="userMenu"></div>
  </div>`;
}
