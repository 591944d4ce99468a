// The habit info screen: the quest mentor's picture, the congratulations, the habit's video when it
// has one, what to do and why, and the way on to the habits screen.
import { html, type SafeHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';
import { sanitizeHtml } from '@/infra/utils/sanitize';
import { embedVideo } from '@/infra/utils/video';

export interface HabitInfoValues {
  pictureUrl: string;
  videoId: string | null;
  videoSource: string | null;
  instructions: string;
  reason: string;
}

export function habitInfoTemplate(values: HabitInfoValues): SafeHtml {
  return html`<div class="habit_info">
    <img class="habit_info_mentor" src="${values.pictureUrl}" alt="">
    <h1 class="habit_info_title">${prop('UNLOCK_HABIT_CONG')}</h1>
    <h2 class="habit_info_subtitle">${prop('UNLOCK_HABIT_NEW_H')}</h2>
    ${values.videoId ? html`<div class="habit_info_video">${embedVideo(values.videoId, values.videoSource)}</div>` : ''}
    <div class="habit_info_text habit_what_to_do">
      <h3>${prop('SINGLE_HABIT_WHAT_TO_DO')}</h3>
      <div class="habit_text">${sanitizeHtml(values.instructions)}</div>
    </div>
    <div class="habit_info_text habit_why_important">
      <h3>${prop('SINGLE_HABIT_WHY_IMPORTANT')}</h3>
      <div class="habit_text">${sanitizeHtml(values.reason)}</div>
    </div>
    <button type="button" class="vl_button go_to_habits">${prop('UNLOCK_HABIT_GO_HAB')}</button>
  </div>`;
}
