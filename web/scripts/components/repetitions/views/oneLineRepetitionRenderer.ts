// The one-line repetition bar at the bottom of the narrow layout (player build).
import { setHtml } from '@/infra/html';
import { oneLineRepetitionTemplate, todayRepCount } from '../templates/repetitionsTemplates';
import { didItPanelRenderer } from './didItPanelRenderer';

export class oneLineRepetitionRenderer extends didItPanelRenderer {
  render(disabled: boolean): this {
    const { timesDone, timesToDo } = this.state();
    setHtml(this.el, oneLineRepetitionTemplate(timesDone, timesToDo, disabled));
    // The rows are all hidden in the fresh markup, so the bar shows none until this deferred
    // update runs.
    this.defer(() => {
      this.update();
    });
    return this;
  }

  /**
   * One row remains visible: 1 of 3 not done today shows the button, 1 of 3 done today the
   * come-back row, 3 of 3 the completed row.
   */
  update(): void {
    const { completed, finished } = this.progress();
    // Follows finished, so the class is also set when only today's repetition is done.
    this.el.classList.toggle('completed', finished);
    this.el.classList.toggle('active', !finished);
    for (const row of this.$t('.did_it_row')) row.hidden = finished;
    for (const row of this.$t('.completed_row')) row.hidden = !completed;
    for (const row of this.$t('.come_back_row')) row.hidden = !finished || completed;
  }

  /**
   * Rewrites the count alone; which row shows changes only through update().
   */
  updateTimesDone(): void {
    const { timesDone, timesToDo } = this.state();
    for (const count of this.$t('.today_rep_count')) count.textContent = todayRepCount(timesDone, timesToDo);
  }

  hide(): void {
    this.el.style.display = 'none';
  }

  show(): void {
    this.el.style.display = '';
  }

  override terminate(): void {
    super.terminate(true);
    // The element was passed in and outlives the panel, so the state this class put on it is
    // undone.
    this.el.classList.remove('completed', 'active');
    this.el.style.display = '';
  }
}
