/*
 * Checks that parts held back until the first screen is drawn are not made earlier, with a promise
 * the test opens by hand in place of the real wait. One case follows frame parts, including a load
 * that fails; the other follows a header bell that is ended before its code arrives. Both let
 * pending imports and promise callbacks run out before they look at the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { laterNotificationsButton } from '../roleBuild';
import { laterFramePart } from './roleTable';

/**
 * The promise runs its function at once, so open already holds the real resolver when it is
 * returned.
 */
function gate() {
  let open: () => void = () => undefined;
  const drawn = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { drawn, open };
}

/**
 * Waiting for the imports alone is not enough: the then and catch steps chained after them need
 * further microtask turns.
 */
const settle = async () => {
  await vi.dynamicImportSettled();
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('the frame parts made after the first screen', () => {
  it('are made with their options once it is drawn and their code is there; a failure is reported', async () => {
    const { drawn, open } = gate();
    const made: unknown[] = [];
    const reported: unknown[] = [];
    const part = laterFramePart(
      drawn,
      () => Promise.resolve((options: { at: string }) => made.push(options)),
      (e) => reported.push(e),
    );
    expect(part({ at: '#teamSwitcher' })).toBeUndefined();
    const broken = laterFramePart<[]>(
      drawn,
      () => Promise.reject(new Error('no file')),
      (e) => reported.push(e),
    );
    broken();
    await settle();
    // The gate is still shut, so neither loader has been called, and the broken one has not been
    // reported yet either.
    expect(made).toEqual([]);
    open();
    await settle();
    expect(made).toEqual([{ at: '#teamSwitcher' }]);
    expect(reported).toEqual([new Error('no file')]);
  });
});

describe("the header's bell made after the first screen", () => {
  it('ended before its code came, it is never made and leaves the host as a bell would', async () => {
    document.body.innerHTML = '<div id="notificationsButton"><i>old</i></div>';
    const { drawn, open } = gate();
    const report = vi.fn();
    laterNotificationsButton(drawn, report).terminate(true);
    expect(document.getElementById('notificationsButton')?.childElementCount).toBe(0);
    open();
    await settle();
    expect(document.getElementById('notificationsButton')?.childElementCount).toBe(0);
    // This gate is open from the start, but terminate runs in the same task, ahead of any promise
    // callback, so it still comes before the bell's code. With false the host element goes too,
    // where true only emptied it.
    laterNotificationsButton(Promise.resolve(), report).terminate(false);
    expect(document.getElementById('notificationsButton')).toBeNull();
    await settle();
    expect(report).not.toHaveBeenCalled();
  });
});
