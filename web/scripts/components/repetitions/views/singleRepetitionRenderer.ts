// The single-repetition panel of a one-time mission.
import { setHtml } from '@/infra/html';
import { singleRepetitionTemplate } from '../templates/repetitionsTemplates';
import { didItPanelRenderer } from './didItPanelRenderer';

export type { SingleRepetitionState } from './didItPanelRenderer';

export class singleRepetitionRenderer extends didItPanelRenderer {
  render(disabled: boolean): this {
    setHtml(this.el, singleRepetitionTemplate(disabled));
    // Until this runs, both the button and the mark are hidden.
    this.defer(() => {
      this.update();
    });
    return this;
  }

  /**
   * Swaps button and mark by finished, so a mission done today shows the mark even if repetitions
   * remain.
   */
  update(): void {
    const { finished } = this.progress();
    this.el.classList.toggle('completed', finished);
    this.el.classList.toggle('active', !finished);
    // Undoes what terminate() adds, so an element used by an earlier panel becomes visible again.
    this.el.classList.remove('visually_hidden');
    for (const button of this.$t('.didItButton')) button.hidden = finished;
    for (const mark of this.$t('.completed_mark')) mark.hidden = !finished;
  }

  override terminate(): void {
    // The element stays in the page for later use, so it is stripped of its state and hidden.
    super.terminate(true);
    this.el.classList.remove('completed', 'active');
    this.el.classList.add('visually_hidden');
  }
}
