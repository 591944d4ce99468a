// What the team switcher and the coach and buddy badges take from the connector and the router. They
// reach the page-wide objects through here, so that tests can put doubles in their place.
import type Backbone from 'backbone';
import type { questTeamCollection } from '@/infra/collections/questTeamCollection';
import type { UserSummary } from '@/infra/models/userSummary';
import { pageServices } from '@/infra/pageServices';

export interface TeamsSwitcherConnector extends Backbone.Events {
  getMentor(): UserSummary | null | undefined;
  getMyBuddy(): UserSummary | null | undefined;
  isBuddySystemEnabled(): boolean;
  getTeamsCollection(): questTeamCollection | undefined;
  selectTeam(teamId: number | string): void;
}

export interface TeamsSwitcherRouter extends Backbone.Events {
  getCurrentPageId(): string;
}

export interface TeamsSwitcherServices {
  connector: TeamsSwitcherConnector;
  router: TeamsSwitcherRouter;
}

/** The screen's view of the page's services: the page's own, or the doubles a test installed. */
export function teamsSwitcherServices(): TeamsSwitcherServices {
  return pageServices();
}
