// The level's habit challenge as a tile: the habits left to do today redraw it, and a tap opens the
// habits screen. The same class serves both builds.
import { pageServices } from '@/infra/pageServices';
import type { TileRecord } from '@/shared/questPlayServices';
import { habitChallengeMissionRenderer } from '../views/habitChallengeMissionRenderer';
import type { TileOwner, singleMissionRenderer } from '../views/singleMissionRenderer';
import { singleMissionController, type SingleMissionOptions } from './singleMissionController';

export class habitChallengeMissionController extends singleMissionController {
  constructor(options: SingleMissionOptions) {
    super(options);
    this.listenTo(this.model, 'change:HabitsToDoToday', () => {
      this.onStatusChanged();
    });
  }

  override generateRenderer(owner: TileOwner, model: TileRecord, allowAnimations: boolean): singleMissionRenderer {
    return new habitChallengeMissionRenderer(owner, model, allowAnimations);
  }

  override shouldAllowAnimations(): boolean {
    return false;
  }

  allowShowLockedMission(): boolean {
    return false;
  }

  override missionId(): undefined {
    // a challenge is no mission: it never matches a pulse
    return undefined;
  }

  override onStatusChanged(): void {
    this.requestUpdate();
  }

  override showMissionInfo(): void {
    if (this.model.isLocked()) return;
    pageServices().address.setHash('habits');
  }
}
