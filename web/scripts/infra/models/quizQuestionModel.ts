// A question of a quiz or a questionnaire. The server packs its answers, the correct answer and the
// multiple-choice flag into one JSON text, unpacked where the questions arrive; a whole record spreads it.
import { BaseModel } from './baseModel';
import { BaseCollection } from '@/infra/collections/baseCollection';
import type { DecodedPackedAnswers, DecodedQuizQuestion } from '@/infra/serverTypes';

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
  /** {answers, correct, allowMultiAnswers}, unpacked from the server's JSON text */
  quest_mission_quiz_question_answers?: DecodedPackedAnswers | null;
}

export class quizQuestionModel extends BaseModel<QuizQuestionAttributes, Partial<DecodedQuizQuestion>> {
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

  // the packed answers arrive unpacked where the questions enter: a record, or null for an open question
  protected override normaliseRecord(attrs: Record<string, unknown>): Record<string, unknown> {
    if (!('quest_mission_quiz_question_answers' in attrs)) return attrs;
    const packed = attrs.quest_mission_quiz_question_answers as DecodedPackedAnswers | null | undefined;
    const answers = packed?.answers;
    attrs.answers = answers ? new quizAnswerCollection(answers.map((answer) => ({ answer }))) : null;
    attrs.correct = packed?.correct;
    attrs.allowMultiAnswers = packed?.allowMultiAnswers;
    return attrs;
  }

  isCloseEnded(): boolean {
    return this.get('answers') != null;
  }

  isMultiAnswer(): boolean {
    return this.isCloseEnded() && Boolean(this.get('allowMultiAnswers'));
  }
}
