// What a quest-play screen shows in place of its content when a load it needs has failed: a short
// message, a retry and the way back to the quest, so a failed call never leaves an empty screen.
import { html, type SafeHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';

export const LOAD_FAILED_RETRY_SELECTOR = '.load_failed_retry';
export const LOAD_FAILED_BACK_SELECTOR = '.load_failed_back';

export function loadFailedTemplate(): SafeHtml {
  return html`<div class="load_failed" role="alert">
  <p class="load_failed_text">${prop('QUEST_PLAY_LOAD_FAILED')}</p>
  <div class="load_failed_buttons">
    <button type="button" class="btn load_failed_retry">${prop('QUEST_PLAY_LOAD_RETRY')}</button>
    <button type="button" class="btn secondary_btn load_failed_back">${prop('QUIZ_SURVEY_BACK_TO_QUEST')}</button>
  </div>
</div>`;
}
