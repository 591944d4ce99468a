// The screens both roles share, and the makers of the role-specific ones.
import { placeholderPage, SCREENS } from '@/pages/placeholders';
import { habitInfoPage } from '@/pages/habitInfo/page';
import type { PageClass } from '@/infra/view/basePage';
import { unlockLevelPage } from '@/pages/unlockLevel/page';
import { quizPage } from '@/pages/quiz/page';
import { surveyPage } from '@/pages/survey/page';
import { onboardingPage } from '@/pages/onboarding/page';

export function sharedScreens(): Record<string, PageClass> {
  return {
    'pages/notifications/page': placeholderPage(SCREENS.notifications),
    'pages/singleFeedMessage/page': placeholderPage(SCREENS.singleFeedMessage),
    'pages/onboarding/page': onboardingPage,
    'pages/habitInfo/page': habitInfoPage,
    'pages/unlockLevel/page': unlockLevelPage,
    'pages/referrals/page': placeholderPage(SCREENS.referrals),
    'pages/quiz/page': quizPage,
    'pages/survey/page': surveyPage,
  };
}
