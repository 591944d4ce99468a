// What the settings screen takes from the connector: its view of the page's services.
import type Backbone from 'backbone';
import type { playedQuestModel } from '@/infra/models/playedQuestModel';
import type { userModel } from '@/infra/models/userModel';
import type { UserSummary } from '@/infra/models/userSummary';
import type { UserId } from '@/infra/serverTypes';
import { pageServices } from '@/infra/pageServices';

/**
 * Extends Backbone.Events because the player's controller listens for selectedQuestChanged on it.
 */
export interface SettingsConnector extends Backbone.Events {
  isPlayer(): boolean;
  isMentor(): boolean;
  getMyUser(): userModel;
  getQuest(): playedQuestModel | undefined;
  getMyQuests(): playedQuestModel[];
  getMentor(): UserSummary | null | undefined;
  getPlayerId(): UserId | null | undefined;
  canSwitchToQuest(questRevisionId: number, userId: UserId | null): boolean;
  /**
   * The settings screen redraws from the callback, so an implementation has to run it once the new
   * quest is selected.
   */
  selectQuestById(questRevisionId: number, userId: UserId | null, stayOnPage?: boolean, callback?: () => void): void;
  logOut(): void;
}

export interface SettingsServices {
  connector: SettingsConnector;
}

/**
 * Looks the connector up on each call, so a replaced one is picked up at once. It must be
 * installed before a settings controller is constructed.
 */
export function settingsConnector(): SettingsConnector {
  return pageServices().connector;
}
