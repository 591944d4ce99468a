// The level's and the nav bar's tour parts, in their own file.
import type { LevelTourOwner } from '@/components/missions/placeholders';
import type { NavBarOptions } from '@/components/navBar/controllers/navBarController';
import { missionsControllerIntroHelper } from '@/components/intro/controllers/missionsControllerIntroHelper';
import { navbarControllerIntroHelper } from '@/components/intro/controllers/navbarControllerIntroHelper';

/**
 * The owner's tileOf is wrapped, not passed bare, so it keeps its this and finds the tile at the
 * moment the tour asks for it.
 */
export function levelTour(owner: LevelTourOwner): missionsControllerIntroHelper {
  return new missionsControllerIntroHelper({ tileOf: (mission) => owner.tileOf(mission) });
}

/**
 * Gets the options the nav bar handed to its tour maker, kept by the closure in installPlayerTour
 * until this file has loaded.
 */
export function navBarTour(options: NavBarOptions): navbarControllerIntroHelper {
  return new navbarControllerIntroHelper(options);
}
