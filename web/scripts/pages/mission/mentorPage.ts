/*
 * Gives the mission screen its mentor controller, built from the element and mission id that
 * `MissionPage` passes in; rendering is left to `MissionPage`.
 */
import { mentorMissionInfoController } from '@/components/missionInfo/controllers/mentorMissionInfoController';
import type { MissionInfoControllerOptions } from '@/components/missionInfo/controllers/missionInfoController';
import { MissionPage } from './page';

export class mentorMissionPage extends MissionPage {
  protected createController(options: MissionInfoControllerOptions): mentorMissionInfoController {
    return new mentorMissionInfoController(options);
  }
}
