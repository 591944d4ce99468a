// What the repetition panels share: their state, the "I did it" tap and whether the mission is done
// for today or for good.
import { View, type ViewEventsMap } from '@/infra/view/view';

export interface SingleRepetitionState {
  timesDone: number;
  timesToDo: number;
  isDoneToday: boolean;
}

export abstract class didItPanelRenderer extends View {
  constructor(
    el: HTMLElement,
    protected readonly state: () => SingleRepetitionState,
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

  /** Completed: every repetition done. Finished: nothing more to do today. */
  protected progress(): { completed: boolean; finished: boolean } {
    const { timesDone, timesToDo, isDoneToday } = this.state();
    const completed = timesDone >= timesToDo;
    return { completed, finished: isDoneToday || completed };
  }
}
