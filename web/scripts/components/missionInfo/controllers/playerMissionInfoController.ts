// The player's mission screen: waits for the retake settings too, and offers Skip, Do Later and Redo.
import type { RepetitionsControllerOptions } from '@/components/repetitions/controllers/repetitionsController';
import { playerRepetitionsController } from '@/components/repetitions/controllers/playerRepetitionsController';
import { missionServices } from '../missionServices';
import { missionInfoController, type MissionInfoControllerOptions } from './missionInfoController';

/** The screen's part of the first-run tour. */
export interface MissionScreenTour {
  /**
   * Called from afterRenderMission, so it can run again each time that hook does.
   */
  render(): void;
  terminate(): void;
}

export type MissionScreenTourMaker = (options: { root: HTMLElement }) => MissionScreenTour;

/**
 * Stands in when no tour is installed, so the controller can call render and terminate without
 * checking for one.
 */
const noTour: MissionScreenTourMaker = () => ({
  render: () => undefined,
  terminate: () => undefined,
});

export class playerMissionInfoController extends missionInfoController {
  /** Makes the screen's tour part; the tour's own module takes this place. */
  static tourMaker: MissionScreenTourMaker = noTour;

  /**
   * Assigned only after super() returns, so afterRenderMission must not run while the base
   * constructor is still working.
   */
  declare private tour: MissionScreenTour;

  constructor(options: MissionInfoControllerOptions) {
    super({
      ...options,
      notifyFunctios: [
        ...(options.notifyFunctios ?? []),
        (done) => {
          // The wait is added after the caller's own ones because onStatusChanged reads these
          // settings to decide on Redo. It asks missionServices() directly, since `this` cannot be
          // used in the arguments of super().
          missionServices().retakeSettings.notifyOnInitialDataReady(done);
        },
      ],
    });
    this.tour = playerMissionInfoController.tourMaker({ root: this.el });
  }

  protected override afterRenderMission(): void {
    this.tour.render();
  }

  doCreateRepetitionsController(options: RepetitionsControllerOptions): playerRepetitionsController {
    return new playerRepetitionsController(options);
  }

  /**
   * Skip and Redo are never shown together: an unfinished mission gets Skip, a completed or
   * skipped one gets Redo only if the quest allows retakes, and otherwise neither shows.
   */
  override onStatusChanged(): void {
    super.onStatusChanged();
    const mission = this.mission;
    if (!mission) return;
    const finished = mission.isCompleted() || mission.isSkipped();
    this.view?.showSkipButton(!finished);
    this.view?.showRetakeButton(finished && this.services.retakeSettings.isCurrentQuestAllowRetakeMission());
  }

  override terminate(): void {
    this.tour.terminate();
    super.terminate();
  }
}
