// When the first screen is drawn: what comes after it (the later screens, the tour) loads then, so
// that the first load carries only what the level screen draws.
import type { Clock } from '@/platform/clock';

/** How long after the level's data the later files start loading, so that the tiles show first. */
export const AFTER_FIRST_SCREEN_MS = 300;
/** The latest they start loading, when the level's data is slow or never comes. */
export const AFTER_FIRST_SCREEN_LATEST_MS = 4000;

export interface FirstScreenConnector {
  notifyOnMissionsAndLayersReady(callback: () => void): void;
  notifyOnHabitChallengesReady(callback: () => void): void;
}

const drawn = new WeakMap<object, Promise<void>>();

/** Settles a moment after the level screen has what it draws, at the latest after a while; once per connector. */
export function firstScreenDrawn(
  connector: FirstScreenConnector,
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>,
): Promise<void> {
  let promise = drawn.get(connector);
  if (!promise) {
    promise = new Promise<void>((resolve) => {
      const latest = clock.setTimeout(resolve, AFTER_FIRST_SCREEN_LATEST_MS);
      connector.notifyOnMissionsAndLayersReady(() => {
        connector.notifyOnHabitChallengesReady(() => {
          clock.setTimeout(() => {
            clock.clearTimeout(latest);
            resolve();
          }, AFTER_FIRST_SCREEN_MS);
        });
      });
    });
    drawn.set(connector, promise);
  }
  return promise;
}
