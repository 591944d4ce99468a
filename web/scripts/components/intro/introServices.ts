// What the first-run tour takes from the connector and the router. The tour reads the page-wide
// objects through here, so that tests can put doubles in their place.
import type Backbone from 'backbone';
import { pageServices } from '@/infra/pageServices';
import type { habitModel } from '@/infra/models/habitModel';
import type { missionModel } from '@/infra/models/missionModel';
import type { playedQuestModel } from '@/infra/models/playedQuestModel';
import type { userModel } from '@/infra/models/userModel';
import type { UserSummary } from '@/infra/models/userSummary';

/** A record the tour reads and whose changes it follows, typed as the connector's record of it. */
export type IntroRecord<M extends { get: unknown }> = Pick<M, 'get'> & Backbone.Events;

export type IntroMission = IntroRecord<missionModel>;
export type IntroHabit = IntroRecord<habitModel>;
export type IntroQuest = IntroRecord<playedQuestModel>;

/** The signed-in user: his flags and his names. */
export type IntroUser = IntroRecord<userModel> & Pick<userModel, 'hasFlag'>;

/** A list of records in its own order (missions, habits). */
export interface IntroList<R> extends Backbone.Events {
  readonly models: readonly R[];
}

export interface IntroConnector {
  getMyUser(): IntroUser;
  setUserFlag(flag: string): void;
  getQuestMentor(): UserSummary | null | undefined;
  getQuest(): IntroQuest | null | undefined;
  getAllMissions(): IntroList<IntroMission> | null | undefined;
  getHabits(): IntroList<IntroHabit> | null | undefined;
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
