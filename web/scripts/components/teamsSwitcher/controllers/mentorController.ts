// The mentor's team drop-down: the selected team's name, and one option per team of the selected
// quest; choosing one selects that team, and the feeds reload for it.
import { prop } from '@/infra/i18n/messages';
import type { SafeHtml } from '@/infra/html';
import type { questTeamCollection } from '@/infra/collections/questTeamCollection';
import { teamsSwitcherServices } from '../teamsSwitcherServices';
import type { TeamOption } from '../templates/teamsSwitcherTemplate';
import { teamsSwitcherController } from './controller';

export class mentorController extends teamsSwitcherController {
  // set while the base constructor draws, so no initialiser may reset them afterwards
  declare selectedTeam: number;
  declare teams: questTeamCollection | undefined;
  declare options: TeamOption[];

  override render(): HTMLElement {
    const teams = teamsSwitcherServices().connector.getTeamsCollection();
    if (teams !== this.teams) {
      if (this.teams) this.stopListening(this.teams);
      this.teams = teams;
      if (teams) {
        this.listenTo(teams, 'change:selectedTeam', () => {
          this.readSelectedTeam();
          this.view?.setTeamName(this.getSwitcherSubTitle(), this.selectedTeam);
        });
      }
    }
    this.readSelectedTeam();
    this.options = (teams?.models ?? []).map((team) => ({
      groupId: team.get('team_id'),
      groupName: team.get('team_name') ?? '',
    }));
    return super.render();
  }

  private readSelectedTeam(): void {
    this.selectedTeam = Number.parseInt(String(this.teams?.getSelectedTeam() ?? -1), 10);
  }

  getSwitcherTitle(): SafeHtml {
    return prop('TEAM_SWITCHER_MENTOR_TITLE');
  }

  /** The name of the team whose id is the selected one, read as a whole number. */
  getSwitcherSubTitle(): string {
    const team = this.teams?.models.find((t) => Number.parseInt(String(t.get('team_id')), 10) === this.selectedTeam);
    return team?.get('team_name') ?? '';
  }

  override getSelectedTeamId(): number {
    return this.selectedTeam;
  }

  isMentorView(): boolean {
    return true;
  }

  override getSwitcherData(): readonly TeamOption[] {
    return this.options;
  }

  override onSwitchTeamClicked(teamId: string): void {
    teamsSwitcherServices().connector.selectTeam(teamId);
  }
}
