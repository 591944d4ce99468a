// The tour parts of the player's later screens, in the file of those screens.
import { playerMissionInfoController } from '@/components/missionInfo/controllers/playerMissionInfoController';
import { playerFeedController } from '@/components/feed/controllers/playerFeedController';
import { playerHabitsController } from '@/components/habits/controllers/playerHabitsController';
import { missionInfoControllerIntroHelper } from '@/components/intro/controllers/missionInfoControllerIntroHelper';
import { feedControllerIntroHelper } from '@/components/intro/controllers/feedControllerIntroHelper';
import { habitsControllerIntroHelper } from '@/components/intro/controllers/habitsControllerIntroHelper';

/**
 * Sets static hooks on three controller classes, so it has to run before a later screen makes one
 * of them. withScreenTours keeps that order by handing over a page class only after this has run.
 */
export function installScreenTours(): void {
  playerMissionInfoController.tourMaker = (options) => new missionInfoControllerIntroHelper(options);
  // This hook takes the class itself, where the other two take a function that makes the part.
  playerFeedController.introClass = feedControllerIntroHelper;
  playerHabitsController.tourMaker = (options) => new habitsControllerIntroHelper(options);
}
