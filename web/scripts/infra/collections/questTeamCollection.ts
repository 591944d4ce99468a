// The teams of the selected parent quest, with the selected team.
import { BaseCollection } from './baseCollection';
import { questTeamModel } from '@/infra/models/questTeamModel';

export class questTeamCollection extends BaseCollection<questTeamModel> {
  declare private selectedTeamId: number;

  override preinitialize(): void {
    this.model = questTeamModel;
    this.selectedTeamId = -1;
  }

  /** The selected team's id; -1 until one is selected. */
  getSelectedTeam(): number {
    return this.selectedTeamId;
  }

  /** Fires "change:selectedTeam" on every call, also when the team stays the same. */
  setSelectedTeam(teamId: number): void {
    this.selectedTeamId = teamId;
    this.trigger('change:selectedTeam', this, teamId);
  }
}
