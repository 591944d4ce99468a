/*
 * Runs the wait for the first drawn screen on fake timers, with a connector whose data the test
 * releases by hand and a tile check it swaps. The cases cover a tile that shows late, a check kept
 * out of the task that delivers the data, and the time limit when nothing comes. The check is
 * state shared by the whole module, so it is put back after each test along with the real timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { globalClock } from '@/platform/clock';
import {
  AFTER_FIRST_SCREEN_LATEST_MS,
  AFTER_FIRST_SCREEN_MS,
  FIRST_SCREEN_POLL_MS,
  firstScreenDrawn,
  setFirstScreenCheck,
} from './firstScreen';

afterEach(() => {
  setFirstScreenCheck(() => true);
  vi.useRealTimers();
});

/**
 * Habit challenges count as ready at once, so dataArrives alone decides when the nested callbacks
 * run. Each call gives a new object, and with it a wait of its own, since the waits are kept by
 * connector.
 */
function connector() {
  const ready: (() => void)[] = [];
  return {
    notifyOnMissionsAndLayersReady: (cb: () => void) => ready.push(cb),
    notifyOnHabitChallengesReady: (cb: () => void) => {
      cb();
    },
    dataArrives: () => {
      ready.forEach((cb) => {
        cb();
      });
    },
  };
}

describe('the first screen drawn', () => {
  it('settles a moment after a tile shows once the data is there, once per connector', async () => {
    vi.useFakeTimers();
    let shown = false;
    setFirstScreenCheck(() => shown);
    const page = connector();
    const done = vi.fn();
    void firstScreenDrawn(page, globalClock).then(done);
    // toBe compares identity: a repeated call must hand back the pending promise, not start a
    // second set of timers.
    expect(firstScreenDrawn(page, globalClock)).toBe(firstScreenDrawn(page, globalClock));
    await vi.advanceTimersByTimeAsync(1000);
    page.dataArrives();
    await vi.advanceTimersByTimeAsync(3 * FIRST_SCREEN_POLL_MS);
    expect(done).not.toHaveBeenCalled();
    shown = true;
    // The data came at 1000 ms and the looks up to 1150 found nothing. The next look, at 1200,
    // sees the tile and the promise settles at 1300, which is just the 150 ms advanced here.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_POLL_MS + AFTER_FIRST_SCREEN_MS);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('first looks for a tile after the data arrived, not in the task that draws it', async () => {
    vi.useFakeTimers();
    const check = vi.fn(() => true);
    setFirstScreenCheck(check);
    const page = connector();
    void firstScreenDrawn(page, globalClock);
    page.dataArrives();
    expect(check).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_POLL_MS);
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('settles at the latest after a while when no data or no tile comes', async () => {
    vi.useFakeTimers();
    setFirstScreenCheck(() => false);
    const done = vi.fn();
    void firstScreenDrawn(connector(), globalClock).then(done);
    // The data never arrives here, so the check is not even asked and the 4000 ms timer alone
    // settles the promise: still pending at 3999, done at 4000.
    await vi.advanceTimersByTimeAsync(AFTER_FIRST_SCREEN_LATEST_MS - 1);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
