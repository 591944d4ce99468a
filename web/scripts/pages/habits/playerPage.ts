// The player's habits screen.
import { playerHabitsController } from '@/components/habits/controllers/playerHabitsController';
import { habitsPage } from './page';

/**
 * Supplies only the controller class; `getViews` in `habitsPage` creates the instance without
 * arguments.
 */
export class playerHabitsPage extends habitsPage {
  getHabitsController(): new () => playerHabitsController {
    return playerHabitsController;
  }
}
