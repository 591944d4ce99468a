// The habit board's frame: the quest's name (with the resources button when the quest has any), the
// title with its sub-line, the bar of the current level's habit challenge and the card list, which
// starts with the empty state.
import { html, type SafeHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';
import { widont } from '@/infra/utils/text';
import { ICONS } from '@/shared/icons';

export interface HabitsTemplateValues {
  questName: string;
  showResourceCenter: boolean;
  /** The compact layout's shorter wording. */
  compact: boolean;
}

export function habitsTemplate(values: HabitsTemplateValues): SafeHtml {
  const name = html`<h1 class="habits_quest_name">${widont(values.questName)}</h1>`;
  return html`<div class="habits_board">
    <header class="habits_header">
      ${
        values.showResourceCenter
          ? html`<div class="habits_quest_name_row">
            ${name}
            <button type="button" class="resource_center_btn"><span class="vl-attachment">${ICONS['vl-attachment']}</span></button>
          </div>`
          : name
      }
      <h2 class="habits_title">${prop('HABITS_MY_HABIT')}</h2>
      <p class="habits_subtitle" hidden>${prop('HABITS_MOTIVATION')}${values.compact ? html`<br>` : ''} ${prop('HABITS_GOING')}</p>
    </header>
    <section class="habit_challenge" hidden>
      <div class="habit_challenge_label">${prop('SINGLE_HABIT_HABIT_LEVEL')} <span class="challenge_level"></span> ${prop('SINGLE_HABIT_LEVEL_CHALLENGE')}</div>
      <div class="habit_challenge_goal">${values.compact ? prop('SINGLE_HABIT_DO_HABITS') : prop('HABITS_APPLY_AT_LEAST')} <span class="challenge_times_to_do"></span> ${prop('LEVEL_TIME')}</div>
      <div class="habit_progressbar" role="progressbar" aria-valuemin="0">
        <div class="habit_progress_fill"></div>
        <span class="habit_progress_text"></span>
      </div>
    </section>
    <div class="habits_list">
      <div class="habits_empty">
        <p class="habits_empty_title">${prop('HABITS_NO_HABITS')}</p>
        <p class="habits_empty_text">${prop('HABITS_CONTINUE_QUEST')}</p>
        <button type="button" class="vl_button back_to_quest">${prop('HABITS_BACK_TO_QUEST')}</button>
      </div>
    </div>
  </div>`;
}
