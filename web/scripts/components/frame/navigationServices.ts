// What the application frame's parts (header, user info and menu, quest switcher, navigation bars)
// take from the connector, the router and the layout query: their view of the page's services.
import type Backbone from 'backbone';
import type { playedQuestModel } from '@/infra/models/playedQuestModel';
import type { userModel } from '@/infra/models/userModel';
import type { UserSummary } from '@/infra/models/userSummary';
import type { UserId } from '@/infra/serverTypes';
import type { MediaQueryService } from '@/infra/mediaQuery';
import { pageServices } from '@/infra/pageServices';
import type { QuestResourceCategory } from '@/infra/mobile/replyDecoders';

/**
 * A structural view: navigationConnector() compiles only while the page's connector has all these
 * members with fitting types, so adding one here demands it there too.
 */
export interface NavigationConnector extends Backbone.Events {
  isPlayer(): boolean;
  isMentor(): boolean;
  getMyUser(): userModel;
  getMyUserId(): UserId | null;
  getQuest(): playedQuestModel | undefined;
  getMyQuests(): playedQuestModel[];
  /**
   * Callers have to handle both null and undefined; getQuest() can give undefined as well.
   */
  getQuestMentor(): UserSummary | null | undefined;
  getPlayer(): userModel;
  isBuddySystemEnabled(): boolean;
  getQuestResources(): readonly QuestResourceCategory[];
  selectQuest(quest: playedQuestModel): void;
  /**
   * The optional callback receives the outcome as a boolean, so a caller that shows the new
   * picture early can react to false.
   */
  setProfilePicture(pictureUrl: string, saved?: (accepted: boolean) => void): void;
  logOut(): void;
}

export interface NavigationRouter extends Backbone.Events {
  getCurrentPageId(): string;
}

export interface NavigationServices {
  connector: NavigationConnector;
  router: NavigationRouter;
  media: MediaQueryService;
}

/**
 * Looks the service up on every call instead of keeping it at module level, so importing this
 * module needs no page services yet. The router and media getters work alike.
 */
export function navigationConnector(): NavigationConnector {
  return pageServices().connector;
}

export function navigationRouter(): NavigationRouter {
  return pageServices().router;
}

export function navigationMedia(): MediaQueryService {
  return pageServices().media;
}
