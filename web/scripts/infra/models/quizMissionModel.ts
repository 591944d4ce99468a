// A quiz or questionnaire mission: a mission in every respect but its defaults.
import { missionModel, type MissionAttributes } from './missionModel';

export class quizMissionModel extends missionModel {
  // replaces the mission's defaults entirely: questions stay null until the quiz details arrive
  override defaults(): Partial<MissionAttributes> {
    return {
      layer_id: null,
      user_mission_times_mission_done: 0,
      quest_mission_times_to_do: 0,
      user_mission_status: 'MissionStatus_Locked',
      IsDoneToday: false,
      questions: null,
      MISC: null,
      quest_mission_name: '',
      grade: null,
      passed: null,
    };
  }
}
