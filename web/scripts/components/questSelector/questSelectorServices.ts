// What the quest selector dialog takes from the connector, the analytics and the browser. The dialog
// reaches the page-wide objects through here, so that tests can put doubles in their place.
import { overridableServices } from '@/infra/serviceOverrides';
import type { playedQuestModel } from '@/infra/models/playedQuestModel';
import type { userModel } from '@/infra/models/userModel';
import type { UserId } from '@/infra/serverTypes';
import { mixpanelUtils } from '@/infra/analytics/mixpanelUtils';
import { siteUtils } from '@/infra/page';
import { SERVICES } from '@/infra/siteUtils';
import { openOutside } from '@/infra/utils/text';
import { platform } from '@/platform';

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

function defaults(): QuestSelectorServices {
  return {
    get connector(): QuestSelectorConnector {
      const connector = window.serviceConnector;
      if (!connector) throw new Error('the connector has not started');
      return connector;
    },
    reportMixpanelEvent: (name) => {
      mixpanelUtils().reportMixpanelEvent(name);
    },
    mainServiceUrl: (path) => siteUtils().getBaseURL() + '/' + siteUtils().getService(SERVICES.MAIN) + path,
    openWindow: openOutside,
    alert: (text) => {
      platform().alert(text);
    },
  };
}

const services = overridableServices(defaults());

export function questSelectorServices(): QuestSelectorServices {
  return services.current();
}

/** Puts doubles in place of the page's services (tests); an empty record restores them. */
export function installQuestSelectorServices(doubles: Partial<QuestSelectorServices>): void {
  services.install(doubles);
}
