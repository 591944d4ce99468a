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
  /** The screens that come in their own files, loaded after the first screen is drawn, by module id. */
  laterScreens?: Readonly<Record<string, LaterScreen>>;
  frame: Omit<RoleModules, 'screen'>;
}

/** The modules of the role that are opened by their module id (dialogs), each loaded on first demand. */
export type RoleModals = Readonly<Record<string, ModuleFactory>>;

export type LaterScreen = () => Promise<PageClass>;

export type FramePartMaker<O = AppendOptions> = (options: O) => unknown;

/**
 * The role's modules for the bootstrapper. The later screens are looked up through `load`, which the
 * role build points at its module registry; until they are loaded only the first-load screens are there.
 */
export function roleModules(table: RoleTable, load?: (ids: string[]) => Promise<unknown[]>): RoleModules {
  const user = { is_player: table.role === 'player' };
  const screens: Record<string, PageClass> = { ...table.screens };
  const later = Object.entries(table.laterScreens ?? {});
  let loading: Promise<void> | undefined;
  const idOf = (name: ScreenModuleName) => page(name, SCREENS_BY_ROLE.has(name), user);
  return {
    ...table.frame,
    screen(name: ScreenModuleName): PageClass {
      const id = idOf(name);
      const pageClass = screens[id];
      if (!pageClass) throw new Error('the ' + table.role + ' build has no screen ' + id);
      return pageClass;
    },
    hasScreen: (name) => idOf(name) in screens,
    loadScreens(): Promise<void> {
      loading ??= (load ? load(later.map(([id]) => id)) : Promise.all(later.map(([, loadScreen]) => loadScreen()))).then(
        (classes) => {
          later.forEach(([id], index) => {
            screens[id] = classes[index] as PageClass;
          });
        },
        (error: unknown) => {
          // a later call tries again (a chunk that failed to arrive is asked for afresh)
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
}

/**
 * A frame part that comes from its own file once the first screen is drawn: the bootstrapper makes
 * the frame's parts and asks them nothing afterwards, and none of them is needed before the first tile.
 */
export function laterFramePart<A extends unknown[]>(
  drawn: Promise<void>,
  load: () => Promise<(...args: A) => unknown>,
  report: (error: unknown) => void,
): (...args: A) => unknown {
  return (...args) => {
    drawn
      .then(load)
      .then((make) => make(...args))
      .catch(report);
    return undefined;
  };
}
