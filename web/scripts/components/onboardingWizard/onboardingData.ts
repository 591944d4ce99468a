// The onboarding data of a quest (its two questions and the answer matrix that picks the quest to
// assign) and the sign-up payload built from the visitor's answers.
import type { OnboardingQuestion } from '@/infra/serverTypes';
import type { questionnaireModel } from '@/infra/models/questionnaireModel';

/** One entry of the answer matrix: the answer texts, one per question in order, and the quest they lead to. */
export interface MatrixEntry {
  Answers: string[];
  quest_id: number;
}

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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The questions of the data that are records; anything else in the list is left out. */
export function questionnairesOf(data: unknown): Partial<OnboardingQuestion>[] {
  const list = isRecord(data) ? data.Questionnaires : undefined;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** The matrix entries of the data that have a list of texts and a quest id; absent for no usable entry. */
export function matrixOf(data: unknown): MatrixEntry[] | undefined {
  const list = isRecord(data) ? data.Matrix : undefined;
  if (!Array.isArray(list)) return undefined;
  const entries = list.filter(
    (entry): entry is MatrixEntry =>
      isRecord(entry) && Array.isArray(entry.Answers) && typeof entry.quest_id === 'number' && Number.isFinite(entry.quest_id),
  );
  return entries.length > 0 ? entries : undefined;
}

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
