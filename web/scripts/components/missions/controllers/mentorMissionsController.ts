// The mentor's preview of the level screen: every mission opens, nothing is played.
import { missionModel } from '@/infra/models/missionModel';
import type { singleMissionController } from '@/components/singleMission/controllers/singleMissionController';
import { mentorSingleMissionController } from '@/components/singleMission/controllers/mentorSingleMissionController';
import { quizMissionController } from '@/components/singleMission/controllers/quizMissionController';
import { surveyMissionController } from '@/components/singleMission/controllers/surveyMissionController';
import { mentorLevelProgressController } from '@/components/levelProgress/controllers/mentorLevelProgressController';
import { missionsController } from './missionsController';

export class mentorMissionsController extends missionsController {
  /**
   * The base constructor calls this to build the renderer, before fields of a subclass are set, so
   * the answer must not depend on instance state.
   */
  override isPreview(): boolean {
    return true;
  }

  /**
   * Runs for each mission at every render of a level, after the old tiles are terminated, so each
   * call must return a new controller.
   */
  generateMissionController(mission: missionModel): singleMissionController {
    const type = mission.get('quest_mission_type');
    if (type === missionModel.TYPE_QUIZ) return new quizMissionController({ model: mission });
    if (type === missionModel.TYPE_SURVEY) return new surveyMissionController({ model: mission });
    return new mentorSingleMissionController({ model: mission });
  }

  /**
   * The base class calls this at its first render, once the header is drawn, and keeps the result
   * until it terminates.
   */
  generateLevelProgressController(): mentorLevelProgressController {
    return new mentorLevelProgressController({ el: this.el.querySelector('.level_progressbar') });
  }
}
