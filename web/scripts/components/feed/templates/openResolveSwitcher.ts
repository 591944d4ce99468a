// The Open / Resolved switch of the mentor's one-on-one feed, with its sliding handle.
import { html, type SafeHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';

export function openResolveSwitcher(): SafeHtml {
  return html`<button type="button" class="o-switch__option openTab is-active" role="tab" aria-selected="true">${prop('FEED_1x1_SWITCHER_OPEN')}</button><button type="button" class="o-switch__option resolveTab" role="tab" aria-selected="false">${prop('FEED_1x1_SWITCHER_RESOLVED')}</button><span class="o-switch__handle is-left" aria-hidden="true"></span>`;
}
