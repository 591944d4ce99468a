// The mission screen's part of the tour: while the first mission's welcome is not seen, up to five
// bubbles on the mission's video or images, its "I did it" area and the bottom bar; the bottom one
// comes once the player has scrolled past the mission's introduction.
import { prop } from '@/infra/i18n/messages';
import { pageServices } from '@/infra/pageServices';
import { notifyWhenElementIsOffScreen } from '@/infra/utils/shared';
import type { Subscription } from '@/infra/utils/text';
import { ONBOARDING_MARK, type introTooltipRenderer } from '../views/introTooltipRenderer';
import { always, introHelperBase, never } from './introHelperBase';
import { FIRST_MISSION_INTRO } from './missionsControllerIntroHelper';

/**
 * Added one turn after the bottom bubble is unhidden, so that styles can treat its arrival as a
 * change of state.
 */
export const BOTTOM_SHOWN_CLASS = 'intro_tooltip_shown';

export interface MissionInfoIntroOptions {
  /** The screen's mission area (class `quest_mission`). */
  root: HTMLElement;
}

export class missionInfoControllerIntroHelper extends introHelperBase {
  /**
   * At most one watch runs at a time; undefined while there is none.
   */
  private scrollWatch: Subscription | undefined;

  constructor(readonly options: MissionInfoIntroOptions) {
    super();
  }

  /**
   * This screen does not set the flag itself: its step is due exactly as long as the flag is not
   * held, and ends when another controller sets it.
   */
  update(): void {
    this.handleIntro(FIRST_MISSION_INTRO, never, always);
  }

  /**
   * Draws one bubble at the first match within the root, or returns undefined if there is none, so
   * callers can try each place without checking the markup.
   */
  private place(
    selector: string,
    direction: 'up' | 'down',
    isFull: boolean,
    key: string,
    onClose?: (tooltip: introTooltipRenderer) => void,
  ): introTooltipRenderer | undefined {
    if (!this.options.root.querySelector(selector)) return undefined;
    const tooltip: introTooltipRenderer = this.renderToolTip(FIRST_MISSION_INTRO, {
      direction,
      isFull,
      content: prop(key),
      parentSelector: selector,
      scope: this.options.root,
      placeClass: 'intro_tooltip_mission',
      // Takes the bubble off the step's list before the extra handler runs. The step stays marked,
      // so an update does not bring it back.
      onClose: () => {
        this.removeToolTip(FIRST_MISSION_INTRO, tooltip);
        onClose?.(tooltip);
      },
    });
    return tooltip;
  }

  showFirstMissionIntro(): void {
    const root = this.options.root;
    root.classList.add(ONBOARDING_MARK);
    this.place('.mission_video', 'up', true, 'INTRO_FIRST_MISSION_VIDEO');
    this.place('.imagesSection', 'up', true, 'INTRO_FIRST_MISSION_IMAGES');
    this.place(
      '.singleRepetitionContainer:not(.completed):not(.visually_hidden)',
      'down',
      false,
      'INTRO_FIRST_MISSION_SINGLE_REP',
      () => {
        // the bottom bubble keeps the visibility it has now
        this.stopScrollWatch();
      },
    );
    this.place('.block_rep', 'down', false, 'INTRO_FIRST_MISSION_MULTI_REP');
    const bottom = this.place('.modal_mission_rep', 'up', true, 'INTRO_FIRST_MISSION_BOTTOM');
    if (bottom) this.watchScroll(bottom);
  }

  private watchScroll(bottom: introTooltipRenderer): void {
    bottom.el.hidden = true;
    const about = this.options.root.querySelector('.mission_about');
    let fadeTimer: number | undefined;
    this.stopScrollWatch();
    this.scrollWatch = notifyWhenElementIsOffScreen(about, (pastIt) => {
      // Drops a fade that is still pending, so that a quick scroll back and forth leaves one timer
      // at most.
      pageServices().clock.clearTimeout(fadeTimer);
      if (pastIt) {
        bottom.el.hidden = false;
        fadeTimer = pageServices().clock.setTimeout(() => {
          // Within that turn the bubble may have been closed or hidden again.
          if (!bottom.isTerminated && !bottom.el.hidden) bottom.el.classList.add(BOTTOM_SHOWN_CLASS);
        }, 0);
      } else {
        bottom.el.classList.remove(BOTTOM_SHOWN_CLASS);
        bottom.el.hidden = true;
      }
    });
  }

  private stopScrollWatch(): void {
    this.scrollWatch?.unsubscribe();
    this.scrollWatch = undefined;
  }

  /**
   * Also runs directly before each show, so it has to work when nothing is shown yet.
   */
  hideFirstMissionIntro(): void {
    this.removeToolTips(FIRST_MISSION_INTRO);
    this.stopScrollWatch();
    this.options.root.classList.remove(ONBOARDING_MARK);
  }

  override terminate(): void {
    if (this.isTerminated) return;
    // The base ends the bubbles but knows nothing of the scroll watch or the area's mark, so they
    // are cleared here first.
    this.hideFirstMissionIntro();
    super.terminate();
  }
}
