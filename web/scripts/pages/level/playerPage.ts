// The player's level screen.
import { playerMissionsController } from '@/components/missions/controllers/playerMissionsController';
import { levelPage } from './page';

/**
 * Names the class that `levelPage` instantiates without arguments when its view is created.
 */
export class playerLevelPage extends levelPage {
  getMissionsController(): new () => playerMissionsController {
    return playerMissionsController;
  }
}
