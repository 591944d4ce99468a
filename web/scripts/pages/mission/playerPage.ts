/*
 * Gives the mission screen its player controller; the element and mission id arrive in `options`,
 * and `MissionPage` renders what is returned.
 */
import { playerMissionInfoController } from '@/components/missionInfo/controllers/playerMissionInfoController';
import type { MissionInfoControllerOptions } from '@/components/missionInfo/controllers/missionInfoController';
import { MissionPage } from './page';

export class playerMissionPage extends MissionPage {
  protected createController(options: MissionInfoControllerOptions): playerMissionInfoController {
    return new playerMissionInfoController(options);
  }
}
