// The player build's screens and frame parts.
import { playerLevelPage } from '@/pages/level/playerPage';
import type { FrameConnector, FrameRouter } from '@/components/frame/placeholders';
import { playerSiteHeaderController } from '@/components/siteHeader/controllers/playerSiteHeaderController';
import { playerNavBarController } from '@/components/navBar/controllers/playerNavBarController';
import { counterBadgeController } from '@/components/feed/controllers/counterBadgeController';
import { groupCounterBadgeController } from '@/components/feed/controllers/groupCounterBadgeController';
import { laterFramePart, type RoleModals, type RoleTable } from './roleTable';
import { sharedScreens } from './sharedScreens';
import { installPlayerTour, withScreenTours } from './playerTour';
import { firstScreenDrawn, type FirstScreenConnector } from './firstScreen';
import { platform } from '@/platform';
import { shellHooks } from '@/infra/shellHooks';

/**
 * Builds the player's table and, as a side effect, installs the tour makers and starts the wait
 * for the first screen. The level screen, header, nav bar and badges are imported up front; the
 * quest, team and buddy parts wait for the drawn promise before their files are fetched. The later
 * screens are loaders, each joined with the tour parts those screens use.
 */
export function playerTable(connector: FrameConnector & FirstScreenConnector, _router: FrameRouter): RoleTable {
  const drawn = firstScreenDrawn(connector, platform().clock);
  // Done before the table is returned, so the makers are in place before anything is made from it.
  // Their files wait for the same promise as the frame parts, so they don't compete with the first
  // draw.
  installPlayerTour(drawn);
  // Takes failures of the three laterFramePart entries. A level or nav bar tour file that fails
  // doesn't come here, because deferredTourPart swallows the rejection and goes without a tour.
  const report = (error: unknown) => {
    shellHooks.reportError(error);
  };
  // the badges' feeds are long replies: asked for once the level shows, they never hold it up
  const afterFirstScreen = (callback: () => void) => {
    // Runs the callback in a microtask once the promise settles, also when it settled long before,
    // so a badge made late still gets its first load.
    void drawn.then(callback);
  };
  // The later screens are taken apart into pairs and put together again so that each loader, the
  // shared ones included, goes through withScreenTours. The ids stay as they are, but a loader now
  // settles only when both its page class and the tour file are there.
  return {
    role: 'player',
    screens: {
      'pages/level/playerPage': playerLevelPage,
    },
    laterScreens: Object.fromEntries(
      Object.entries({
        ...sharedScreens(),
        'pages/mission/playerPage': () => import('@/pages/mission/playerPage').then((m) => m.playerMissionPage),
        'pages/personalFeed/playerPage': () => import('@/pages/personalFeed/playerPage').then((m) => m.playerPersonalFeedPage),
        'pages/groupFeed/playerPage': () => import('@/pages/groupFeed/playerPage').then((m) => m.playerGroupFeedPage),
        'pages/1x1Coaching/playerPage': () => import('@/pages/1x1Coaching/playerPage').then((m) => m.playerOneOnOneCoachingPage),
        'pages/settings/playerPage': () => import('@/pages/settings/playerPage').then((m) => m.playerSettingsPage),
        'pages/habits/playerPage': () => import('@/pages/habits/playerPage').then((m) => m.playerHabitsPage),
      }).map(([id, load]) => [id, withScreenTours(load)]),
    ),
    frame: {
      siteHeader: () => new playerSiteHeaderController(),
      questTitle: laterFramePart(
        drawn,
        () => import('@/components/questSwitcher/controllers/menteeController').then((m) => () => new m.menteeController()),
        report,
      ),
      teamSwitcher: laterFramePart(
        drawn,
        () =>
          import('@/components/teamsSwitcher/controllers/userController').then((m) => (options) => new m.userController(options)),
        report,
      ),
      buddyBadge: laterFramePart(
        drawn,
        () =>
          import('@/components/teamsSwitcher/controllers/userBuddyController').then(
            (m) => (options) => new m.userBuddyController(options),
          ),
        report,
      ),
      navBar: (options) => new playerNavBarController(options),
      // The value set here comes after the spread, so it overrides a firstLoadAfter in the
      // options. Both badges wait for the same promise.
      personalBadge: (options) => new counterBadgeController({ ...options, firstLoadAfter: afterFirstScreen }),
      groupBadge: (options) => new groupCounterBadgeController({ ...options, firstLoadAfter: afterFirstScreen }),
    },
  };
}

/**
 * Kept apart from the screens because nothing here waits for the first draw: a dialog's file is
 * fetched when its entry is called, and the entry settles with the whole module.
 */
export const playerModals: RoleModals = {
  'components/questSelector/views/playerSelectQuestAction': () =>
    import('@/components/questSelector/views/playerSelectQuestAction'),
};
