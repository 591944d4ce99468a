// The player's mission screen: waits for the retake settings too, and offers Skip, Do Later and Redo.
import type { RepetitionsControllerOptions } from '@/components/repetitions/controllers/repetitionsController';
import { playerRepetitionsController } from '@/components/repetitions/controllers/playerRepetitionsController';
import { missionServices } from '../missionServices';
import { missionInfoController, type MissionInfoControllerOptions } from './missionInfoController';

export class playerMissionInfoController extends missionInfoController {
  constructor(options: MissionInfoControllerOptions) {
    super({
      ...options,
      notifyFunctios: [
        ...(options.notifyFunctios ?? []),
        (done) => {
          missionServices().retakeSettings.notifyOnInitialDataReady(done);
        },
      ],
    });
  }

  doCreateRepetitionsController(options: RepetitionsControllerOptions): playerRepetitionsController {
    return new playerRepetitionsController(options);
  }

  override onStatusChanged(): void {
    super.onStatusChanged();
    const mission = this.mission;
    if (!mission) return;
    const finished = mission.isCompleted() || mission.isSkipped();
    this.view?.showSkipButton(!finished);
    this.view?.showRetakeButton(finished && this.services.retakeSettings.isCurrentQuestAllowRetakeMission());
  }
}
