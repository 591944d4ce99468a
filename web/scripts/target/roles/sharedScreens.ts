// The screens both roles share, each from its own file once the first screen is drawn.
import type { LaterScreen } from './roleTable';

/**
 * Gives loaders, not screens: an import starts when its function is called, so building this
 * record fetches nothing. Each then step picks the page class out of the module, since a
 * LaterScreen must settle with the class itself. Both role tables spread the record into their
 * later screens.
 */
export function sharedScreens(): Record<string, LaterScreen> {
  return {
    'pages/notifications/page': () => import('@/pages/notifications/page').then((m) => m.notificationsPage),
    'pages/singleFeedMessage/page': () => import('@/pages/singleFeedMessage/page').then((m) => m.singleFeedMessagePage),
    'pages/onboarding/page': () => import('@/pages/onboarding/page').then((m) => m.onboardingPage),
    'pages/habitInfo/page': () => import('@/pages/habitInfo/page').then((m) => m.habitInfoPage),
    'pages/unlockLevel/page': () => import('@/pages/unlockLevel/page').then((m) => m.unlockLevelPage),
    'pages/referrals/page': () => import('@/pages/referrals/page').then((m) => m.referralsPage),
    'pages/quiz/page': () => import('@/pages/quiz/page').then((m) => m.quizPage),
    'pages/survey/page': () => import('@/pages/survey/page').then((m) => m.surveyPage),
  };
}
