// The player's ordinary tile: a locked mission does not open.
import { singleMissionController } from './singleMissionController';

export class playerSingleMissionController extends singleMissionController {
  allowShowLockedMission(): boolean {
    return false;
  }
}
