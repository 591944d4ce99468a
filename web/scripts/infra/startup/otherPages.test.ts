/*
 * Runs startOtherPage with recording loaders, one of which throws, and checks which services still
 * start and that the failure is logged exactly once.
 */
import { describe, expect, it, vi } from 'vitest';
import { startOtherPage } from './otherPages';

function loaders(failing: string) {
  const order: string[] = [];
  const step = (name: string) => () => {
    // Recorded before the throw, so the failing loader still appears in the order.
    order.push(name);
    if (name === failing) throw new Error(name);
  };
  return {
    order,
    loaders: {
      loadSentry: step('sentry'),
      loadGA: step('ga'),
      loadFB: step('fb'),
      loadMixpanel: step('mixpanel'),
      // When this step throws, ready is not reached, so ga and fb, which start inside that
      // callback, are missing from the expected list while mixpanel still runs.
      loadOptimizley: (ready: () => void) => {
        step('optimizely')();
        ready();
      },
    },
  };
}

describe('services of the other pages', () => {
  it.each([
    ['login', 'sentry', ['sentry']],
    ['quest', 'sentry', ['sentry', 'optimizely', 'ga', 'fb', 'mixpanel']],
    ['quest', 'ga', ['sentry', 'optimizely', 'ga', 'fb', 'mixpanel']],
    ['quest', 'optimizely', ['sentry', 'optimizely', 'mixpanel']],
  ] as const)('the %s page starts the rest when %s throws', (page, failing, started) => {
    const { order, loaders: l } = loaders(failing);
    const log = { error: vi.fn() };
    expect(() => {
      startOtherPage(page, l, log);
    }).not.toThrow();
    expect(order).toEqual(started);
    expect(log.error).toHaveBeenCalledTimes(1);
  });
});
