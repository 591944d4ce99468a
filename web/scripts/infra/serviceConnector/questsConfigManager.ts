// The retake settings of the quest revisions the user can see, so that the mission, quiz and
// questionnaire screens know whether to offer a retake for the selected quest.
import { questsConfigCollection } from '@/infra/collections/questsConfigCollection';
import type { QuestSettingsRecord } from '@/infra/serverTypes';

interface PlayedQuestLike {
  get(key: 'quest_revision_id'): number | null | undefined;
  get(
    key: 'quest_setting_allow_retake_mission' | 'quest_setting_allow_retake_quiz' | 'quest_setting_allow_retake_questionnaire',
  ): boolean | null | undefined;
}

/** What the settings read of the connector. */
export interface QuestsConfigSource {
  notifyOnInitialDataReady(callback: () => void): void;
  getRefreshQuestsDataStamp(): string | undefined;
  isMentor(): boolean;
  getMyQuests(): readonly PlayedQuestLike[];
  getAllQuests(): readonly PlayedQuestLike[];
  getQuestId(): number | undefined;
}

export class QuestsConfigManager {
  questsConfig = new questsConfigCollection();
  refreshQuestsDataStamp: string | null = null;

  constructor(private readonly connector: QuestsConfigSource) {}

  /** Calls back once the initial data is there, with the list rebuilt when that data is new. */
  notifyOnInitialDataReady(callback: () => void): void {
    this.connector.notifyOnInitialDataReady(() => {
      const stamp = this.connector.getRefreshQuestsDataStamp() ?? null;
      if (stamp !== this.refreshQuestsDataStamp) this.rebuild(stamp);
      callback();
    });
  }

  isCurrentQuestAllowRetakeMission(): boolean {
    return this.current()?.allowRetakeMission() ?? false;
  }

  isCurrentQuestAllowRetakeQuiz(): boolean {
    return this.current()?.allowRetakeQuiz() ?? false;
  }

  isCurrentQuestAllowRetakeQuestionnaire(): boolean {
    return this.current()?.allowRetakeQuestionnaire() ?? false;
  }

  private current() {
    const id = this.connector.getQuestId();
    return id === undefined ? undefined : this.questsConfig.get(id);
  }

  private rebuild(stamp: string | null): void {
    const records: Partial<QuestSettingsRecord>[] = [];
    const seen = new Set<number | null | undefined>();
    // a mentor sees several players' copies of one revision; the first stands for all of them
    const sources = this.connector.isMentor() ? this.connector.getAllQuests() : this.connector.getMyQuests();
    for (const quest of sources) {
      const revision = quest.get('quest_revision_id');
      if (seen.has(revision)) continue;
      seen.add(revision);
      records.push({
        quest_revision_id: revision ?? -1,
        quest_setting_allow_retake_mission: quest.get('quest_setting_allow_retake_mission') === true,
        quest_setting_allow_retake_quiz: quest.get('quest_setting_allow_retake_quiz') === true,
        quest_setting_allow_retake_questionnaire: quest.get('quest_setting_allow_retake_questionnaire') === true,
      });
    }
    this.questsConfig = new questsConfigCollection(records);
    this.refreshQuestsDataStamp = stamp;
  }
}

const managers = new WeakMap<QuestsConfigSource, QuestsConfigManager>();

/** The page's one retake-settings object: the same for every caller of one connector. */
export function questsConfigManager(connector: QuestsConfigSource): QuestsConfigManager {
  let manager = managers.get(connector);
  if (!manager) {
    manager = new QuestsConfigManager(connector);
    managers.set(connector, manager);
  }
  return manager;
}
