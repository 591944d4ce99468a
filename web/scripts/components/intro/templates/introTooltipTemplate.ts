// The tour's speech bubble: the close control, the quest mentor's picture and the text.
import { messageText, prop } from '@/infra/i18n/messages';
import { html, type SafeHtml } from '@/infra/html';

export type IntroDirection = 'up' | 'down';

export interface IntroTooltipValues {
  direction: IntroDirection;
  isFull: boolean;
  pictureUrl: string;
  content: SafeHtml;
}

/**
 * The renderer turns direction and isFull into classes on the element around this markup.
 */
export function introTooltipTemplate(values: IntroTooltipValues): SafeHtml {
  // The renderer finds the close button and the picture by class name, for its click handler and
  // its load-error fallback, so a rename here must be made there too.
  return html`<div class="intro_tooltip_bubble">
    <button type="button" class="intro_tooltip_close" aria-label="${messageText(prop('A11Y_CLOSE'))}"><span aria-hidden="true">&times;</span></button>
    <img class="intro_tooltip_picture" src="${values.pictureUrl}" alt="">
    <p class="intro_tooltip_text" dir="auto">${values.content}</p>
  </div>`;
}
