// One question of a quest's onboarding questionnaire: its text, its answer texts and whether several
// answers may be chosen.
import { BaseModel, type ModelOptions } from './baseModel';
import type { OnboardingQuestion } from '@/infra/serverTypes';

export interface QuestionnaireAttributes {
  Question: string;
  Answers: string[];
  AllowMultiple: boolean | number | string;
  quest_mission_quiz_question_title: string;
  answers: unknown[] | undefined;
  allowMultiAnswers: boolean;
}

/** A flag given as a number or a numeric text counts by its value; any other text is false. */
function readFlag(value: unknown): unknown {
  if (!value || typeof value === 'boolean') return value;
  const n = Number(value);
  return !Number.isNaN(n) && n !== 0;
}

export class questionnaireModel extends BaseModel<QuestionnaireAttributes, Partial<OnboardingQuestion>> {
  override defaults(): Partial<QuestionnaireAttributes> {
    return { quest_mission_quiz_question_title: '', answers: undefined, allowMultiAnswers: false };
  }

  protected override normaliseRecord(attrs: Record<string, unknown>, _options: ModelOptions): Record<string, unknown> {
    // the records of a list are copied so that two questions never share one
    attrs.answers = Array.isArray(attrs.answers) ? [...(attrs.answers as unknown[])] : [];
    if ('AllowMultiple' in attrs) attrs.AllowMultiple = readFlag(attrs.AllowMultiple);
    return attrs;
  }

  /** The answer texts that are offered: the non-empty ones, in their order (option n is the n-th of them). */
  getOptions(): string[] {
    const answers: unknown = this.get('Answers');
    if (!Array.isArray(answers)) return [];
    return answers.filter((a): a is string => typeof a === 'string' && a !== '');
  }

  allowsMultiple(): boolean {
    return this.get('AllowMultiple') === true;
  }
}
