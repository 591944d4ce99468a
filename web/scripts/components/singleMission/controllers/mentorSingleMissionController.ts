// The mentor's ordinary tile: in preview every mission opens, locked ones too.
import { singleMissionController } from './singleMissionController';

export class mentorSingleMissionController extends singleMissionController {
  allowShowLockedMission(): boolean {
    return true;
  }
}
