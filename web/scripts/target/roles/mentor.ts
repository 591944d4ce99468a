// The mentor build's screens and frame parts.
import { mentorLevelPage } from '@/pages/level/mentorPage';
import { mentorMissionPage } from '@/pages/mission/mentorPage';
import { mentorPersonalFeedPage } from '@/pages/personalFeed/mentorPage';
import { mentorGroupFeedPage } from '@/pages/groupFeed/mentorPage';
import { mentorOneOnOneCoachingPage } from '@/pages/1x1Coaching/mentorPage';
import { mentorSettingsPage } from '@/pages/settings/mentorPage';
import { mentorHabitsPage } from '@/pages/habits/mentorPage';
import type { FrameConnector, FrameRouter } from '@/components/frame/placeholders';
import { mentorController as mentorTeamsSwitcher } from '@/components/teamsSwitcher/controllers/mentorController';
import { mentorSiteHeaderController } from '@/components/siteHeader/controllers/mentorSiteHeaderController';
import { mentorController } from '@/components/questSwitcher/controllers/mentorController';
import { mentorNavBarController } from '@/components/navBar/controllers/mentorNavBarController';
import { groupCounterBadgeController } from '@/components/feed/controllers/groupCounterBadgeController';
import { oneOnOneMentorCounterBadgeController } from '@/components/feed/controllers/1x1MentorCounterBadgeController';
import type { RoleModals, RoleTable } from './roleTable';
import { sharedScreens } from './sharedScreens';

export function mentorTable(_connector: FrameConnector, _router: FrameRouter): RoleTable {
  return {
    role: 'mentor',
    screens: {
      ...sharedScreens(),
      'pages/level/mentorPage': mentorLevelPage,
      'pages/mission/mentorPage': mentorMissionPage,
      'pages/personalFeed/mentorPage': mentorPersonalFeedPage,
      'pages/groupFeed/mentorPage': mentorGroupFeedPage,
      'pages/1x1Coaching/mentorPage': mentorOneOnOneCoachingPage,
      'pages/settings/mentorPage': mentorSettingsPage,
      'pages/habits/mentorPage': mentorHabitsPage,
    },
    frame: {
      siteHeader: () => new mentorSiteHeaderController(),
      questTitle: () => new mentorController(),
      teamSwitcher: (options) => new mentorTeamsSwitcher(options),
      navBar: (options) => new mentorNavBarController(options),
      groupBadge: (options) => new groupCounterBadgeController(options),
      oneOnOneBadge: (options) => new oneOnOneMentorCounterBadgeController(options),
    },
  };
}

export const mentorModals: RoleModals = {
  'components/questSelector/views/mentorSelectQuestAction': () =>
    import('@/components/questSelector/views/mentorSelectQuestAction'),
};
