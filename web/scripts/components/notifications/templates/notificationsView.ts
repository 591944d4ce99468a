// The notification list: a frame on top, then the rows, or the notice that there are none.
import { html, type SafeHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';

export function notificationsViewTemplate(rtl: boolean, compact: boolean): SafeHtml {
  return html`<div class="notificationsOuterContainer${rtl ? ' rtl' : ''}${compact ? ' compact' : ''}">
    <div class="notificationsFrame" aria-hidden="true"></div>
    <div class="notificationsInnerContainer" role="list">
      <div class="notificationsNoNotif" hidden>${prop('NOTIFICATIONS_NO_NOTIF')}</div>
      <div class="notificationsRows"></div>
    </div>
  </div>`;
}
