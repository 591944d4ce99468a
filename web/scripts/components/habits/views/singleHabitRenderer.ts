// One habit card. It shows one of three panels: the tip while the habit is not done today, the
// "Great Job!" line while the done animation plays, and the counts once it is done.
import { SHARED_DURATIONS } from '@/infra/styleTokens';
import { html, setHtml, type SafeHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';
import { pageServices } from '@/infra/pageServices';
import { View } from '@/infra/view/view';
import { stopVideos } from '@/infra/utils/video';
import { singleHabitTemplate, type SingleHabitValues } from '../templates/singleHabitTemplate';

/** How long the check stays disabled while "Great Job!" shows. */
export const DONE_ANIMATION_MS = 2500;
/** The slide of the more area, open or closed. */
export const SLIDE_MS = SHARED_DURATIONS['--vl-duration-habit-slide'];

/**
 * On the element from construction on; the controller drops it through enableAnimation once the
 * first state has been drawn.
 */
export const NO_ANIMATION_CLASS = 'no_animation';

export interface SingleHabitOwner {
  onIsDoneTodayClick(): void;
}

/**
 * These names are built into the selectors of showPanel, as in .habit_tip_panel, so they have to
 * match the template's classes.
 */
type Panel = 'tip' | 'done' | 'counts';

/** "One time" for 1, otherwise the number and "times". */
export function countText(count: number): SafeHtml {
  return count === 1 ? prop('TIME_1') : html`${String(count)} ${prop('TIMES')}`;
}

export class singleHabitRenderer extends View {
  /**
   * One slot for two timers, the closing slide and the "Great Job!" wait. The 'closing' class on
   * the more area tells which of them is running.
   */
  private pending: number | undefined;
  /**
   * Turns false when the slide starts, not when it ends; until the area is hidden, the 'closing'
   * class marks the time between.
   */
  private moreOpen = false;

  constructor(private readonly owner: SingleHabitOwner) {
    super({ className: 'habits_block ' + NO_ANIMATION_CLASS });
  }

  override events() {
    return {
      'click .habit_check': (_event: Event, target: Element) => {
        // Disabled is a class here, not the button's attribute, so the click still arrives and has
        // to be filtered out.
        if (!target.classList.contains('disabled')) this.owner.onIsDoneTodayClick();
      },
      'click .habit_read_more': () => {
        if (this.moreOpen) this.closeMore();
        else this.openMore();
      },
    };
  }

  render(values: SingleHabitValues): this {
    setHtml(this.el, singleHabitTemplate(values));
    return this;
  }

  /**
   * Moves the card to the state of the done flag. Not done shows the tip at once; done without
   * animation goes straight to the counts; otherwise an open more area slides shut first, then
   * "Great Job!" shows for DONE_ANIMATION_MS, then the counts.
   */
  updateIsDone(done: boolean, noAnimation: boolean): void {
    // Has to come first: a timer left from an earlier change could otherwise put the counts over
    // the tip of a habit just unticked.
    this.cancelPending();
    if (!done) {
      this.showPanel('tip');
      this.setCheck(false, false);
      this.setReadMoreVisible(true);
      return;
    }
    if (noAnimation) {
      this.showDone();
      return;
    }
    const celebrate = () => {
      this.showPanel('done');
      this.setCheck(true, true);
      this.setReadMoreVisible(false);
      this.pending = pageServices().clock.setTimeout(() => {
        this.pending = undefined;
        if (!this.isTerminated) this.showDone();
      }, DONE_ANIMATION_MS);
    };
    // The read-more button disappears during the celebration, so an open area is closed before it
    // starts.
    if (this.moreOpen) this.closeMore(celebrate);
    else celebrate();
  }

  updateTimesDone(count: number): void {
    // The template holds the count twice, in the counts panel and in the more area.
    for (const el of this.$t('.habit_times_done')) setHtml(el, countText(count));
  }

  /** `count` is the streak as shown; `serverCount` below 0 means the server has no streak to show. */
  updateTimeDoneInARow(count: number, serverCount: number): void {
    for (const el of this.$t('.habit_in_a_row')) setHtml(el, countText(count));
    // A server count of 0 keeps the row, which then shows the number from count; -1 hides it in
    // both places.
    for (const row of this.$t('.in_a_row_row')) row.hidden = serverCount < 0;
  }

  /** Drops the first-draw mark, so that later changes animate. */
  enableAnimation(): void {
    this.el.classList.remove(NO_ANIMATION_CLASS);
  }

  isMoreOpen(): boolean {
    return this.moreOpen;
  }

  openMore(): void {
    const more = this.more();
    if (!more) return;
    // A pending timer alone is not enough to go by, since it may be the "Great Job!" wait, which
    // must go on running.
    if (this.pending !== undefined && more.classList.contains('closing')) {
      // opened again while still sliding closed
      pageServices().clock.clearTimeout(this.pending);
      this.pending = undefined;
      more.classList.remove('closing');
    }
    this.moreOpen = true;
    more.hidden = false;
    more.classList.add('open');
    this.el.classList.add('more_open');
    this.setReadMoreLabel(true);
  }

  /**
   * Starts the slide and hides the area after SLIDE_MS, since hiding it at once would leave no
   * slide to see. The done callback runs at the end of the slide, and not at all if the timer is
   * cleared or the card is terminated before that.
   */
  closeMore(done?: () => void): void {
    const more = this.more();
    if (!more) return;
    this.moreOpen = false;
    more.classList.remove('open');
    more.classList.add('closing');
    this.el.classList.remove('more_open');
    this.pending = pageServices().clock.setTimeout(() => {
      // Emptied before done runs, because celebrate stores its own timer in the same slot.
      this.pending = undefined;
      if (this.isTerminated) return;
      more.classList.remove('closing');
      more.hidden = true;
      // Hiding an embedded player does not stop its sound, so the videos are stopped as well.
      stopVideos(this.el);
      this.setReadMoreLabel(false);
      done?.();
    }, SLIDE_MS);
  }

  /**
   * The resting state of a done habit: the check is marked but enabled, so that a tap can take the
   * tick back.
   */
  private showDone(): void {
    this.showPanel('counts');
    this.setCheck(true, false);
    this.setReadMoreVisible(false);
  }

  /**
   * Stops whichever timer is running without calling what was to follow it. If that was the slide,
   * its closing steps are done here at once, otherwise the area would stay visible with the
   * 'closing' class.
   */
  private cancelPending(): void {
    if (this.pending === undefined) return;
    pageServices().clock.clearTimeout(this.pending);
    this.pending = undefined;
    // a slide cut short still ends closed
    const more = this.more();
    if (more && !this.moreOpen && more.classList.contains('closing')) {
      more.classList.remove('closing');
      more.hidden = true;
      stopVideos(this.el);
      this.setReadMoreLabel(false);
    }
  }

  private more(): HTMLElement | null {
    return this.el.querySelector<HTMLElement>('.habit_more');
  }

  /**
   * Shows one panel and hides the other two. 'done_today' covers both the celebration and the
   * counts, 'celebrating' just the first.
   */
  private showPanel(panel: Panel): void {
    for (const name of ['tip', 'done', 'counts'] as const) {
      const el = this.el.querySelector<HTMLElement>(`.habit_${name}_panel`);
      if (el) el.hidden = name !== panel;
    }
    this.el.classList.toggle('celebrating', panel === 'done');
    this.el.classList.toggle('done_today', panel !== 'tip');
  }

  /**
   * A card drawn without actions has no check, as on the mentor's board, and there this does
   * nothing.
   */
  private setCheck(marked: boolean, disabled: boolean): void {
    const check = this.el.querySelector('.habit_check');
    if (!check) return;
    check.classList.toggle('checked', marked);
    check.classList.toggle('disabled', disabled);
    check.setAttribute('aria-pressed', String(marked));
    check.setAttribute('aria-disabled', String(disabled));
  }

  private setReadMoreVisible(visible: boolean): void {
    const button = this.el.querySelector<HTMLElement>('.habit_read_more');
    if (button) button.hidden = !visible;
  }

  /**
   * The wording and aria-expanded change together, so that the button's text and its announced
   * state agree.
   */
  private setReadMoreLabel(open: boolean): void {
    const button = this.el.querySelector('.habit_read_more');
    if (!button) return;
    setHtml(button, open ? prop('SINGLE_HABIT_CLOSE_INFO') : prop('SINGLE_HABIT_READ_MORE'));
    button.setAttribute('aria-expanded', String(open));
  }

  /**
   * The card is going away, so the timer is dropped without finishing the slide as cancelPending
   * would.
   */
  override terminate(keepElement = false): void {
    if (this.pending !== undefined) pageServices().clock.clearTimeout(this.pending);
    this.pending = undefined;
    super.terminate(keepElement);
  }
}
