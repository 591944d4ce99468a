// The player build's first-run tour: each screen's tour part takes the place its screen keeps for it.
// The mentor build has no tour, so these modules stay out of it. The tour parts come from their own
// files: the level's and the nav bar's take what they are told meanwhile, those of the later screens
// come with those screens.
import { playerMissionsController } from '@/components/missions/controllers/playerMissionsController';
import { setNavBarTourMaker } from '@/components/navBar/controllers/playerNavBarController';
import type { LaterScreen } from './roleTable';

interface TourPart {
  terminate(): void;
}

/**
 * A tour part that is made once its file is there; what it is told before is passed on then, in order.
 * A part terminated before that is never made. The tour is a nicety: a file that does not come leaves none.
 */
export function deferredTourPart<T extends TourPart>(make: () => Promise<() => T>, methods: readonly (keyof T & string)[]): T {
  let part: T | undefined;
  let ended = false;
  const told: [string, unknown[]][] = [];
  const call = (target: T, name: string, args: unknown[]) => {
    (target as unknown as Record<string, (...values: unknown[]) => void>)[name]?.(...args);
  };
  make().then(
    (create) => {
      if (ended) return;
      part = create();
      for (const [name, args] of told) call(part, name, args);
      told.length = 0;
    },
    () => undefined,
  );
  const stand = {} as Record<string, (...args: unknown[]) => void>;
  for (const name of [...methods, 'terminate']) {
    stand[name] = (...args: unknown[]) => {
      if (part) call(part, name, args);
      else if (name === 'terminate') ended = true;
      else told.push([name, args]);
    };
  }
  return stand as unknown as T;
}

/** Installs the tour parts; the level's and the nav bar's load once `ready` settles (after the first draw). */
export function installPlayerTour(ready: Promise<void> = Promise.resolve()): void {
  const parts = () => ready.then(() => import('./playerLevelTours'));
  playerMissionsController.tourMaker = (owner) =>
    deferredTourPart(() => parts().then((m) => () => m.levelTour(owner)), ['render', 'onMissionClicked']);
  setNavBarTourMaker((options) =>
    deferredTourPart(() => parts().then((m) => () => m.navBarTour(options)), ['render', 'onNavigation']),
  );
}

let screenTours: Promise<void> | undefined;

/** A later screen that comes with the tour parts of the later screens installed. */
export function withScreenTours(load: LaterScreen): LaterScreen {
  return () => {
    screenTours ??= import('./playerScreenTours').then((m) => {
      m.installScreenTours();
    });
    return Promise.all([load(), screenTours]).then(([pageClass]) => pageClass);
  };
}
