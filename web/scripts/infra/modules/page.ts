import type { ScreenModuleName } from '@/appBootstrapper';

/** The screens that have a player and a mentor variant. */
export const SCREENS_BY_ROLE: ReadonlySet<ScreenModuleName> = new Set([
  'level',
  'mission',
  'personalFeed',
  'groupFeed',
  '1x1Coaching',
  'settings',
  'habits',
]);

/** The module id of a screen: "pages/" + name + "/page", or its role's variant. */
export function page(name: string, byRole: boolean | undefined, user: { is_player?: boolean } | undefined): string {
  if (byRole === true) return 'pages/' + name + '/' + (user?.is_player === true ? 'playerPage' : 'mentorPage');
  return 'pages/' + name + '/page';
}
