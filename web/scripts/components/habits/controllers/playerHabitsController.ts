// The player's habit board, with the board's first-run tooltip.
import { habitsControllerIntroHelperPlaceholder, type HabitsTour } from '../placeholders';
import { habitsController } from './habitsController';

export class playerHabitsController extends habitsController {
  // made on first use: the base construction may render before this class's own fields exist
  declare private habitsTour: HabitsTour | undefined;

  tour(): HabitsTour {
    this.habitsTour ??= new habitsControllerIntroHelperPlaceholder();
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
