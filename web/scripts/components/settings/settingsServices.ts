// What the settings screen takes from the connector. The screen reads the page-wide connector through
// here, so that tests can put a double in its place.
import type Backbone from 'backbone';
import type { playedQuestModel } from '@/infra/models/playedQuestModel';
import type { userModel } from '@/infra/models/userModel';
import type { UserSummary } from '@/infra/models/userSummary';
import type { UserId } from '@/infra/serverTypes';

export interface SettingsConnector extends Backbone.Events {
  isPlayer(): boolean;
  isMentor(): boolean;
  getMyUser(): userModel;
  getQuest(): playedQuestModel | undefined;
  getMyQuests(): playedQuestModel[];
  getMentor(): UserSummary | null | undefined;
  getPlayerId(): UserId | null | undefined;
  canSwitchToQuest(questRevisionId: number, userId: UserId | null): boolean;
  selectQuestById(questRevisionId: number, userId: UserId | null, stayOnPage?: boolean, callback?: () => void): void;
  logOut(): void;
}

let connectorOverride: SettingsConnector | undefined;

export function settingsConnector(): SettingsConnector {
  const connector = connectorOverride ?? window.serviceConnector;
  if (!connector) throw new Error('the connector has not started');
  return connector;
}

/** Puts a double in place of the page's connector (tests); undefined restores the page's own. */
export function installSettingsConnector(connector: SettingsConnector | undefined): void {
  connectorOverride = connector;
}
