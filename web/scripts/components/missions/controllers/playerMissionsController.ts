// The player's level screen: the player's tiles and progress bar, and the level tour.
import { missionModel } from '@/infra/models/missionModel';
import type { singleMissionController } from '@/components/singleMission/controllers/singleMissionController';
import { playerSingleMissionController } from '@/components/singleMission/controllers/playerSingleMissionController';
import { quizMissionController } from '@/components/singleMission/controllers/quizMissionController';
import { surveyMissionController } from '@/components/singleMission/controllers/surveyMissionController';
import { playerLevelProgressController } from '@/components/levelProgress/controllers/playerLevelProgressController';
import { missionsControllerIntroHelperPlaceholder, type LevelTour, type LevelTourMaker } from '../placeholders';
import { missionsController } from './missionsController';

/**
 * Extends the base level screen with the player's choice of controller for each mission, the
 * progress bar, and one tour that lives from its first use until terminate. Every afterRender and
 * each click reported by an ordinary mission tile reach that same tour.
 */
export class playerMissionsController extends missionsController {
  /** Makes the level's tour part; the tour's own module takes this place. */
  static tourMaker: LevelTourMaker = () => new missionsControllerIntroHelperPlaceholder();

  // made on first use: the base construction may render before this class's own fields exist
  declare private levelTour: LevelTour | undefined;

  tour(): LevelTour {
    // One tour is kept per screen. tileOf searches this.tiles when it is called, so the tour finds
    // the tile in place at that moment, and gets undefined when no tile holds that very model
    // object.
    this.levelTour ??= playerMissionsController.tourMaker({
      tileOf: (mission) => this.tiles.find((tile) => tile.model === mission)?.renderer.el,
    });
    return this.levelTour;
  }

  generateMissionController(mission: missionModel): singleMissionController {
    const type = mission.get('quest_mission_type');
    if (type === missionModel.TYPE_QUIZ) return new quizMissionController({ model: mission });
    if (type === missionModel.TYPE_SURVEY) return new surveyMissionController({ model: mission });
    // Any type other than quiz or survey, an unset one included, ends up here. Of the three kinds,
    // this one alone is given a callback that reports clicks to the tour.
    return new playerSingleMissionController({
      model: mission,
      onMissionClicked: (record) => {
        this.tour().onMissionClicked(record);
      },
    });
  }

  generateLevelProgressController(): playerLevelProgressController {
    return new playerLevelProgressController({ el: this.el.querySelector('.level_progressbar') });
  }

  override afterRender(): void {
    this.tour().render();
  }

  override terminate(keepElement = false): void {
    if (this.isTerminated) return;
    // Ends a tour only if one was made; calling tour() here would create one just to end it.
    this.levelTour?.terminate();
    this.levelTour = undefined;
    super.terminate(keepElement);
  }
}
