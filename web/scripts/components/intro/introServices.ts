// What the first-run tour takes from the connector and the router. The tour reads the page-wide
// objects through here, so that tests can put doubles in their place.
import type Backbone from 'backbone';
import { overridableServices } from '@/infra/serviceOverrides';
import type { UserSummary } from '@/infra/models/userSummary';

/** A record the tour reads and whose changes it follows. */
export interface IntroRecord extends Backbone.Events {
  get(key: string): unknown;
}

/** The signed-in user: his flags and his names. */
export interface IntroUser extends IntroRecord {
  hasFlag(flag: string): boolean;
}

/** A list of records in its own order (missions, habits). */
export interface IntroList<R extends IntroRecord = IntroRecord> extends Backbone.Events {
  readonly models: readonly R[];
}

export interface IntroConnector {
  getMyUser(): IntroUser;
  setUserFlag(flag: string): void;
  getQuestMentor(): UserSummary | null | undefined;
  getQuest(): IntroRecord | null | undefined;
  getAllMissions(): IntroList | null | undefined;
  getHabits(): IntroList | null | undefined;
  isBuddySystemEnabled(): boolean;
  getMyBuddy(): UserSummary | null | undefined;
}

export interface IntroRouter {
  getCurrentPageId(): string;
}

export interface IntroServices {
  connector: IntroConnector;
  router: IntroRouter;
}

function defaults(): IntroServices {
  return {
    get connector(): IntroConnector {
      const connector = window.serviceConnector;
      if (!connector) throw new Error('the connector has not started');
      return connector;
    },
    get router(): IntroRouter {
      const router = (window as { appRouter?: IntroRouter }).appRouter;
      if (!router) throw new Error('the router has not started');
      return router;
    },
  };
}

const services = overridableServices(defaults());

/** The tour's services: the page's own, or the doubles a test installed. */
export function introServices(): IntroServices {
  return services.current();
}

/** Puts doubles in place of the page's services (tests); an empty record restores them. */
export function installIntroServices(doubles: Partial<IntroServices>): void {
  services.install(doubles);
}
