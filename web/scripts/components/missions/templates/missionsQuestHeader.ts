// The level screen's header: the quest's name (with the resources button when the quest has any),
// the level's number and name, and the arrows to the neighbouring levels.
import { html, type SafeHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';
import { widont } from '@/infra/utils/text';
import { ICONS } from '@/shared/icons';

export interface QuestHeaderValues {
  questName: string;
  level: number;
  levelTitle: string;
  prevButtonEnabled: boolean;
  nextButtonEnabled: boolean;
  showResourceCenter: boolean;
  /** Arrows point the other way in right-to-left layouts. */
  rtl: boolean;
  /** Phones and tablets get no tooltips. */
  tooltips: boolean;
}

function arrow(values: QuestHeaderValues, which: 'prev' | 'next'): SafeHtml {
  const enabled = which === 'prev' ? values.prevButtonEnabled : values.nextButtonEnabled;
  const pointsLeft = (which === 'prev') !== values.rtl;
  const label = which === 'prev' ? prop('LEVEL_AREA_PREV_L') : prop('LEVEL_AREA_NEXT_L');
  return html`<button type="button" class="level_arrow level_${which}${enabled ? '' : ' arrow_hidden'}"
      aria-label="${label}"${values.tooltips ? html` title="${label}"` : ''}${enabled ? '' : html` aria-hidden="true" tabindex="-1"`}>
      ${pointsLeft ? ICONS['vl-arrow-left'] : ICONS['vl-arrow-right']}
    </button>`;
}

export function missionsQuestHeaderTemplate(values: QuestHeaderValues): SafeHtml {
  const name = html`<h1 class="quest_name">${widont(values.questName)}</h1>`;
  return html`<div class="quest_header">
    ${
      values.showResourceCenter
        ? html`<div class="quest_name_row">
          ${name}
          <button type="button" class="resource_center_btn"><span class="vl-attachment">${ICONS['vl-attachment']}</span></button>
        </div>`
        : name
    }
    <div class="level_nav">
      ${arrow(values, 'prev')}
      <div class="level_heading">
        <div class="level_number">${prop('SINGLE_HABIT_HABIT_LEVEL')} ${String(values.level)}</div>
        <div class="level_name">${values.levelTitle}</div>
      </div>
      ${arrow(values, 'next')}
    </div>
  </div>`;
}
