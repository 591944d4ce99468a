// Draws the level's progress into the area under its tiles; the style sheet colours the stars from
// the bar's classes.
import { html, setHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';
import { View, type ViewEventsMap } from '@/infra/view/view';
import { levelProgressTemplate } from '../templates/levelProgressTemplate';

/**
 * Only "canComplete" can let the unlock button show. "completed" picks the level-complete text
 * even when the progress is below 100.
 */
export type LevelStatus = 'completed' | 'canComplete' | 'locked';

/**
 * levelToUnlock is one more than the level drawn: 4 means the bar shows level 3. progress and
 * minProgressToComplete are percentages on the same scale.
 */
export interface ProgressRecord {
  levelToUnlock: number;
  progress: number;
  minProgressToComplete: number;
  status: LevelStatus;
  isActionable: boolean;
}

export interface LevelProgressOwner {
  onUnlock(): void;
}

export class levelProgressRenderer extends View {
  /** The level drawn: the one before `levelToUnlock`. */
  displayedLevel = 0;
  /** The record the next tick draws; the controller replaces it when the level changes before then. */
  pending: ProgressRecord | undefined;

  constructor(
    el: Element | null,
    private readonly owner: LevelProgressOwner,
  ) {
    super({ el: el ?? undefined });
  }

  override events(): ViewEventsMap {
    return {
      'click .unlockLevelBtn': () => {
        // The class that hides the button also stops its taps, so an unlock already under way
        // cannot be started a second time.
        if (!this.el.classList.contains('hidden_button')) this.owner.onUnlock();
      },
    };
  }

  /**
   * The empty template goes in at once and the figures follow on the deferred tick, read from
   * `pending` and not from the argument. After two quick renders the first tick draws the newer
   * record and the second finds nothing left.
   */
  render(record: ProgressRecord): void {
    this.displayedLevel = record.levelToUnlock - 1;
    setHtml(this.el, levelProgressTemplate());
    this.pending = record;
    this.defer(() => {
      const drawn = this.pending;
      this.pending = undefined;
      if (!drawn) return;
      this.displayedLevel = drawn.levelToUnlock - 1;
      this.updateProgress(drawn.progress, drawn.minProgressToComplete, drawn.status);
      this.updateStatus(drawn.status, drawn.isActionable);
      this.updateLevelNumber(drawn.levelToUnlock);
    });
  }

  /**
   * With a minimum of 80, a progress of 79 clears both marks, 85 sets mark80 and asks for the big
   * star, and 120 is drawn as 100 with both marks and the level-complete text.
   */
  updateProgress(progress: number, minimum: number, status: LevelStatus): void {
    const bar = this.el.querySelector<HTMLElement>('.progress_bar');
    const info = this.el.querySelector('.progressInfo');
    const star = this.el.querySelector<HTMLElement>('.firstCheckpoint');
    if (!bar || !info) return;
    if (minimum >= 0 && minimum <= 100 && star) {
      star.style.insetInlineStart = `calc(${String(Math.round(minimum))}% - 12px)`;
    }
    // a mission done beyond its target can take a level past 100: the bar is full then
    const drawn = progress > 100 ? 100 : progress;
    // Negating the range also stops NaN, for which both comparisons are false.
    if (!(drawn >= 0 && drawn <= 100)) return;
    if (drawn >= minimum) {
      bar.classList.add('mark80');
      if (drawn >= 100) {
        bar.classList.add('mark100');
      } else {
        bar.classList.remove('mark100');
        setHtml(info, prop('PROGRESS_BAR_BIG_STAR_REACH'));
      }
      if (drawn >= 100 || status === 'completed') setHtml(info, prop('PROGRESS_BAR_COMPLETE_LEVEL', this.displayedLevel));
    } else {
      bar.classList.remove('mark80', 'mark100');
      setHtml(info, prop('PROGRESS_BAR_STAR_REACH'));
    }
    const fill = this.el.querySelector<HTMLElement>('.progress_fill');
    // At 0 the inner calc gives -1px, which max() lifts to 0px.
    if (fill) fill.style.inlineSize = `max(0px, calc(${String(Math.round(drawn))}% - 1px))`;
  }

  updateStatus(status: LevelStatus, actionable: boolean): void {
    this.hideUnlockButton(!(actionable && status === 'canComplete'));
  }

  updateLevelNumber(levelNumber: number): void {
    const button = this.el.querySelector('.unlockLevelBtn');
    if (button) setHtml(button, html`${prop('UNLOCK_LEVEL_UNLOCK_LEVEL')} ${levelNumber}`);
  }

  hideUnlockButton(hide: boolean): void {
    this.el.classList.toggle('hidden_button', hide);
  }

  onPopupOpened(): void {
    this.el.classList.add('visually_hidden');
  }

  onPopupClosed(): void {
    this.el.classList.remove('visually_hidden');
  }

  override terminate(keepElement = true): void {
    // Both classes sit on the area itself, outside the template, so redrawing would not clear
    // them.
    this.el.classList.remove('hidden_button', 'visually_hidden');
    super.terminate(keepElement);
  }
}
