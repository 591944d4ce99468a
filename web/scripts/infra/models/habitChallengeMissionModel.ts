// A level's habit challenge: a number of habit completions to reach. Built on the device from the
// level and the habits, it answers the same status questions as a mission.
import { missionModelBase, MissionStatus } from './missionModelBase';

export interface HabitChallengeAttributes {
  layer_id: number | null;
  quest_mission_times_to_do: number;
  user_mission_times_mission_done: number;
  user_mission_status: typeof MissionStatus.Locked | typeof MissionStatus.InProgress | typeof MissionStatus.Completed;
  /** active habits not yet ticked off today */
  HabitsToDoToday: number;
  /** nothing left to tick off today on the current level */
  IsDoneToday: boolean;
  quest_mission_name: string;
}

export class habitChallengeMissionModel extends missionModelBase<HabitChallengeAttributes> {
  static {
    this.prototype.idAttribute = 'layer_id';
  }

  override defaults(): HabitChallengeAttributes {
    return {
      layer_id: null,
      quest_mission_times_to_do: 0,
      user_mission_times_mission_done: 0,
      user_mission_status: MissionStatus.Locked,
      HabitsToDoToday: 0,
      IsDoneToday: false,
      quest_mission_name: '',
    };
  }
}
