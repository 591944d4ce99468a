// The player build's first-run tour: each screen's tour part takes the place its screen keeps for it.
// The mentor build has no tour, so these modules stay out of it.
import { playerMissionsController } from '@/components/missions/controllers/playerMissionsController';
import { playerMissionInfoController } from '@/components/missionInfo/controllers/playerMissionInfoController';
import { playerFeedController } from '@/components/feed/controllers/playerFeedController';
import { playerHabitsController } from '@/components/habits/controllers/playerHabitsController';
import { setNavBarTourMaker } from '@/components/navBar/controllers/playerNavBarController';
import { missionsControllerIntroHelper } from '@/components/intro/controllers/missionsControllerIntroHelper';
import { missionInfoControllerIntroHelper } from '@/components/intro/controllers/missionInfoControllerIntroHelper';
import { feedControllerIntroHelper } from '@/components/intro/controllers/feedControllerIntroHelper';
import { habitsControllerIntroHelper } from '@/components/intro/controllers/habitsControllerIntroHelper';
import { navbarControllerIntroHelper } from '@/components/intro/controllers/navbarControllerIntroHelper';

export function installPlayerTour(): void {
  playerMissionsController.tourMaker = (owner) =>
    new missionsControllerIntroHelper({ tileOf: (mission) => owner.tileOf(mission) });
  playerMissionInfoController.tourMaker = (options) => new missionInfoControllerIntroHelper(options);
  playerFeedController.introClass = feedControllerIntroHelper;
  playerHabitsController.tourMaker = (options) => new habitsControllerIntroHelper(options);
  setNavBarTourMaker((options) => new navbarControllerIntroHelper(options));
}
