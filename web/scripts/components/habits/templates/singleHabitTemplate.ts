// One habit card: its name, the tip, done and counts panels (one shown at a time), the more area with
// the counts, the video and the texts, the read-more button and, when the player may act, the check.
import { html, type SafeHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';
import { widont } from '@/infra/utils/text';
import { sanitizeHtml } from '@/infra/utils/sanitize';
import { embedVideo } from '@/infra/utils/video';

/**
 * A null tip selects the default text, and a null or empty videoId leaves the video block out. The
 * instructions and reason are put in as markup through sanitizeHtml.
 */
export interface SingleHabitValues {
  name: string;
  tip: string | null;
  videoId: string | null;
  videoSource: string | null;
  instructions: string;
  reason: string;
  enableActions: boolean;
}

/**
 * Built once when the module loads and shared by the cards. It is hidden from assistive technology
 * because the button around it carries the habit's name as its label.
 */
const CHECK_RING = html`<svg viewBox="0 0 48 48" aria-hidden="true" focusable="false">
  <circle class="habit_check_ring" cx="24" cy="24" r="21"/>
  <path class="habit_check_mark" d="m14 25 7 7 13-14"/>
</svg>`;

/**
 * Used twice in a card, in the counts panel and in the more area, so these classes occur twice and
 * the renderer has to fill each match, not just the first.
 */
function counts(): SafeHtml {
  return html`<div class="habit_counts">
    <div class="habit_count_row times_done_row"><span class="habit_count_label">${prop('SINGLE_HABIT_DID_HABIT')}</span> <span class="habit_times_done"></span></div>
    <div class="habit_count_row in_a_row_row"><span class="habit_count_label">${prop('SINGLE_HABIT_ROW_HABIT')}</span> <span class="habit_in_a_row"></span></div>
  </div>`;
}

/**
 * The markup starts as a habit not done today: tip panel visible, the other panels and the more
 * area hidden, the check unpressed. singleHabitRenderer finds the parts by these class names, so a
 * rename has to be made there too.
 */
export function singleHabitTemplate(values: SingleHabitValues): SafeHtml {
  // Both branches give SafeHtml, so the quotation marks in the panel surround the default text and
  // a real tip alike.
  const tip = values.tip === null ? prop('SINGLE_HABIT_DEFAULT_TIP') : html`${values.tip}`;
  return html`<div class="habit_main">
      <h3 class="habit_name">${widont(values.name)}</h3>
      <div class="habit_panels">
        <p class="habit_panel habit_tip_panel"><span class="habit_tip_label">${prop('SINGLE_HABIT_TIP')}:</span> <bdi class="habit_tip">"${tip}"</bdi></p>
        <p class="habit_panel habit_done_panel" hidden><span class="habit_great_job">${prop('SINGLE_HABIT_GREAT_JOB')}</span> <span class="habit_points">+20 ${prop('POINTS')}</span></p>
        <div class="habit_panel habit_counts_panel" hidden>${counts()}</div>
      </div>
      ${
        values.enableActions
          ? html`<button type="button" class="habit_check" aria-pressed="false" aria-label="${values.name}">${CHECK_RING}</button>`
          : ''
      }
    </div>
    <div class="habit_more" hidden>
      ${counts()}
      ${values.videoId ? html`<div class="habit_video">${embedVideo(values.videoId, values.videoSource)}</div>` : ''}
      <div class="habit_what_to_do">
        <h4>${prop('SINGLE_HABIT_WHAT_TO_DO')}</h4>
        <div class="habit_text">${sanitizeHtml(values.instructions)}</div>
      </div>
      <div class="habit_why_important">
        <h4>${prop('SINGLE_HABIT_WHY_IMPORTANT')}</h4>
        <div class="habit_text">${sanitizeHtml(values.reason)}</div>
      </div>
    </div>
    <button type="button" class="habit_read_more" aria-expanded="false">${prop('SINGLE_HABIT_READ_MORE')}</button>`;
}
