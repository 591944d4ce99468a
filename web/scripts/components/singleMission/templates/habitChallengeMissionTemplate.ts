// The level's habit-challenge tile: a flag with the count, the level's challenge title and its target.
import { html, type SafeHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';
import { ICONS } from '@/shared/icons';
import { badgeIcon, tileBadge } from './singleMissionTemplate';

/**
 * Builds the card's markup from the level and the target, sharing tileBadge and badgeIcon with the
 * ordinary tile but writing its own name and introduction. It passes false for the badge's own
 * count because the flag already holds a mission_count element, and the renderer looks up just the
 * first one by that class.
 */
export interface HabitChallengeTemplateValues {
  level: number | null | undefined;
  timesToDo: number;
}

export function habitChallengeMissionTemplate(values: HabitChallengeTemplateValues): SafeHtml {
  // Count, button, footer and lock start hidden; a redraw shows what the state needs.
  return html`<div class="level_block_inner">
    <div class="mission_header">
      <span class="mission_label">${prop('SINGLE_HABIT_LEVEL_CHALLENGE')}</span>
    </div>
    ${tileBadge(
      html`<span class="challenge_flag"><span class="vl-flag">${ICONS['vl-flag']}</span><b class="mission_count challenge_count" hidden></b></span>${badgeIcon('vl-lock', 'locked')}`,
      false,
    )}
    <h3 class="mission_name">${prop('SINGLE_HABIT_HABIT_LEVEL')} ${String(values.level)} ${prop('HABIT_CHALLENGE')}</h3>
    <p class="mission_intro challenge_intro">${prop('HABITS_APPLY_AT_LEAST')} ${String(values.timesToDo)} ${prop('HABITS_APPLY_TO_COMPLETE')}</p>
    <div class="mission_action">
      <button type="button" class="mission_button" hidden></button>
      <div class="mission_footer" hidden></div>
    </div>
  </div>`;
}
