// The player's habit board, with the board's first-run tooltip.
import { habitsControllerIntroHelperPlaceholder, type HabitsTour, type HabitsTourMaker } from '../placeholders';
import { habitsController } from './habitsController';

export class playerHabitsController extends habitsController {
  /** Makes the board's tour part; the tour's own module takes this place. */
  static tourMaker: HabitsTourMaker = () => new habitsControllerIntroHelperPlaceholder();

  // made on first use: the base construction may render before this class's own fields exist
  declare private habitsTour: HabitsTour | undefined;

  tour(): HabitsTour {
    this.habitsTour ??= playerHabitsController.tourMaker({ root: this.el });
    return this.habitsTour;
  }

  override afterRender(): void {
    this.tour().render();
  }

  override terminate(keepElement = false): void {
    if (this.isTerminated) return;
    this.habitsTour?.terminate();
    this.habitsTour = undefined;
    super.terminate(keepElement);
  }
}
