// What the first-run tour takes from the connector and the router. The tour reads the page-wide
// objects through here, so that tests can put doubles in their place.
import type Backbone from 'backbone';
import { pageServices } from '@/infra/pageServices';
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

/** The screen's view of the page's services: the page's own, or the doubles a test installed. */
export function introServices(): IntroServices {
  return pageServices();
}
