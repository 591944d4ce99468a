// The onboarding data of a quest (its two questions and the answer matrix that picks the quest to
// assign) and the sign-up payload built from the visitor's answers.
import type { questionnaireModel } from '@/infra/models/questionnaireModel';
import type { MatrixEntry } from '@/infra/siteReplies';

export type { MatrixEntry } from '@/infra/siteReplies';

/** A question as the payload sends it: its text, the texts chosen, and its flag. */
export interface AnsweredQuestion {
  Question: string;
  Answers: string[];
  AllowMultiple: unknown;
}

export interface SignUpPayload {
  quest_id: number;
  quest_content_onboarding: { Questionnaires: AnsweredQuestion[] };
  ReturnToken: boolean;
}

export interface UserSignUpPayload extends SignUpPayload {
  Email: string;
  FirstName: string;
  Password: string;
}

/** The quest of a matrix without a matching entry. */
export const NO_MATCHING_QUEST = -1;

/** The answered questions: per question, the texts of the chosen options in option order. */
export function prepareQuestionnaireAnswers(
  questions: readonly questionnaireModel[],
  answers: readonly (readonly number[] | null | undefined)[] | undefined,
): AnsweredQuestion[] {
  return questions.map((question, i) => {
    const options = question.getOptions();
    const chosen = [...(answers?.[i] ?? [])].filter((n) => Number.isInteger(n)).sort((a, b) => a - b);
    return {
      Question: question.get('Question'),
      Answers: chosen.map((n) => options[n]).filter((text): text is string => text !== undefined),
      AllowMultiple: question.get('AllowMultiple'),
    };
  });
}

/**
 * The quest the answers lead to: the first matrix entry whose texts equal, position by position, the
 * first chosen text of each question (case, spaces and punctuation count); -1 when none does.
 */
export function getQuestByAnswers(matrix: readonly MatrixEntry[], questionnaires: readonly AnsweredQuestion[]): number {
  const key = questionnaires.map((q) => q.Answers[0]);
  const found = matrix.find((entry) => entry.Answers.length === key.length && entry.Answers.every((text, i) => text === key[i]));
  return found ? found.quest_id : NO_MATCHING_QUEST;
}
