/*
 * Checks the freeze flag, its start and end entries and its timeout, first on a freeze built alone
 * and then on the page-wide utils. Entries note their receiver, parameter and the flag as they see
 * it while running, which shows the order inside setMajorAnimationInProgress: the flag changes
 * first, then the entries are walked. Time is moved by hand, so the timeout cases can stop one
 * millisecond before the limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPage, type TestPage } from '@/testing/pageValues';
import { createMajorAnimationFreeze, MAJOR_ANIMATION_TIMEOUT_MS } from './freeze';

let page: TestPage;
beforeEach(() => {
  vi.useFakeTimers();
  page = installTestPage();
});
afterEach(() => {
  // A case can end with the freeze still on; going back to real timers leaves its pending fake
  // timeout behind.
  vi.useRealTimers();
});

describe('the major-animation freeze', () => {
  it('runs the start entries on every start and the end entries on every end, after the flag changed', () => {
    const utils = { name: 'utils' };
    const freeze = createMajorAnimationFreeze(() => utils);
    const seen: unknown[] = [];
    freeze.registerMajorAnimationStartFunc({
      // Written as a method and not as an arrow function, because an arrow function would ignore
      // the receiver that the walk passes through call.
      func(this: unknown, param?: unknown) {
        seen.push(['start', this, param, freeze.isMajorAnimationInProgress()]);
      },
    });
    freeze.registerMajorAnimationEndFunc({
      func(this: unknown, param?: unknown) {
        seen.push(['end', this, param, freeze.freeze]);
      },
      param: 42,
    });
    freeze.setMajorAnimationInProgress(true);
    // Any truthy value starts the freeze, and a start while already frozen runs the start entries
    // again.
    freeze.setMajorAnimationInProgress(1);
    expect(freeze.isMajorAnimationInProgress()).toBe(true);
    freeze.setMajorAnimationInProgress(false);
    // Likewise a falsy value ends it, and a second end runs the end entries again though the flag
    // was already down.
    freeze.setMajorAnimationInProgress(undefined);
    expect(freeze.isMajorAnimationInProgress()).toBe(false);
    expect(seen).toEqual([
      ['start', utils, undefined, true],
      ['start', utils, undefined, true],
      ['end', utils, 42, false],
      ['end', utils, 42, false],
    ]);
    expect(page.platform.logs.map((l) => l.args[0])).toEqual([
      '=== Velmora === : setMajorAnimationInProgress true',
      '=== Velmora === : setMajorAnimationInProgress true',
      '=== Velmora === : setMajorAnimationInProgress false',
      '=== Velmora === : setMajorAnimationInProgress false',
    ]);
  });

  it('calls an entry registered during the walk in that same walk', () => {
    const freeze = createMajorAnimationFreeze();
    const calls: string[] = [];
    freeze.registerMajorAnimationEndFunc({
      func: () => {
        calls.push('first');
        // The walk compares its index with the current length: the list grows from 1 to 2 during
        // entry 0, so index 1 is still reached.
        if (calls.length === 1) freeze.registerMajorAnimationEndFunc({ func: () => calls.push('late') });
      },
    });
    freeze.setMajorAnimationInProgress(false);
    expect(calls).toEqual(['first', 'late']);
  });

  it('reports a failing entry and still runs the others', () => {
    const report = vi.spyOn(page.siteUtils, 'reportErrorToSentry').mockImplementation(() => undefined);
    const freeze = createMajorAnimationFreeze();
    const after = vi.fn();
    const failure = new Error('screen is gone');
    freeze.registerMajorAnimationStartFunc({
      func: () => {
        throw failure;
      },
    });
    freeze.registerMajorAnimationStartFunc({ func: after, param: 'x' });
    freeze.setMajorAnimationInProgress(true);
    expect(after).toHaveBeenCalledWith('x');
    expect(report).toHaveBeenCalledTimes(1);
    // The reporter gets the thrown object itself, not a copy or its text.
    expect(report.mock.calls[0]?.[0]).toBe(failure);
  });

  it('ends by itself when left on too long, counting from the last start', () => {
    const freeze = createMajorAnimationFreeze();
    const ended = vi.fn();
    freeze.registerMajorAnimationEndFunc({ func: ended });
    freeze.setMajorAnimationInProgress(true);
    // The first start would end at 8000 ms. At 7000 a second start replaces that timeout with one
    // due at 15000, so the freeze is still on at 14999 and ends one millisecond later.
    vi.advanceTimersByTime(MAJOR_ANIMATION_TIMEOUT_MS - 1000);
    freeze.setMajorAnimationInProgress(true);
    vi.advanceTimersByTime(MAJOR_ANIMATION_TIMEOUT_MS - 1);
    expect(freeze.isMajorAnimationInProgress()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(freeze.isMajorAnimationInProgress()).toBe(false);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('an ended freeze does not end again later', () => {
    const freeze = createMajorAnimationFreeze();
    const ended = vi.fn();
    freeze.registerMajorAnimationEndFunc({ func: ended });
    freeze.setMajorAnimationInProgress(true);
    freeze.setMajorAnimationInProgress(false);
    // Ending clears the pending timeout; one left behind would fire within these 16000 ms and run
    // the end entry a second time.
    vi.advanceTimersByTime(MAJOR_ANIMATION_TIMEOUT_MS * 2);
    expect(ended).toHaveBeenCalledTimes(1);
  });
});

describe('on the page-wide utils', () => {
  it('the flag stays live and entries are called on utils', async () => {
    const { createUtils } = await import('@/infra/utils');
    const utils = createUtils();
    const receivers: unknown[] = [];
    utils.registerMajorAnimationStartFunc({
      func(this: unknown) {
        receivers.push(this);
      },
    });
    utils.setMajorAnimationInProgress(true);
    // createUtils spreads the freeze group, which would copy the flag as the false it was then,
    // and so defines a getter over it afterwards.
    expect(utils.freeze).toBe(true);
    // The receiver is looked up when the walk runs, by which time utils exists, though the freeze
    // was created before it.
    expect(receivers).toEqual([utils]);
    utils.setMajorAnimationInProgress(false);
    expect(utils.freeze).toBe(false);
    expect(typeof utils.wrapUrlsWithAHref).toBe('function');
    expect(typeof utils.embedVideo).toBe('function');
  });
});
