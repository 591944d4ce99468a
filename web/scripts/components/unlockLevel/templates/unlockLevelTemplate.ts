// The level-cleared screen: the cheer, the new level, the picture, the summary of the level just
// cleared and the button onwards.
import { html, type SafeHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';

/**
 * Everything the template shows, already worked out: it adds up no points and rounds nothing.
 */
export interface UnlockSummary {
  title: SafeHtml;
  /**
   * The level just cleared, not the new one. The template adds 1 for the unlocked line, so 2 here
   * reads as level 3 unlocked and level 2 summed up.
   */
  levelNumber: number;
  completionPercentage: number;
  points: { levelCleared: number; allMissions: number; totalEarned: number };
  /**
   * Put straight in front of `styles/`, so a base that isn't empty has to end with its own slash.
   */
  staticBase: string;
}

/**
 * The renderer finds the button by its `congrats_continue` class; renaming it here alone would
 * leave the button without effect.
 */
export function unlockLevelTemplate(s: UnlockSummary): SafeHtml {
  return html`<div class="congrats_content">
    <h1 class="congrats_title">${s.title}</h1>
    <p class="congrats_unlocked">${prop('UNLOCK_LEVEL_YOV_UNLOCKED', s.levelNumber + 1)}</p>
    <img class="congrats_image" src="${s.staticBase}styles/assets/levelPage/congrats.png" alt="" />
    <section class="congrats_summary">
      <h2 class="summary_title">${prop('UNLOCK_LEVEL_LEVEL_SUMMARY', s.levelNumber)}</h2>
      <p class="summary_completed">${prop('UNLOCK_LEVEL_COMPLETED')} <b>${s.completionPercentage}%</b></p>
      <p class="summary_earned">${prop('UNLOCK_LEVEL_EARNED')} <b>${s.points.totalEarned} ${prop('POINTS')}</b></p>
    </section>
    <ul class="congrats_details">
      <li class="details_level_cleared">${prop('UNLOCK_LEVEL_LEVEL_CLEARED')} <b>${s.points.levelCleared} ${prop('POINTS')}</b></li>
      <li class="details_all_missions">${prop('UNLOCK_LEVEL_ALL_MISSION_COMPLETED')} <b>${s.points.allMissions} ${prop('POINTS')}</b></li>
    </ul>
    <button type="button" class="btn congrats_continue">${prop('CONTINUE_BTN')}</button>
  </div>`;
}
