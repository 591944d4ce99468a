// The level's habit-challenge tile: a flag with the count, and a button to the habits screen that
// says how many habits are left to do today.
import { html, type SafeHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';
import { habitChallengeMissionTemplate } from '../templates/habitChallengeMissionTemplate';
import {
  RING_GOLD,
  singleMissionRenderer,
  type TileDisplay,
  type TileRenderValues,
  type TileUpdate,
} from './singleMissionRenderer';

/**
 * Reads the level, the target and the habits left straight from the model and feeds them to its
 * own template and button texts. The open, update and completed states share one button text,
 * while the base class does the redrawing.
 */
export class habitChallengeMissionRenderer extends singleMissionRenderer {
  override generateTemplate(_values: TileRenderValues): SafeHtml {
    return habitChallengeMissionTemplate({
      level: this.model.get('layer_id'),
      timesToDo: this.model.get('quest_mission_times_to_do'),
    });
  }

  override render(values: TileRenderValues): this {
    super.render(values);
    // Not among STATE_CLASSES, so redraws leave it in place.
    this.el.classList.add('challenge');
    return this;
  }

  private myHabitsText(): SafeHtml {
    // A missing number counts as 0 and shows the plain label; 2 adds "(2)".
    const left = this.model.get('HabitsToDoToday') ?? 0;
    return left > 0 ? html`${prop('HABITS_MY_HABIT')} (${String(left)})` : prop('HABITS_MY_HABIT');
  }

  override getOpenButtonText(): SafeHtml {
    return this.myHabitsText();
  }

  override getUpdateButtonText(): SafeHtml {
    return this.myHabitsText();
  }

  override getCompletedDataProps(_update: TileUpdate): TileDisplay {
    // Unlike the ordinary tile, a completed challenge keeps its count and button and has no footer
    // text.
    return { missionClass: 'completed', progressSpan: true, btnText: this.myHabitsText(), circleProgressColor: RING_GOLD };
  }
}
