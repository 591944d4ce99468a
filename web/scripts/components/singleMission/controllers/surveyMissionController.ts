// The questionnaire tile: a tap opens the questionnaire unless it is locked, in both builds.
import { pageServices } from '@/infra/pageServices';
import type { TileRecord } from '@/shared/questPlayServices';
import { surveyMissionRenderer } from '../views/surveyMissionRenderer';
import type { TileOwner, singleMissionRenderer } from '../views/singleMissionRenderer';
import { singleMissionController } from './singleMissionController';

/**
 * Builds its tile with surveyMissionRenderer, keeps animations off and answers a tap by changing
 * the address hash. fragment() supplies the part of the hash before the mission id.
 */
export class surveyMissionController extends singleMissionController {
  override generateRenderer(owner: TileOwner, model: TileRecord, allowAnimations: boolean): singleMissionRenderer {
    return new surveyMissionRenderer(owner, model, allowAnimations);
  }

  override shouldAllowAnimations(): boolean {
    return false;
  }

  allowShowLockedMission(): boolean {
    return false;
  }

  fragment(): string {
    return 'questionnaire/';
  }

  override showMissionInfo(): void {
    // The base renderer binds taps to the whole card unless it is open, so a locked tile can get
    // here.
    if (this.model.isLocked()) return;
    // Mission 7 gives questionnaire/7.
    pageServices().address.setHash(this.fragment() + String(this.missionId()));
  }
}
