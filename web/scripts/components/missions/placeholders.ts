// Stand-ins for the parts of the level screen that come later: the quest resources button and the
// first-run tour. Each keeps the calls the level screen makes and does
// nothing more, so that the screen runs whole until the real parts take their places.
import type { TileRecord } from '@/shared/questPlayServices';
import { questPlayConnector } from '@/shared/questPlayServices';
import type { ResourceCenter } from '@/shared/resourceCenter/controllers/resourceCenterController';

/** Shows the button when the quest has at least one resource category; the dialog comes later. */
export class resourceCenterPlaceholder implements ResourceCenter {
  showOnQuest(): boolean {
    return questPlayConnector().getQuestResources().length > 0;
  }
  onOpenResourceModalClick(): void {
    // the resources dialog comes with its own controller
  }
}

export interface LevelTour {
  render(): void;
  onMissionClicked(mission: TileRecord): void;
  terminate(): void;
}

/** What the level screen tells its tour part: where a mission's tile is drawn. */
export interface LevelTourOwner {
  tileOf(mission: object): Element | null | undefined;
}

export type LevelTourMaker = (owner: LevelTourOwner) => LevelTour;

export class missionsControllerIntroHelperPlaceholder implements LevelTour {
  render(): void {
    // no tour yet
  }
  onMissionClicked(_mission: TileRecord): void {
    // no tour yet
  }
  terminate(): void {
    // no tour yet
  }
}
