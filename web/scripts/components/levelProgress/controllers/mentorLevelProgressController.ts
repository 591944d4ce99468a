// The mentor's preview of the level progress: the bar shows, the unlock button never does.
import { levelProgressController } from './levelProgressController';

export class mentorLevelProgressController extends levelProgressController {
  override isActionable(): boolean {
    return false;
  }
}
