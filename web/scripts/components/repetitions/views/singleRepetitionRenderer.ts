// The single-repetition panel of a one-time mission.
import { setHtml } from '@/infra/html';
import { View, type ViewEventsMap } from '@/infra/view/view';
import { singleRepetitionTemplate } from '../templates/repetitionsTemplates';

export interface SingleRepetitionState {
  timesDone: number;
  timesToDo: number;
  isDoneToday: boolean;
}

export class singleRepetitionRenderer extends View {
  constructor(
    el: HTMLElement,
    private readonly state: () => SingleRepetitionState,
    private readonly onDidIt: () => void,
  ) {
    super({ el });
  }

  override events(): ViewEventsMap {
    return {
      'click .didItButton': (event) => {
        event.preventDefault();
        this.onDidIt();
      },
    };
  }

  render(disabled: boolean): this {
    setHtml(this.el, singleRepetitionTemplate(disabled));
    this.defer(() => {
      this.update();
    });
    return this;
  }

  update(): void {
    const { timesDone, timesToDo, isDoneToday } = this.state();
    const completed = timesDone >= timesToDo;
    const finished = isDoneToday || completed;
    this.el.classList.toggle('completed', finished);
    this.el.classList.toggle('active', !finished);
    this.el.classList.remove('visually_hidden');
    for (const button of this.$t('.didItButton')) button.hidden = finished;
    for (const mark of this.$t('.completed_mark')) mark.hidden = !finished;
  }

  override terminate(): void {
    super.terminate(true);
    this.el.classList.remove('completed', 'active');
    this.el.classList.add('visually_hidden');
  }
}
