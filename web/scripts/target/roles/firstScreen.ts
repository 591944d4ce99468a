// When the first screen is drawn: what comes after it (the later screens, the tour, the phone layer)
// loads then, so that the first load carries only what the level screen draws.
import type { Clock } from '@/platform/clock';

/** How often the level is looked at once its data is there. */
export const FIRST_SCREEN_POLL_MS = 50;
/** How long after the first tile shows the later files start loading. */
export const AFTER_FIRST_SCREEN_MS = 100;
/** The latest they start loading, when the level's data is slow, never comes or draws no tile. */
export const AFTER_FIRST_SCREEN_LATEST_MS = 4000;

export interface FirstScreenConnector {
  notifyOnMissionsAndLayersReady(callback: () => void): void;
  notifyOnHabitChallengesReady(callback: () => void): void;
}

type FirstScreenClock = Pick<Clock, 'setTimeout' | 'clearTimeout'>;

let isDrawn: () => boolean = () => true;

/** Sets how the page tells that the first screen shows (the role build: a level tile is visible). */
export function setFirstScreenCheck(check: () => boolean): void {
  isDrawn = check;
}

const drawn = new WeakMap<object, Promise<void>>();

/**
 * Settles a moment after the level screen shows its first tile (looked for once its data is there), at
 * the latest after a while; once per connector.
 */
export function firstScreenDrawn(connector: FirstScreenConnector, clock: FirstScreenClock): Promise<void> {
  let promise = drawn.get(connector);
  if (!promise) {
    promise = new Promise<void>((resolve) => {
      let settled = false;
      let poll: number | undefined;
      const settle = () => {
        if (settled) return;
        settled = true;
        clock.clearTimeout(latest);
        clock.clearTimeout(poll);
        resolve();
      };
      const latest = clock.setTimeout(settle, AFTER_FIRST_SCREEN_LATEST_MS);
      const look = () => {
        if (settled) return;
        if (isDrawn()) poll = clock.setTimeout(settle, AFTER_FIRST_SCREEN_MS);
        else poll = clock.setTimeout(look, FIRST_SCREEN_POLL_MS);
      };
      connector.notifyOnMissionsAndLayersReady(() => {
        connector.notifyOnHabitChallengesReady(() => {
          // not in the task that draws the level: a look there would force a layout before the frame
          if (!settled) poll = clock.setTimeout(look, FIRST_SCREEN_POLL_MS);
        });
      });
    });
    drawn.set(connector, promise);
  }
  return promise;
}
