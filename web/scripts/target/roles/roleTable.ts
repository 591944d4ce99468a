// A role build holds the screens and frame parts of its own role only: each role build imports its own
// table, so the other role's variants never enter it.
import type { AppendOptions, RoleModules, ScreenModuleName } from '@/appBootstrapper';
import type { PageClass } from '@/infra/view/basePage';
import { page, SCREENS_BY_ROLE } from '@/infra/modules/page';
import type { ModuleFactory } from '@/infra/moduleRegistry';

export type RoleName = 'player' | 'mentor';

export interface RoleTable {
  role: RoleName;
  /** Screens by module id: "pages/<name>/page", or the role's "playerPage" / "mentorPage" variants. */
  screens: Readonly<Record<string, PageClass>>;
  frame: Omit<RoleModules, 'screen'>;
}

/** The modules of the role that are opened by their module id (dialogs), each loaded on first demand. */
export type RoleModals = Readonly<Record<string, ModuleFactory>>;

export type FramePartMaker<O = AppendOptions> = (options: O) => unknown;

export function roleModules(table: RoleTable): RoleModules {
  const user = { is_player: table.role === 'player' };
  return {
    ...table.frame,
    screen(name: ScreenModuleName): PageClass {
      const id = page(name, SCREENS_BY_ROLE.has(name), user);
      const pageClass = table.screens[id];
      if (!pageClass) throw new Error('the ' + table.role + ' build has no screen ' + id);
      return pageClass;
    },
  };
}
