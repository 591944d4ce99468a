// The player build's screens and frame parts.
import { playerLevelPage } from '@/pages/level/playerPage';
import { playerMissionPage } from '@/pages/mission/playerPage';
import { playerPersonalFeedPage } from '@/pages/personalFeed/playerPage';
import { playerGroupFeedPage } from '@/pages/groupFeed/playerPage';
import { playerOneOnOneCoachingPage } from '@/pages/1x1Coaching/playerPage';
import { playerSettingsPage } from '@/pages/settings/playerPage';
import { playerHabitsPage } from '@/pages/habits/playerPage';
import type { FrameConnector, FrameRouter } from '@/components/frame/placeholders';
import { userController } from '@/components/teamsSwitcher/controllers/userController';
import { userBuddyController } from '@/components/teamsSwitcher/controllers/userBuddyController';
import { playerSiteHeaderController } from '@/components/siteHeader/controllers/playerSiteHeaderController';
import { menteeController } from '@/components/questSwitcher/controllers/menteeController';
import { playerNavBarController } from '@/components/navBar/controllers/playerNavBarController';
import { counterBadgeController } from '@/components/feed/controllers/counterBadgeController';
import { groupCounterBadgeController } from '@/components/feed/controllers/groupCounterBadgeController';
import type { RoleModals, RoleTable } from './roleTable';
import { sharedScreens } from './sharedScreens';
import { installPlayerTour } from './playerTour';

export function playerTable(_connector: FrameConnector, _router: FrameRouter): RoleTable {
  installPlayerTour();
  return {
    role: 'player',
    screens: {
      ...sharedScreens(),
      'pages/level/playerPage': playerLevelPage,
      'pages/mission/playerPage': playerMissionPage,
      'pages/personalFeed/playerPage': playerPersonalFeedPage,
      'pages/groupFeed/playerPage': playerGroupFeedPage,
      'pages/1x1Coaching/playerPage': playerOneOnOneCoachingPage,
      'pages/settings/playerPage': playerSettingsPage,
      'pages/habits/playerPage': playerHabitsPage,
    },
    frame: {
      siteHeader: () => new playerSiteHeaderController(),
      questTitle: () => new menteeController(),
      teamSwitcher: (options) => new userController(options),
      buddyBadge: (options) => new userBuddyController(options),
      navBar: (options) => new playerNavBarController(options),
      personalBadge: (options) => new counterBadgeController(options),
      groupBadge: (options) => new groupCounterBadgeController(options),
    },
  };
}

export const playerModals: RoleModals = {
  'components/questSelector/views/playerSelectQuestAction': () =>
    import('@/components/questSelector/views/playerSelectQuestAction'),
};
