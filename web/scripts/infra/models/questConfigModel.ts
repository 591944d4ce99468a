// The retake settings of one quest revision.
import { BaseModel } from './baseModel';
import type { QuestSettingsRecord } from '@/infra/serverTypes';

export interface QuestConfigAttributes {
  quest_revision_id: number;
  quest_setting_allow_retake_mission: boolean;
  quest_setting_allow_retake_quiz: boolean;
  quest_setting_allow_retake_questionnaire: boolean;
}

/**
 * The getters return the stored flags as they are, so a flag the record leaves out answers false
 * through the defaults.
 */
export class questConfigModel extends BaseModel<QuestConfigAttributes, Partial<QuestSettingsRecord>> {
  /**
   * Set on the prototype because Backbone reads the id attribute inside its constructor; an
   * instance field would be assigned only after that, too late for records passed in. It makes a
   * list's get(4) find the settings of revision 4.
   */
  static {
    this.prototype.idAttribute = 'quest_revision_id';
  }

  override defaults(): QuestConfigAttributes {
    return {
      quest_revision_id: -1,
      quest_setting_allow_retake_mission: false,
      quest_setting_allow_retake_quiz: false,
      quest_setting_allow_retake_questionnaire: false,
    };
  }

  getQuestId(): number {
    return this.get('quest_revision_id');
  }

  allowRetakeMission(): boolean {
    return this.get('quest_setting_allow_retake_mission');
  }

  allowRetakeQuiz(): boolean {
    return this.get('quest_setting_allow_retake_quiz');
  }

  allowRetakeQuestionnaire(): boolean {
    return this.get('quest_setting_allow_retake_questionnaire');
  }
}
