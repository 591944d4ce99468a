// The did-it dialog: the congratulation, the mentor's guiding text and either Continue or the answer
// box with its share buttons.
import { html, type SafeHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';

export interface DidItTemplateData {
  isQuestion: boolean;
  guidingText: SafeHtml;
  /** The personal share button's caption, or null when that button is not offered. */
  personalCaption: SafeHtml | null;
  showCommunity: boolean;
}

export function didItModalTemplate(d: DidItTemplateData): SafeHtml {
  if (!d.isQuestion) {
    return html`<div class="modal_main did_it_main"><h2 class="modal_title">${prop('POPUP_DID_IT_TITLE')}</h2><p class="did_it_text" dir="auto">${d.guidingText}</p></div><footer class="modal_footer"><button type="button" class="btn did_it_continue">${prop('POPUP_DID_IT_CONTINUE')}</button></footer>`;
  }
  const buttons: SafeHtml[] = [];
  if (d.personalCaption)
    buttons.push(html`<button type="button" class="btn share_personal disabled" disabled>${d.personalCaption}</button>`);
  if (d.showCommunity) {
    buttons.push(
      html`<button type="button" class="btn share_group disabled${d.personalCaption ? '' : ' full_width'}" disabled>${prop('FEED_GROUP_POST_BUTTON_CAPTION')}</button>`,
    );
  }
  // with neither share offered the dialog still needs a way on
  const footer =
    buttons.length > 0
      ? html`<div class="did_it_share_buttons">${buttons}</div>`
      : html`<button type="button" class="btn did_it_continue">${prop('POPUP_DID_IT_CONTINUE')}</button>`;
  return html`<div class="modal_main did_it_main"><h2 class="modal_title">${prop('POPUP_DID_IT_W_QUESTION_TITLE')}</h2><p class="did_it_text" dir="auto">${d.guidingText}</p><textarea class="did_it_answer" dir="auto" rows="8" placeholder="${prop('POPUP_DID_IT_W_QUESTION_WATERMARK')}"></textarea></div><footer class="modal_footer">${footer}</footer>`;
}
