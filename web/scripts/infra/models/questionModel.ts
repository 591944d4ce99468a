// A question of a writing assignment.
import { BaseModel } from './baseModel';
import type { QuestionRecord } from '@/infra/serverTypes';

export interface QuestionAttributes {
  quest_mission_quiz_question_guid: string | null;
  /** place of the question, counted from 1 */
  quest_mission_quiz_question_order: number | null;
  quest_mission_quiz_question_title: string | null;
  quest_mission_quiz_question_is_archived: boolean;
  /** the player's answer, kept by the screens; null for none yet */
  answer?: string | null;
}

export class questionModel extends BaseModel<QuestionAttributes, QuestionRecord> {
  override defaults(): QuestionAttributes {
    return {
      quest_mission_quiz_question_guid: null,
      quest_mission_quiz_question_order: null,
      quest_mission_quiz_question_title: null,
      quest_mission_quiz_question_is_archived: false,
    };
  }
}
