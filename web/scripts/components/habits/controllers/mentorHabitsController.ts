// The mentor's habit board: the player's cards and bar, without the check.
import { habitsController } from './habitsController';

export class mentorHabitsController extends habitsController {
  override shouldEnableActions(): boolean {
    return false;
  }
}
