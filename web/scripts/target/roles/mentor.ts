// The mentor build's screens and frame parts.
import { mentorLevelPage } from '@/pages/level/mentorPage';
import type { FrameConnector, FrameRouter } from '@/components/frame/placeholders';
import { mentorController as mentorTeamsSwitcher } from '@/components/teamsSwitcher/controllers/mentorController';
import { mentorSiteHeaderController } from '@/components/siteHeader/controllers/mentorSiteHeaderController';
import { mentorController } from '@/components/questSwitcher/controllers/mentorController';
import { mentorNavBarController } from '@/components/navBar/controllers/mentorNavBarController';
import { groupCounterBadgeController } from '@/components/feed/controllers/groupCounterBadgeController';
import { oneOnOneMentorCounterBadgeController } from '@/components/feed/controllers/1x1MentorCounterBadgeController';
import type { RoleModals, RoleTable } from './roleTable';
import { sharedScreens } from './sharedScreens';
import { firstScreenDrawn, type FirstScreenConnector } from './firstScreen';
import { platform } from '@/platform';

export function mentorTable(connector: FrameConnector & FirstScreenConnector, _router: FrameRouter): RoleTable {
  // the badges' feeds are long replies: asked for once the level shows, they never hold it up
  const afterFirstScreen = (callback: () => void) => {
    void firstScreenDrawn(connector, platform().clock).then(callback);
  };
  return {
    role: 'mentor',
    screens: {
      'pages/level/mentorPage': mentorLevelPage,
    },
    laterScreens: {
      ...sharedScreens(),
      'pages/mission/mentorPage': () => import('@/pages/mission/mentorPage').then((m) => m.mentorMissionPage),
      'pages/personalFeed/mentorPage': () => import('@/pages/personalFeed/mentorPage').then((m) => m.mentorPersonalFeedPage),
      'pages/groupFeed/mentorPage': () => import('@/pages/groupFeed/mentorPage').then((m) => m.mentorGroupFeedPage),
      'pages/1x1Coaching/mentorPage': () => import('@/pages/1x1Coaching/mentorPage').then((m) => m.mentorOneOnOneCoachingPage),
      'pages/settings/mentorPage': () => import('@/pages/settings/mentorPage').then((m) => m.mentorSettingsPage),
      'pages/habits/mentorPage': () => import('@/pages/habits/mentorPage').then((m) => m.mentorHabitsPage),
    },
    frame: {
      siteHeader: () => new mentorSiteHeaderController(),
      questTitle: () => new mentorController(),
      teamSwitcher: (options) => new mentorTeamsSwitcher(options),
      navBar: (options) => new mentorNavBarController(options),
      groupBadge: (options) => new groupCounterBadgeController({ ...options, firstLoadAfter: afterFirstScreen }),
      oneOnOneBadge: (options) => new oneOnOneMentorCounterBadgeController({ ...options, firstLoadAfter: afterFirstScreen }),
    },
  };
}

export const mentorModals: RoleModals = {
  'components/questSelector/views/mentorSelectQuestAction': () =>
    import('@/components/questSelector/views/mentorSelectQuestAction'),
};
