// What the application frame's parts (header, user info and menu, quest switcher, navigation bars)
// take from the connector, the router and the layout query. They read the page-wide objects through
// here, so that tests can put doubles in their place.
import type Backbone from 'backbone';
import type { playedQuestModel } from '@/infra/models/playedQuestModel';
import type { userModel } from '@/infra/models/userModel';
import type { UserSummary } from '@/infra/models/userSummary';
import type { UserId } from '@/infra/serverTypes';
import { appRouter } from '@/infra/router/appRouter';
import { mediaQuery, type MediaQueryService } from '@/infra/mediaQuery';

export interface NavigationConnector extends Backbone.Events {
  isPlayer(): boolean;
  isMentor(): boolean;
  getMyUser(): userModel;
  getMyUserId(): UserId | null;
  getQuest(): playedQuestModel | undefined;
  getMyQuests(): playedQuestModel[];
  getQuestMentor(): UserSummary | null | undefined;
  getPlayer(): userModel;
  isBuddySystemEnabled(): boolean;
  getQuestResources(): unknown;
  selectQuest(quest: playedQuestModel): void;
  setProfilePicture(pictureUrl: string, saved?: (accepted: boolean) => void): void;
  logOut(): void;
}

export interface NavigationRouter extends Backbone.Events {
  getCurrentPageId(): string;
}

interface Overrides {
  connector?: NavigationConnector;
  router?: NavigationRouter;
  media?: MediaQueryService;
}

let overrides: Overrides = {};

export function navigationConnector(): NavigationConnector {
  const connector = overrides.connector ?? window.serviceConnector;
  if (!connector) throw new Error('the connector has not started');
  return connector;
}

export function navigationRouter(): NavigationRouter {
  return overrides.router ?? appRouter();
}

export function navigationMedia(): MediaQueryService {
  return overrides.media ?? mediaQuery;
}

/** Puts doubles in place of the page's objects (tests); an empty record restores the page's own. */
export function installNavigationServices(services: Overrides): void {
  overrides = services;
}
