// A question of a quiz or a questionnaire. The server packs its answers, the correct answer and the
// multiple-choice flag into one JSON text, which is unpacked when the record arrives whole.
import Backbone from 'backbone';
import { BaseModel } from './baseModel';
import { BaseCollection } from '@/infra/collections/baseCollection';
import { isRecordValue } from '@/infra/decode';
import { parseJsonText } from './normalise';
import type { QuizQuestionRecord } from '@/infra/serverTypes';

export interface QuizAnswerAttributes {
  answer: string;
}

export class quizAnswerModel extends BaseModel<QuizAnswerAttributes> {
  override defaults(): QuizAnswerAttributes {
    return { answer: '' };
  }
}

export class quizAnswerCollection extends BaseCollection<quizAnswerModel> {
  override preinitialize(): void {
    this.model = quizAnswerModel;
  }
}

/** A quiz's answer: the picked option's position, the typed or stored text, or none. */
export type QuizAnswer = number | string | null;

/** A questionnaire's answer: the chosen positions, the stored texts, or the typed text in a list. */
export type QuestionnaireAnswer = readonly (number | string)[];

export interface QuizQuestionAttributes {
  quest_mission_quiz_question_guid: string | null;
  quest_mission_quiz_question_order: number | null;
  quest_mission_quiz_question_title: string | null;
  /** null for an open question */
  answers: quizAnswerCollection | QuizAnswerAttributes[] | null;
  /** the right option's position in a quiz */
  correct: number | null | undefined;
  allowMultiAnswers: boolean | null;
  /** the player's current answer, kept by the quiz screens */
  userAnswered: QuizAnswer | QuestionnaireAnswer;
  /** the JSON text of {answers, correct, allowMultiAnswers} as the server sends it */
  quest_mission_quiz_question_answers?: string | null;
}

export class quizQuestionModel extends BaseModel<QuizQuestionAttributes, Partial<QuizQuestionRecord>> {
  override defaults(): QuizQuestionAttributes {
    return {
      quest_mission_quiz_question_guid: null,
      quest_mission_quiz_question_order: null,
      quest_mission_quiz_question_title: null,
      answers: [],
      correct: null,
      allowMultiAnswers: null,
      userAnswered: null,
    };
  }

  protected override normaliseRecord(attrs: Record<string, unknown>): Record<string, unknown> {
    if (!('quest_mission_quiz_question_answers' in attrs)) return attrs;
    const packed = attrs.quest_mission_quiz_question_answers;
    let unpacked: unknown = {};
    if (typeof packed === 'string' && packed !== '') {
      unpacked = parseJsonText(packed, {}, 'quest_mission_quiz_question_answers');
    } else if (isRecordValue(packed)) {
      unpacked = packed;
    }
    const info = isRecordValue(unpacked) ? unpacked : {};
    const answers = info.answers;
    attrs.answers = Array.isArray(answers)
      ? new quizAnswerCollection(answers.map((a: unknown) => (typeof a === 'string' ? { answer: a } : (a as object))))
      : answers instanceof Backbone.Collection
        ? answers
        : null;
    attrs.correct = info.correct;
    attrs.allowMultiAnswers = info.allowMultiAnswers;
    return attrs;
  }

  isCloseEnded(): boolean {
    return this.get('answers') != null;
  }

  isMultiAnswer(): boolean {
    return this.isCloseEnded() && Boolean(this.get('allowMultiAnswers'));
  }
}
