// What the quest selector dialog takes from the connector, the analytics and the browser. The dialog
// reaches the page-wide objects through here, so that tests can put doubles in their place.
import { pageServices } from '@/infra/pageServices';
import type { playedQuestModel } from '@/infra/models/playedQuestModel';
import type { userModel } from '@/infra/models/userModel';
import type { UserId } from '@/infra/serverTypes';

export interface QuestSelectorMission {
  isQuiz(): boolean;
  isSurvey(): boolean;
  isWritingAssignment(): boolean;
}

export interface QuestSelectorConnector {
  getMyQuests(): playedQuestModel[];
  getQuest(): playedQuestModel | undefined;
  getUser(userId: UserId | null | undefined): userModel;
  getParentQuestId(): number | null | undefined;
  getAllMissions(): { some(predicate: (mission: QuestSelectorMission) => boolean): boolean } | null | undefined;
  selectQuest(quest: playedQuestModel): void;
}

export interface QuestSelectorServices {
  connector: QuestSelectorConnector;
  reportMixpanelEvent(name: string): void;
  /** The address of a method of the older main service on the API host. */
  mainServiceUrl(path: string): string;
  /** Opens an address in a separate browser window. */
  openWindow(address: string): void;
  alert(text: string): void;
}

/** The screen's view of the page's services: the page's own, or the doubles a test installed. */
export function questSelectorServices(): QuestSelectorServices {
  return pageServices();
}
