// The record a wizard controller shares with its steps: the wizard's own data (the mentor, the
// questions) and what the visitor has entered so far.
import type { questionnaireModel } from '@/infra/models/questionnaireModel';

export interface WizardMentor {
  /** Address of the mentor's picture; absent where no picture is shown (the login page). */
  image?: string | undefined;
  firstName?: string | undefined;
}

export interface WizardUser {
  /** The step placed last; "" at start. */
  step: string;
  name: string;
  email: string;
  password: string;
  /** Per question (number minus one): the chosen option numbers, ascending. */
  answers?: number[][];
}

export interface WizardModel {
  vl: {
    mentor: WizardMentor;
    questionModels?: questionnaireModel[];
  };
  user: WizardUser;
}

/** A model with an empty visitor's part. */
export function emptyWizardUser(withAnswers: boolean): WizardUser {
  const user: WizardUser = { step: '', name: '', email: '', password: '' };
  if (withAnswers) user.answers = [];
  return user;
}

/** The step ids that have a dot in the frame's footer, in dot order. */
export const DOT_STEPS = ['question1', 'question2', 'name'] as const;
