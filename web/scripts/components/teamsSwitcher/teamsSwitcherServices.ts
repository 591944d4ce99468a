// What the team switcher and the coach and buddy badges take from the connector and the router. They
// reach the page-wide objects through here, so that tests can put doubles in their place.
import type Backbone from 'backbone';
import type { questTeamCollection } from '@/infra/collections/questTeamCollection';
import type { UserSummary } from '@/infra/models/userSummary';
import { appRouter } from '@/infra/router/appRouter';
import { overridableServices } from '@/infra/serviceOverrides';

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

function defaults(): TeamsSwitcherServices {
  return {
    get connector(): TeamsSwitcherConnector {
      const connector = window.serviceConnector;
      if (!connector) throw new Error('the connector has not started');
      return connector;
    },
    get router(): TeamsSwitcherRouter {
      return appRouter();
    },
  };
}

const services = overridableServices(defaults());

/** The services of the switcher: the page's own, or the doubles a test installed. */
export function teamsSwitcherServices(): TeamsSwitcherServices {
  return services.current();
}

/** Puts doubles in place of the page's services (tests); an empty record restores them. */
export function installTeamsSwitcherServices(doubles: Partial<TeamsSwitcherServices>): void {
  services.install(doubles);
}
