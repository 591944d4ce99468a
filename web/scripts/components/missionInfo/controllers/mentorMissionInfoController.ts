// The mentor's read-only preview of a mission: no Skip, Do Later or Redo, and no actions.
import type { RepetitionsControllerOptions } from '@/components/repetitions/controllers/repetitionsController';
import { mentorRepetitionsController } from '@/components/repetitions/controllers/mentorRepetitionsController';
import { missionInfoController } from './missionInfoController';

export class mentorMissionInfoController extends missionInfoController {
  doCreateRepetitionsController(options: RepetitionsControllerOptions): mentorRepetitionsController {
    return new mentorRepetitionsController(options);
  }

  protected override questionsDisabled(): boolean {
    return true;
  }
}
