// Doubles of what the team switcher and the badges read: a connector with the selected quest's
// mentor, buddy and teams, and a router whose current screen a test sets.
import Backbone from 'backbone';
import { questTeamCollection } from '@/infra/collections/questTeamCollection';
import type { UserSummary } from '@/infra/models/userSummary';
import type {
  TeamsSwitcherConnector,
  TeamsSwitcherRouter,
  TeamsSwitcherServices,
} from '@/components/teamsSwitcher/teamsSwitcherServices';

export interface TeamsSwitcherDoubleOptions {
  mentor?: UserSummary | null;
  buddy?: UserSummary | null;
  teams?: { team_id: number; team_name: string }[];
  page?: string;
}

export interface TeamsSwitcherDoubles extends TeamsSwitcherServices {
  connector: TeamsSwitcherConnector & { teams: questTeamCollection; selected: string[] };
  router: TeamsSwitcherRouter & { page: string; show(page: string): void };
}

export function teamsSwitcherDoubles(options: TeamsSwitcherDoubleOptions = {}): TeamsSwitcherDoubles {
  // The default applies only when no teams are given; an empty list stays empty, and then no team
  // is selected below.
  const teams = new questTeamCollection(options.teams ?? [{ team_id: 501, team_name: 'Early Birds' }]);
  const first = teams.models[0];
  if (first) teams.setSelectedTeam(Number(first.get('team_id')));
  const selected: string[] = [];
  // Inheriting from Backbone.Events gives the double working on and trigger methods, with
  // listeners of its own.
  const connector = Object.assign(Object.create(Backbone.Events) as Backbone.Events, {
    teams,
    selected,
    getMentor: () => options.mentor ?? { user_first_name: 'Maya', user_last_name: 'Mentor', user_profile_picture_url: null },
    getMyBuddy: () => options.buddy ?? null,
    // There is no separate switch: the buddy system counts as enabled exactly when a buddy is
    // given.
    isBuddySystemEnabled: () => !!options.buddy,
    getTeamsCollection: () => teams,
    selectTeam: (teamId: number | string) => {
      // Ids are recorded as strings, so 501 and "501" both appear as "501", while the collection
      // gets the number. The team selected at the start is not recorded.
      selected.push(String(teamId));
      teams.setSelectedTeam(Number.parseInt(String(teamId), 10));
    },
  });
  const router = Object.assign(Object.create(Backbone.Events) as Backbone.Events, {
    page: options.page ?? 'groupFeed',
    // Reads the page from the object it is called on, so it must be called as a method of the
    // router.
    getCurrentPageId(this: { page: string }) {
      return this.page;
    },
    // The page is set before the event goes out, so a listener that asks for the current page
    // already gets the new one.
    show(this: Backbone.Events & { page: string }, page: string) {
      this.page = page;
      this.trigger('navToPage', page);
    },
  });
  return { connector, router };
}
