// The bell of the site header with its count of unseen notifications.
import { prop } from '@/infra/i18n/messages';
import { html, trustedHtml, type SafeHtml } from '@/infra/html';

/**
 * Sized in em and drawn in currentColor, the icon follows the button's font size and text colour.
 * It is hidden from screen readers, which get the button's text label instead.
 */
const BELL = trustedHtml(
  '<svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true" focusable="false" fill="currentColor"><path d="M12 2a6 6 0 0 1 6 6v4.6l1.7 2.9A1 1 0 0 1 18.8 17H5.2a1 1 0 0 1-.9-1.5L6 12.6V8a6 6 0 0 1 6-6zm0 2a4 4 0 0 0-4 4v5.1L7 15h10l-1-1.9V8a4 4 0 0 0-4-4zm-2.5 14h5a2.5 2.5 0 0 1-5 0z"/></svg>',
);

/**
 * Takes no state: the count starts hidden and empty and aria-expanded starts false, so they have
 * to be updated after insertion.
 */
export function notificationsButtonTemplate(): SafeHtml {
  return html`<button type="button" class="headerButton notificationsBell" aria-haspopup="true" aria-expanded="false"><span class="vl-nav-notif">${BELL}</span><span class="user_notif_mark is-shown numberOfUnseenNotifications" hidden><span></span></span><span class="visually_hidden">${prop('NOTIFICATIONS_BUTTON_LABEL')}</span></button>`;
}
