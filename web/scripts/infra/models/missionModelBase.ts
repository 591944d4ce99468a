// Status tests shared by every mission-like record (missions, quiz missions, habit challenges).
import { BaseModel } from './baseModel';
import type Backbone from 'backbone';
import type { MissionStatus as MissionStatusText } from '@/infra/serverTypes';

export const MissionStatus = {
  Locked: 'MissionStatus_Locked',
  Open: 'MissionStatus_Open',
  InProgress: 'MissionStatus_InProgress',
  Completed: 'MissionStatus_Completed',
  Skipped: 'MissionStatus_Skipped',
  Preview: 'MissionStatus_Preview',
} as const;

export interface MissionStatusAttributes extends Backbone.ObjectHash {
  /** one of the `MissionStatus` texts; empty until the progress arrives */
  user_mission_status: MissionStatusText | '';
}

export class missionModelBase<
  T extends MissionStatusAttributes,
  In extends object = Partial<T>,
  O extends object = object,
> extends BaseModel<T, In, O> {
  // exact comparisons: the empty default status satisfies none of them
  isLocked(): boolean {
    return this.get('user_mission_status') === MissionStatus.Locked;
  }
  isOpen(): boolean {
    return this.get('user_mission_status') === MissionStatus.Open;
  }
  isInProgress(): boolean {
    return this.get('user_mission_status') === MissionStatus.InProgress;
  }
  isCompleted(): boolean {
    return this.get('user_mission_status') === MissionStatus.Completed;
  }
  isSkipped(): boolean {
    return this.get('user_mission_status') === MissionStatus.Skipped;
  }
  isPreview(): boolean {
    return this.get('user_mission_status') === MissionStatus.Preview;
  }
}
