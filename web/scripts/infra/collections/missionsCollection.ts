// The missions of a quest, kept in ascending order of `quest_mission_order` read as a whole number
// (it may arrive as text); missions with equal order keep their order of arrival.
import { BaseCollection } from './baseCollection';
import { missionModel } from '@/infra/models/missionModel';

function orderOf(mission: missionModel): number {
  const order = Number.parseInt(String(mission.get('quest_mission_order')), 10);
  return Number.isNaN(order) ? 0 : order;
}

export class missionsCollection extends BaseCollection<missionModel> {
  override preinitialize(): void {
    this.model = missionModel;
    this.comparator = (a: missionModel, b?: missionModel) => orderOf(a) - (b ? orderOf(b) : 0);
  }

  /** The highest level number among the missions; 0 without missions. */
  getNumberOfLayers(): number {
    return this.models.reduce((highest, mission) => Math.max(highest, mission.get('quest_layer_number')), 0);
  }

  /** The last mission, in order, that is not locked. */
  getLastOpenedMission(): missionModel | undefined {
    for (let i = this.models.length - 1; i >= 0; i--) {
      const mission = this.models[i];
      if (mission && !mission.isLocked()) return mission;
    }
    return undefined;
  }
}
