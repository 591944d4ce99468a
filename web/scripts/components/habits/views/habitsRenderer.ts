// Draws the habit board into its region: the frame once, then the cards as they are added and the
// challenge bar as it changes.
import { setHtml } from '@/infra/html';
import { pageServices } from '@/infra/pageServices';
import { View } from '@/infra/view/view';
import { QUERIES } from '@/infra/mediaQuery';
import type { ResourceCenter } from '@/shared/resourceCenter/controllers/resourceCenterController';
import { resourceCenterController } from '@/shared/resourceCenter/controllers/resourceCenterController';
import { habitsTemplate } from '../templates/habitsTemplate';

/**
 * The controller implements this and hands itself in, so the view can report a click without
 * importing the controller.
 */
export interface HabitsRendererOwner {
  backToQuestClick(): void;
}

/** The fill of the challenge bar in whole percent, at most 100. */
export function challengeFill(timesDone: number, timesToDo: number): number {
  // Without a target there is nothing to divide by: 0 of 0 would give NaN and an invalid width.
  if (timesToDo <= 0) return 0;
  // Rounding down keeps 100 for a reached target: 2 of 3 gives 66, 299 of 300 gives 99. A count of
  // 5 of 3 is cut to 100 and a negative one counts as 0.
  return Math.min(100, Math.floor((Math.max(0, timesDone) / timesToDo) * 100));
}

export class habitsRenderer extends View {
  readonly resourceCenterController: ResourceCenter;

  constructor(
    el: HTMLElement,
    private readonly owner: HabitsRendererOwner,
    resourceCenter?: ResourceCenter,
  ) {
    super({ el });
    this.resourceCenterController = resourceCenter ?? new resourceCenterController();
  }

  override events() {
    return {
      'click .back_to_quest': () => {
        this.owner.backToQuestClick();
      },
      'click .resource_center_btn': () => {
        this.resourceCenterController.onOpenResourceModalClick();
      },
    };
  }

  /**
   * Replaces everything inside the element, so it has to run before addItem and
   * updateChallengeProgress, which look their targets up in this frame. The compact wording is
   * chosen here once and stays until the next render.
   */
  render(questName: string): void {
    setHtml(
      this.el,
      habitsTemplate({
        questName,
        showResourceCenter: this.resourceCenterController.showOnQuest(),
        compact: pageServices().media.query(QUERIES.IS_COMPACT),
      }),
    );
  }

  /**
   * Before the frame is drawn there is no list, and the card is not attached.
   */
  addItem(card: HTMLElement): void {
    const list = this.el.querySelector('.habits_list');
    if (!list) return;
    // the first card replaces the empty state
    list.querySelector('.habits_empty')?.remove();
    // The sub-line starts hidden and appears with the first card; later cards just set the same
    // value again.
    const subtitle = this.el.querySelector<HTMLElement>('.habits_subtitle');
    if (subtitle) subtitle.hidden = false;
    list.appendChild(card);
  }

  updateChallengeProgress(level: number, timesDone: number, timesToDo: number): void {
    const bar = this.el.querySelector<HTMLElement>('.habit_challenge');
    if (!bar) return;
    // Written as a negation so that NaN or a missing target hides the bar too, not just 0 and
    // below.
    if (!(timesToDo > 0)) {
      bar.hidden = true;
      return;
    }
    bar.hidden = false;
    const fill = challengeFill(timesDone, timesToDo);
    const set = (selector: string, text: string) => {
      const el = bar.querySelector(selector);
      if (el) el.textContent = text;
    };
    set('.challenge_level', String(level));
    set('.challenge_times_to_do', String(timesToDo));
    // The text keeps the real count while the fill and aria-valuenow are capped: 5 done of 3 reads
    // "5/3" with a width of 100% and a value of 3.
    set('.habit_progress_text', String(timesDone) + '/' + String(timesToDo));
    const fillEl = bar.querySelector<HTMLElement>('.habit_progress_fill');
    if (fillEl) fillEl.style.width = String(fill) + '%';
    const progress = bar.querySelector('.habit_progressbar');
    progress?.setAttribute('aria-valuemax', String(timesToDo));
    progress?.setAttribute('aria-valuenow', String(Math.min(timesDone, timesToDo)));
  }
}
