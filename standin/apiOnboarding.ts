// The stand-in's onboarding: the questions a visitor answers before signing up, and the matrix that
// leads the answers to a quest.
import type { OnboardingRecord } from '@/infra/serverTypes';
import { ROUTES } from '@/infra/routes';
import type { StandinApi } from './api';
import { int } from './apiShared';
import { EVENING_QUEST, FIXTURE } from './fixture';

/**
 * The onboarding questions of the demo quest: two questions, and a matrix whose answers lead either
 * to the demo quest itself or to the evening quest. The evening quest has no questions (one sign-up step).
 */
export const DEMO_ONBOARDING: OnboardingRecord = {
  Questionnaires: [
    { Question: 'What would you like to change first?', Answers: ['My mornings', '', 'My evenings'], AllowMultiple: false },
    {
      Question: 'Which of these sound like you?',
      Answers: ['I wake up tired', 'I sleep late', 'I skip breakfast'],
      AllowMultiple: true,
    },
  ],
  Matrix: [
    { Answers: ['My mornings', 'I wake up tired'], quest_id: FIXTURE.questId },
    { Answers: ['My mornings', 'I skip breakfast'], quest_id: FIXTURE.questId },
    { Answers: ['My evenings', 'I wake up tired'], quest_id: EVENING_QUEST.questId },
    { Answers: ['My evenings', 'I sleep late'], quest_id: EVENING_QUEST.questId },
  ],
};

export function defineOnboardingRoutes(this: StandinApi): void {
  // visitors who are not signed in read it too (see the server's own handling)
  this.read(ROUTES.onboarding, ({ params }) => this.onboardingContent(int(params.quest_id, 'quest id')));
}
