// The mentor build's screens and frame parts.
import { mentorLevelPage } from '@/pages/level/mentorPage';
import type { FrameConnector, FrameRouter } from '@/components/frame/placeholders';
import { mentorSiteHeaderController } from '@/components/siteHeader/controllers/mentorSiteHeaderController';
import { mentorNavBarController } from '@/components/navBar/controllers/mentorNavBarController';
import { groupCounterBadgeController } from '@/components/feed/controllers/groupCounterBadgeController';
import { oneOnOneMentorCounterBadgeController } from '@/components/feed/controllers/1x1MentorCounterBadgeController';
import { laterFramePart, type RoleModals, type RoleTable } from './roleTable';
import { firstScreenDrawn, type FirstScreenConnector } from './firstScreen';
import { platform } from '@/platform';
import { shellHooks } from '@/infra/shellHooks';
import { sharedScreens } from './sharedScreens';

/**
 * Builds the mentor's table around one promise that settles when the first screen is drawn. The
 * level screen, header, nav bar and badges are imported up front, while the two switchers and the
 * other screens come through dynamic imports. The wait begins during this call, since
 * firstScreenDrawn sets its time limit and registers with the connector right away.
 */
export function mentorTable(connector: FrameConnector & FirstScreenConnector, _router: FrameRouter): RoleTable {
  const drawn = firstScreenDrawn(connector, platform().clock);
  // Handed to the laterFramePart entries: a file that fails to load or a constructor that throws
  // ends here, and the other parts are made regardless.
  const report = (error: unknown) => {
    shellHooks.reportError(error);
  };
  // the badges' feeds are long replies: asked for once the level shows, they never hold it up
  const afterFirstScreen = (callback: () => void) => {
    // The time limit in firstScreenDrawn settles the promise even when no tile shows, so a badge's
    // first load is put off by about 4000 ms at most. A callback given after that runs in the next
    // microtask, not inside this call.
    void drawn.then(callback);
  };
  // The keys must equal the module ids that page() gives for a screen name and this role, as
  // roleModules looks screens up by them and throws when one is absent. The shared screens are
  // spread first, so a mentor entry with the same id would replace the shared one.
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
      // Made as soon as the bootstrapper asks. The two switchers below return undefined at that
      // point and make their controller later, so a caller can't use what they return.
      siteHeader: () => new mentorSiteHeaderController(),
      questTitle: laterFramePart(
        drawn,
        () => import('@/components/questSwitcher/controllers/mentorController').then((m) => () => new m.mentorController()),
        report,
      ),
      teamSwitcher: laterFramePart(
        drawn,
        () =>
          import('@/components/teamsSwitcher/controllers/mentorController').then(
            (m) => (options) => new m.mentorController(options),
          ),
        report,
      ),
      navBar: (options) => new mentorNavBarController(options),
      // The options are spread first, so the firstLoadAfter set here wins over one that came with
      // them.
      groupBadge: (options) => new groupCounterBadgeController({ ...options, firstLoadAfter: afterFirstScreen }),
      oneOnOneBadge: (options) => new oneOnOneMentorCounterBadgeController({ ...options, firstLoadAfter: afterFirstScreen }),
    },
  };
}

/**
 * Dialogs by module id. Each entry settles with the whole module, not with one class picked out of
 * it as the later screens do, and its import starts when the entry is called.
 */
export const mentorModals: RoleModals = {
  'components/questSelector/views/mentorSelectQuestAction': () =>
    import('@/components/questSelector/views/mentorSelectQuestAction'),
};
