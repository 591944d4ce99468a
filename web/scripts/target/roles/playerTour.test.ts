/*
 * Drives deferredTourPart with a part that writes its calls into a list and with loaders that are
 * already resolved or rejected. It checks the order of calls made before and after the part
 * exists, and that ending early or a failed load leaves no part behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferredTourPart } from './playerTour';

interface Part {
  render(): void;
  onNavigation(pageId: string): void;
  terminate(): void;
}

function recorder(calls: string[]): Part {
  return {
    render: () => calls.push('render'),
    onNavigation: (pageId) => calls.push('nav ' + pageId),
    terminate: () => calls.push('terminate'),
  };
}

/**
 * The loaders' promises are settled from the start, so a few microtask turns are enough for the
 * part to be made.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) await Promise.resolve();
};

describe('a tour part from its own file', () => {
  it('passes on what it was told before its file came, in order, and then calls straight through', async () => {
    const calls: string[] = [];
    const part = deferredTourPart(() => Promise.resolve(() => recorder(calls)), ['render', 'onNavigation']);
    part.render();
    part.onNavigation('level');
    // Even a resolved loader delivers in a later microtask, so both calls are still queued.
    expect(calls).toEqual([]);
    await flush();
    expect(calls).toEqual(['render', 'nav level']);
    part.onNavigation('habits');
    part.terminate();
    expect(calls).toEqual(['render', 'nav level', 'nav habits', 'terminate']);
  });

  it('is never made when terminated before its file came, nor when the file does not come', async () => {
    const make = vi.fn(() => ({}) as Part);
    const ended = deferredTourPart(() => Promise.resolve(make), ['render']);
    ended.render();
    ended.terminate();
    await flush();
    // The load itself did run; what terminate prevents is the call of the function it delivered.
    expect(make).not.toHaveBeenCalled();
    const missing = deferredTourPart<Part>(() => Promise.reject(new Error('offline')), ['render']);
    missing.render();
    await flush();
    expect(() => {
      missing.terminate();
    }).not.toThrow();
  });
});
