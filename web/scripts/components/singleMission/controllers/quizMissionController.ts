// The quiz tile: carries the grade into its updates and redraws at once when the grade arrives.
import { MissionStatus } from '@/infra/models/missionModelBase';
import type { TileRecord } from '@/shared/questPlayServices';
import { quizMissionRenderer } from '../views/quizMissionRenderer';
import type { TileOwner, TileUpdate, singleMissionRenderer } from '../views/singleMissionRenderer';
import { surveyMissionController } from './surveyMissionController';
import type { SingleMissionOptions } from './singleMissionController';

export class quizMissionController extends surveyMissionController {
  constructor(options: SingleMissionOptions) {
    super(options);
    // Calls updateTile directly instead of requestUpdate, so the grade doesn't wait for the 100 ms
    // debounce that status changes go through.
    this.listenTo(this.model, 'change:grade', () => {
      this.updateTile();
    });
  }

  override generateRenderer(owner: TileOwner, model: TileRecord, allowAnimations: boolean): singleMissionRenderer {
    return new quizMissionRenderer(owner, model, allowAnimations);
  }

  override fragment(): string {
    return 'quiz/';
  }

  override buildUpdate(): TileUpdate {
    // Call this once per update: the base tile's buildUpdate clears the justCompleted and
    // justDoneToday flags as it reads them.
    const update = super.buildUpdate();
    const status = this.model.get('user_mission_status');
    // The grade is added just for a quiz that is completed or in progress; for any other status
    // this override leaves the update as it came.
    if (status === MissionStatus.Completed || status === MissionStatus.InProgress) update.grade = this.model.get('grade');
    return update;
  }
}
