// The screens both roles share, and the makers of the role-specific ones.
import { habitInfoPage } from '@/pages/habitInfo/page';
import type { PageClass } from '@/infra/view/basePage';
import { unlockLevelPage } from '@/pages/unlockLevel/page';
import { quizPage } from '@/pages/quiz/page';
import { surveyPage } from '@/pages/survey/page';
import { referralsPage } from '@/pages/referrals/page';
import { notificationsPage } from '@/pages/notifications/page';
import { singleFeedMessagePage } from '@/pages/singleFeedMessage/page';
import { onboardingPage } from '@/pages/onboarding/page';

export function sharedScreens(): Record<string, PageClass> {
  return {
    'pages/notifications/page': notificationsPage,
    'pages/singleFeedMessage/page': singleFeedMessagePage,
    'pages/onboarding/page': onboardingPage,
    'pages/habitInfo/page': habitInfoPage,
    'pages/unlockLevel/page': unlockLevelPage,
    'pages/referrals/page': referralsPage,
    'pages/quiz/page': quizPage,
    'pages/survey/page': surveyPage,
  };
}
