// The unread mark that sits on a feed's tab icon.
import { html, type SafeHtml } from '@/infra/html';

export function counterBadgeTemplate(): SafeHtml {
  return html`<span class="user_notif_mark" aria-hidden="true"></span>`;
}
